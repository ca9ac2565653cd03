import type { FastifyInstance } from 'fastify'
import type { FileRow } from '../repositories/files.ts'
import { storedNamePattern } from './storage.ts'

/** The stored upload that a URL of this service names; undefined for any other address. */
export function uploadOfUrl(app: FastifyInstance, url: string): FileRow | undefined {
  const prefix = `${app.settings.publicUrl}/api/files/`
  if (!url.startsWith(prefix)) return undefined
  const name = url.slice(prefix.length)
  return storedNamePattern.test(name) ? app.repos.files.findByName(name) : undefined
}

/** Whether the URL names an upload of this member. */
export function isOwnUpload(app: FastifyInstance, url: string, memberId: number): boolean {
  return uploadOfUrl(app, url)?.memberId === memberId
}
