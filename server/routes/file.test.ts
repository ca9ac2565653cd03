/*
 * Uploads files through the real routes of a test app and fetches them back at the URL the upload
 * answered. Each test gets its own app with a very small upload limit, so the stored files and
 * rows it sees are those it made itself. The upload tests compare the answer, the bytes served and
 * the database row, and check that a refused upload leaves neither file nor row. The download
 * tests look at the headers, which decide whether a browser shows a file or saves it.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'
import type { Part } from '../test/helper.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  // A limit this low lets a buffer of 20 000 bytes count as too large.
  app = await buildTestApp({ maxUploadMb: 0.01 }) // 10 485 bytes
  token = signIn(app)
})
afterEach(() => app.close())

/**
 * Passing null leaves the authorization header out altogether; without the argument the signed-in
 * token is sent.
 */
function upload(parts: Part[], authorization: string | null = token) {
  const { payload, headers } = multipart(parts)
  return app.inject({
    method: 'POST',
    url: '/api/file/upload',
    payload,
    headers: authorization === null ? headers : { ...headers, authorization },
  })
}

/**
 * Looks at both places an upload leaves traces. The directory may not exist before a first upload,
 * which counts as empty. The listing takes in every name, so a half-written file left behind would
 * show up as well.
 */
function storedFiles() {
  const dir = join(app.settings.dataDir, 'uploads')
  const onDisk = existsSync(dir) ? readdirSync(dir) : []
  const rows = app.db.prepare('SELECT count(*) FROM files').pluck().get()
  return { onDisk, rows }
}

/**
 * Each byte value 0 to 255 once: a step that treated the content as text would change it and fail
 * the comparison. Its length is the 256 expected in the `size` column.
 */
const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i))

describe('POST /api/file/upload', () => {
  it('stores the file under a name of its own and answers the URL that serves it back', async () => {
    const answer = await upload([
      { name: 'memberId', content: '1' },
      { name: 'file', filename: 'Voice Note.MP3', contentType: 'audio/mpeg', content: allBytes },
    ])
    expect(answer.statusCode).toBe(200)
    const { code, data } = answer.json()
    expect(code).toBe(200)
    expect(data).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/files\/[0-9a-f]{32}\.mp3$/)

    // Only the path is used, because inject calls the app directly and the host in the URL is the
    // public address.
    const served = await app.inject({ url: new URL(data).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(allBytes)
    expect(served.headers['content-type']).toBe('audio/mpeg')
    expect(served.headers['content-disposition']).toBeUndefined()

    // The row must carry the id of the signed-in member, who is looked up by phone; the original
    // name keeps its capitals and blank although the stored name does not.
    const member = app.repos.members.findByMobile(demoPhones.person)!
    const row = app.db.prepare('SELECT originalName, memberId, size, mime FROM files').get()
    expect(row).toEqual({ originalName: 'Voice Note.MP3', memberId: member.id, size: 256, mime: 'audio/mpeg' })
  })

  // Only the last extension counts, in lower case: `archive.tar.gz` gives `.gz`. One with blanks
  // in it or one that is too long is dropped entirely, and so is a path without an extension.
  it.each<[string, string]>([
    ['resume.PDF', '.pdf'],
    ['../../../etc/passwd', ''],
    ['archive.tar.gz', '.gz'],
    ['picture.j p g', ''],
    ['notes.averyverylongone', ''],
    ['简历.docx', '.docx'],
  ])('keeps only a safe extension of %s', async (filename, extension) => {
    const { data } = (await upload([{ name: 'file', filename, content: 'x' }])).json()
    // The dot is escaped to match literally. With an empty extension the pattern ends right after
    // the 32 hex digits, so a leftover suffix fails the test.
    expect(new URL(data).pathname).toMatch(new RegExp(`^/api/files/[0-9a-f]{32}${extension.replace('.', '\\.')}$`))
  })

  it('serves a range of a file, as players of audio and video ask', async () => {
    const { data } = (await upload([{ name: 'file', filename: 'clip.mp4', content: allBytes }])).json()
    // Both ends of an HTTP range are inclusive, so 10-19 means ten bytes, while `subarray(10, 20)`
    // leaves out its end.
    const part = await app.inject({ url: new URL(data).pathname, headers: { range: 'bytes=10-19' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload).toEqual(allBytes.subarray(10, 20))
  })

  // The table is built before `beforeEach` has signed anybody in, so the word 'token' stands in
  // for the real one and is swapped inside the test. Null means no header, and other text is sent
  // as it is.
  it.each<[string, Part[], string | null, number, RegExp]>([
    ['too large', [{ name: 'file', filename: 'big.bin', content: Buffer.alloc(20_000) }], 'token', 413, /文件过大，不能超过 0.01MB/],
    ['without a file part', [{ name: 'note', content: 'hello' }], 'token', 400, /缺少文件/],
    ['with the file under another name', [{ name: 'upload', filename: 'a.png', content: 'x' }], 'token', 400, /名为 file 的字段/],
    ['with two files', [{ name: 'file', filename: 'a.png', content: 'x' }, { name: 'file', filename: 'b.png', content: 'y' }], 'token', 400, /一次只能上传一个文件/],
    ['with an empty file', [{ name: 'file', filename: 'a.png', content: '' }], 'token', 400, /文件为空/],
    ['without a token', [{ name: 'file', filename: 'a.png', content: 'x' }], null, 401, /请先登录/],
    ['with an unknown token', [{ name: 'file', filename: 'a.png', content: 'x' }], 'not-a-token', 401, /请先登录/],
  ])('refuses an upload %s with a status other than 200 and stores nothing', async (_case, parts, authorization, status, message) => {
    const answer = await upload(parts, authorization === 'token' ? token : authorization)
    expect(answer.statusCode).toBe(status)
    // The envelope repeats the HTTP status as its `code`, so clients reading either one see the
    // refusal.
    expect(answer.json()).toMatchObject({ code: status, message: expect.stringMatching(message) })
    expect(storedFiles()).toEqual({ onDisk: [], rows: 0 })
  })

  it('refuses a body that is not multipart', async () => {
    // An object payload goes out as JSON, which gives the route a well-formed body of the wrong
    // content type.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/file/upload',
      headers: { authorization: token },
      payload: { file: 'x' },
    })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().message).toMatch(/multipart\/form-data/)
    expect(storedFiles()).toEqual({ onDisk: [], rows: 0 })
  })
})

