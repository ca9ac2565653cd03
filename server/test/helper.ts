import { mkdtempSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import type { BuildOptions } from '../app.ts'
import { issueToken } from '../security/sessionTokens.ts'
import { demoPhones } from '../seed/members.ts'
import { loadSettings } from '../settings.ts'
import type { Settings } from '../settings.ts'

export { demoPhones }

/**
 * The app on an in-memory database seeded with the demo data, with its own data folder under
 * the OS temp folder (removed on close) and no built client. Quiet unless LOG_LEVEL is set.
 * Routes may still be added before the first `inject()`.
 */
export async function buildTestApp(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hczc-server-'))
  const settings: Settings = {
    ...loadSettings(
      {
        DB: ':memory:',
        DATA_DIR: dataDir,
        DIST_DIR: join(dataDir, 'no-client'),
        SMS_FIXED_CODE: '123456',
        // Tests of the guessing limits drive the lock, not the waits before it.
        SIGNIN_DELAY_MS: '0',
        LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent',
      },
      [],
    ),
    ...overrides,
  }
  const app = await buildApp(settings, options)
  app.addHook('onClose', () => rm(dataDir, { recursive: true, force: true }))
  return app
}

/** A raw session token for the demo member with this phone number. */
export function signIn(app: FastifyInstance, phone: string = demoPhones.person): string {
  const member = app.repos.members.findByMobile(phone)
  if (!member) throw new Error(`no member has the phone number ${phone}`)
  return issueToken(app.repos.tokens, member.id)
}

export interface Part {
  name: string
  /** Makes the part a file part. */
  filename?: string
  contentType?: string
  content: string | Buffer
}

/** A multipart/form-data payload for `inject()`. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----hczc' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"` + (part.filename !== undefined ? `; filename="${part.filename}"` : '')
    const type = part.contentType ?? (part.filename !== undefined ? 'application/octet-stream' : undefined)
    chunks.push(Buffer.from(
      `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (type ? `Content-Type: ${type}\r\n` : '') + '\r\n',
    ))
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A log destination that keeps every line, for tests that read what the app logged. */
export function captureLog(): { stream: Writable; text: () => string } {
  let text = ''
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += String(chunk)
      done()
    },
  })
  return { stream, text: () => text }
}
