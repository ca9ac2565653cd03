/*
 * Checks picture delivery through the running app, and the asset folder on disk against the
 * catalogue's naming rules. The request tests vary the Accept header, the width query and the
 * path, and judge answers by headers and decoded bytes; the last test walks the files without a
 * request.
 */
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'
import { hasModernFile, modernFile, pictureWidths } from './catalogue.ts'

const assets = join(import.meta.dirname, '..', 'assets', 'lzhc')
const browser = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const get = (path: string, accept?: string) => app.inject({ url: `/api/lzhc/${path}`, headers: accept ? { accept } : {} })
/**
 * Decodes the image itself, so a file of the wrong width is noticed even when the headers look
 * right.
 */
const widthOf = async (bytes: Buffer) => (await sharp(bytes).metadata()).width

function picturesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? picturesUnder(join(dir, entry.name)) : [join(dir, entry.name)]))
}

describe('the demo pictures in a modern format', () => {
  it('sends a browser that takes WebP the WebP, smaller, and one that does not the PNG', async () => {
    const modern = await get('v2/swiper.png', browser)
    const plain = await get('v2/swiper.png', 'image/png,image/*')
    // One URL yields two formats, so both answers need `Vary: Accept`; without it a cache could
    // hand the WebP to a client that asked for PNG.
    expect([modern.statusCode, modern.headers['content-type'], modern.headers.vary]).toEqual([200, 'image/webp', 'Accept'])
    expect([plain.headers['content-type'], plain.headers.vary]).toEqual(['image/png', 'Accept'])
    expect(modern.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
  })

  it.each<[string, number]>([
    ['', 750],
    ['?w=480', 480],
    ['?w=640', 640],
    // A width it is not drawn at gets its own.
    ['?w=500', 750],
  ])('draws the carousel picture%s %i wide', async (query, width) => {
    const answer = await get(`v2/swiper.png${query}`, browser)
    expect([answer.headers['content-type'], await widthOf(answer.rawPayload)]).toEqual(['image/webp', width])
  })

  it('finds the WebP of a picture named by pattern, or by another extension', async () => {
    // `demo/seeker-3.png` matches a catalogue pattern that leads to one of the eight avatar
    // drawings; the two .jpg paths match none.
    for (const path of ['demo/seeker-3.png', 'app/caac.jpg', 'video/guide-1.jpg']) expect([path, (await get(path, browser)).headers['content-type']]).toEqual([path, 'image/webp'])
  })

  it('keeps a WebP beside every picture, at each width named, and only where it is the smaller', () => {
    // Windows separators become slashes, so that names compare equal to catalogue keys such as
    // `v2/swiper.png`.
    const files = new Set(picturesUnder(assets).map((file) => relative(assets, file).split('\\').join('/')))
    for (const picture of [...files].filter(hasModernFile)) {
      const modern = modernFile(picture)
      // A PNG must have its WebP, while a JPEG may go without.
      if (files.has(modern)) expect(statSync(join(assets, modern)).size, picture).toBeLessThan(statSync(join(assets, picture)).size)
      else expect(picture, 'a photograph packs smaller as it is').toMatch(/\.jpe?g$/)
      // For `v2/swiper.png` this looks for `v2/swiper-480w.webp` and `v2/swiper-640w.webp`.
      for (const width of pictureWidths[picture] ?? []) expect(files.has(modernFile(picture, width)), `${picture} at ${width}`).toBe(true)
    }
  })
})