describe('GET /api/files/:name', () => {
  // Uploads one file and returns the path it is served at, ready for inject.
  async function uploaded(filename: string, content: string): Promise<string> {
    const { data } = (await upload([{ name: 'file', filename, content }])).json()
    return new URL(data).pathname
  }

  it('serves an uploaded page so that it cannot run as the app', async () => {
    const path = await uploaded('page.html', '<script>parent.localStorage.clear()</script>')
    const served = await app.inject({ url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'content-type': 'text/html; charset=utf-8',
    })
    expect(served.headers['content-disposition']).toMatch(/^attachment; filename="page\.html"/)
  })

  // The type follows the extension, whatever its case. Pictures and sounds open in place; a PDF, a
  // script or a name without an extension becomes a download, the last two as plain bytes.
  it.each<[string, string, boolean]>([
    ['photo.JPG', 'image/jpeg', false],
    ['voice.mp3', 'audio/mpeg', false],
    ['resume.pdf', 'application/pdf', true],
    ['script.js', 'application/octet-stream', true],
    ['简历', 'application/octet-stream', true],
  ])('serves %s as %s, attachment: %s', async (filename, type, attachment) => {
    const served = await app.inject({ url: await uploaded(filename, 'x') })
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toBe('sandbox')
    // The header must be present exactly when the row says attachment, so a picture that turned
    // into a download fails too.
    expect(served.headers['content-disposition'] !== undefined).toBe(attachment)
  })

  it('keeps the original name of a download, encoded', async () => {
    const served = await app.inject({ url: await uploaded('我的简历.pdf', 'x') })
    expect(served.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('我的简历.pdf')}`)
  })

  // The first name has the form of a stored one but no upload behind it. The others differ in
  // form: encoded paths, a leading dot with `.part`, capital hex digits. All get the same answer,
  // which does not tell the cases apart.
  it.each([
    '/api/files/0123456789abcdef0123456789abcdef.png',
    '/api/files/..%2F..%2Fapp.db',
    '/api/files/%2e%2e%2fsecret',
    '/api/files/.0123456789abcdef0123456789abcdef.png.part',
    '/api/files/ABCDEF0123456789ABCDEF0123456789',
  ])('answers 404 for %s', async (url) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ code: 404, message: '文件不存在', data: null })
  })
})
