/*
 * Seeds one app for the whole file, gathers the cover and inline pictures of the stored articles
 * and requests each from the service. A picture passes when it is on the service's own origin,
 * answers as a PNG and differs from the neutral image.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const neutral = readFileSync(join(import.meta.dirname, '..', 'assets', 'lzhc', 'art', 'neutral.png'))

/** Every picture of the demo articles as the client's page would ask for it: covers and <img> in the text. */
function articlePictures(): Array<[title: string, address: URL]> {
  // Relative addresses resolve against this base; absolute ones keep their own origin, which is
  // how an outside picture gets noticed.
  const page = app.settings.publicUrl + '/'
  const rows = app.db.prepare('SELECT title, content, frontCoverUrl FROM articles').all() as Array<{ title: string; content: string; frontCoverUrl: string | null }>
  return rows.flatMap(({ title, content, frontCoverUrl }) => [
    ...(frontCoverUrl ? [frontCoverUrl] : []),
    ...[...content.matchAll(/<img\b[^>]*?\ssrc\s*=\s*["']?([^"'\s>]+)/gi)].map((match) => match[1]!),
  ].map((src): [string, URL] => [title, new URL(src, page)]))
}

describe('the demo articles', () => {
  it('hold only pictures the service draws', async () => {
    const pictures = articlePictures()
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(pictures.some(([, address]) => address.pathname.startsWith('/api/lzhc/news/'))).toBe(true)
    for (const [title, address] of pictures) {
      expect(address.origin, title).toBe(new URL(app.settings.publicUrl).origin)
      const answer = await app.inject({ url: address.pathname })
      expect([title, address.pathname, answer.statusCode, answer.headers['content-type']]).toEqual([title, address.pathname, 200, 'image/png'])
      // Equal bytes would mean that the service answered with neutral.png.
      expect(answer.rawPayload.equals(neutral), address.pathname).toBe(false)
    }
  })
})
