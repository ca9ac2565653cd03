/*
 * Fetches the demo pictures and documents and judges them by their bytes and headers, because a
 * status says little here: an unknown picture path is answered with 200 and a neutral picture. The
 * paths to try are collected from the seeded database, so new demo rows are covered without
 * touching the tests. One app serves the whole run.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * The picture that marks an unknown path. Comparing bytes with it is how the tests tell a drawn
 * picture from the fallback.
 */
const neutral = readFileSync(join(import.meta.dirname, '..', 'assets', 'lzhc', 'art', 'neutral.png'))
const get = (path: string) => app.inject({ url: `/api/lzhc/${path}` })

/** Every /lzhc address the demo data stores, in any column of any table. */
function storedPictures(): string[] {
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  const found = new Set<string>()
  for (const { name } of tables) {
    // Table names cannot be bound as parameters, so the name is quoted into the statement; it
    // comes from the database's own catalogue.
    for (const row of app.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const value of Object.values(row)) {
        if (typeof value !== 'string') continue
        // Finds addresses inside longer text such as JSON or HTML: `url(/api/lzhc/news/a.png)`
        // yields `news/a.png`, as the match stops at quotes, spaces, angle brackets and a closing
        // parenthesis. Decoding makes two spellings of one path count once.
        for (const [, path] of value.matchAll(/\/api\/lzhc\/([^"'\s<>)]+\.(?:png|jpe?g|webp))/g)) found.add(decodeURIComponent(path!))
      }
    }
  }
  return [...found]
}

describe('GET /api/lzhc/*', () => {
  it('draws every picture the demo data names, none of them the neutral one', async () => {
    const paths = storedPictures()
    // Logos, people, galleries, covers and the pilots' products all appear.
    for (const part of ['demo/enterprise-', 'demo/seeker-1.png', 'demo/school-', 'news/', 'pilots/', 'video/guide-']) expect(paths.some((path) => path.includes(part)), part).toBe(true)
    for (const path of paths) {
      // The collected paths are decoded, so they are encoded again; `encodeURI` leaves the slashes
      // alone.
      const answer = await get(encodeURI(path))
      // The path is part of the compared value so that a failure names the picture.
      expect([path, answer.statusCode]).toEqual([path, 200])
      expect(['image/png', 'image/jpeg']).toContain(answer.headers['content-type'])
      expect(answer.rawPayload.equals(neutral), path).toBe(false)
    }
  })

  it.each([
    'v2/swiper.png',
    'icon/me1.png',
    'icon/%E5%85%B3%E4%BA%8E.png',
    'app/login-password.jpg',
    'app/caac.webp',
    'app/%E8%90%A5%E4%B8%9A%E6%89%A7%E7%85%A7.jpg',
  ])('draws %s, a picture the client names, as PNG', async (path) => {
    const answer = await get(path)
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png'])
    // A PNG file carries these letters in bytes 1 to 3. The check matters for the .jpg and .webp
    // names, which are answered with PNG data as well.
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(answer.rawPayload.equals(neutral)).toBe(false)
  })

  it('gives a path nothing knows the neutral picture, and stays inside its folder', async () => {
    // The slashes of the last path are encoded so that it arrives as written. Decoded it points
    // out of the assets folder, and must end at the neutral picture like any unknown name.
    for (const path of ['x/nothing-here.png', 'demo/unheard-of.jpg', '..%2F..%2Fpackage.json']) {
      const answer = await get(path)
      expect([path, answer.statusCode, answer.headers['content-type']]).toEqual([path, 200, 'image/png'])
      expect(answer.rawPayload.equals(neutral), path).toBe(true)
    }
  })

  it('still ships the documents as they are', async () => {
    const answer = await get('app/hczc.pdf')
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'application/pdf'])
  })
})

describe('the demo resume files', () => {
  it("are a real PDF and a real Word document listed among the demo person's files", async () => {
    const listed = await app.inject({ url: '/api/resume/fileList?page=1&size=10', headers: { authorization: signIn(app) } })
    const files = listed.json().data as Array<{ name: string; resume: string }>
    const byType = (end: string) => files.find((file) => file.name.endsWith(end))
    // The stored address is a full URL; only its path is wanted for the injected request.
    const pdf = await app.inject({ url: new URL(byType('.pdf')!.resume).pathname })
    const docx = await app.inject({ url: new URL(byType('.docx')!.resume).pathname })

    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // The last six bytes leave room for the five-character end mark and a line break after it.
    expect(pdf.rawPayload.subarray(-6).toString()).toContain('%%EOF')
    expect(docx.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
    // A .docx is a ZIP archive, and entry names stand uncompressed in it, so the main part can be
    // found without unpacking.
    expect(docx.rawPayload.includes(Buffer.from('word/document.xml'))).toBe(true)
    // Resume files must reach the browser as downloads and not as pages, hence the same three
    // headers for both kinds.
    for (const answer of [pdf, docx]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
      expect(answer.headers['content-security-policy']).toBe('sandbox')
      expect(answer.headers['content-disposition']).toMatch(/^attachment;/)
    }
  })
})
