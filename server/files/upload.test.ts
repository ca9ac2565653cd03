/*
 * Breaks off uploads over real TCP connections and checks that neither the uploads folder nor the
 * member's records keep a trace, then runs the clean-up of old part files on a temporary folder.
 * Each connection test starts its own listening app in the shared `app`, closed after the test.
 * The server notices a lost connection in its own time, so the outcomes on disk are polled for
 * rather than read once.
 */
import { existsSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'
import { abandonedAfterMs, removeUnfinishedUploads } from './upload.ts'

let app: FastifyInstance

afterEach(async () => {
  // The clean-up test builds no app, so `app` is still unset here when that test runs alone.
  await app?.close()
})

/** Waits, on the real clock, until `done` holds; false when it never did. */
async function until(done: () => boolean, ms = 5000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (done()) return true
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  // One last look, for a condition that came true during the final sleep.
  return done()
}

/** Starts a multipart upload on a raw connection and sends the first `sent` bytes of its body. */
function startUpload(port: number, path: string, token: string, payload: Buffer, contentType: string, sent: number): Socket {
  const socket = connect(port, '127.0.0.1')
  // A socket error with no listener would be thrown and end the run; a reset is to be expected
  // here.
  socket.on('error', () => {})
  // Content-Length announces the whole payload, however little is sent, so the server goes on
  // waiting for the rest.
  socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\nContent-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`)
  socket.write(payload.subarray(0, sent))
  return socket
}

describe('an upload cut off mid-body on a real connection', () => {
  it.each<[string, string, string]>([
    ['a file', '/api/file/upload', 'file'],
    ['a head picture', '/member/edit/headPic', 'headPic'],
  ])('leaves no part of %s on disk and registers nothing', async (_case, path, partName) => {
    app = await buildTestApp()
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const token = signIn(app)
    const member = app.repos.members.findByMobile(demoPhones.person)!
    const uploads = join(app.settings.dataDir, 'uploads')
    // The small id part comes first, so half of the payload ends inside the 2 MB file part, with
    // the file begun but not complete.
    const { payload, headers } = multipart([
      { name: 'id', content: String(member.id) },
      { name: partName, filename: 'cv.png', contentType: 'image/png', content: Buffer.alloc(2 * 1024 * 1024, 7) },
    ])
    const url = path.startsWith('/api') ? path : `/api${path}`
    const socket = startUpload(port, url, token, payload, headers['content-type'], payload.length / 2)
    // The server is writing the file when the member cancels.
    expect(await until(() => existsSync(uploads) && readdirSync(uploads).some((name) => name.endsWith('.part')))).toBe(true)
    socket.destroy()

    // The part file was seen before the cut, so an empty folder now means it was removed, not that
    // it was never written.
    expect(await until(() => readdirSync(uploads).length === 0)).toBe(true)
    expect(app.repos.files.sizeOf(member.id)).toBe(0)
    expect(app.repos.members.findByMobile(demoPhones.person)!.headPic).toBe(member.headPic)
  })

  it('keeps nothing of a whole body whose member cancelled before the answer', async () => {
    app = await buildTestApp()
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const member = app.repos.members.findByMobile(demoPhones.person)!
    const { payload, headers } = multipart([{ name: 'file', filename: 'cv.pdf', contentType: 'application/pdf', content: Buffer.alloc(512 * 1024, 7) }])
    // With 0 bytes of body only the headers go out here; the body follows in one write whose
    // callback can be awaited.
    const socket = startUpload(port, '/api/file/upload', signIn(app), payload, headers['content-type'], 0)
    // The whole body has left the client when it goes.
    await new Promise((resolve) => socket.write(payload, resolve))
    socket.destroy()
    const uploads = join(app.settings.dataDir, 'uploads')
    // Whatever the server made of it is settled once it is quiet again.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // The folder is missing if the request never got as far as creating it, which counts as
    // nothing kept. That would also hold at the very start, hence the pause before looking.
    expect(await until(() => !existsSync(uploads) || readdirSync(uploads).length === 0)).toBe(true)
    expect(app.repos.files.sizeOf(member.id)).toBe(0)
  })
})

describe('removeUnfinishedUploads', () => {
  // Another instance on the same folder may be writing one of them at this moment.
  it('removes the part files left unwritten, and keeps those still being written and every stored file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'uploads-'))
    const now = Date.now()
    // With the limit at 600,000 ms, the first file is 601,000 ms old and goes, while the second,
    // at 1,000 ms, stays. The stored file is ten times the limit old and stays for its name alone:
    // no leading dot, no `.part`.
    const files = { '.left.pdf.part': now - abandonedAfterMs - 1000, '.writing.pdf.part': now - 1000, 'stored.pdf': now - abandonedAfterMs * 10 }
    for (const [name, at] of Object.entries(files)) {
      writeFileSync(join(dir, name), 'x')
      // `utimesSync` takes seconds, the ages above are in milliseconds.
      utimesSync(join(dir, name), at / 1000, at / 1000)
    }
    // Given the same `now` the ages were counted from, so the time spent writing the files does
    // not shift them.
    await removeUnfinishedUploads(dir, now)
    expect(readdirSync(dir).sort()).toEqual(['.writing.pdf.part', 'stored.pdf'])
  })
})
