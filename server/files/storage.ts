/*
 * Names stored files: a random hex name keeps nothing of the original but its checked extension,
 * from which the content type is later worked out.
 */
import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import { mimeOfExtension } from './mime.ts'

/** Names the server gives stored files: 32 hex digits, and a short safe extension. */
export const storedNamePattern = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/

export function extensionOf(name: string): string {
  const extension = extname(name).slice(1).toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : ''
}

export function newStoredName(originalName: string): string {
  const extension = extensionOf(originalName)
  // Sixteen bytes give the 32 hex digits storedNamePattern expects.
  return randomBytes(16).toString('hex') + (extension ? '.' + extension : '')
}

export function mimeOfStoredName(name: string): string {
  return mimeOfExtension(extensionOf(name))
}
