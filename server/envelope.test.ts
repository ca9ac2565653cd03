/*
 * Checks which compression an answer is sent in, and that its unpacked bytes are the same JSON as
 * the plain answer. The first group calls the header parser alone; the second sends requests
 * through one app its tests share. The last test changes a row between two requests, to see that
 * the answer follows the database.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { acceptedEncoding } from './envelope.ts'
import { buildTestApp } from './test/helper.ts'

describe('the encoding an answer is sent in', () => {
  // A q of 0 rules a name out, so `br;q=0, gzip;q=0.5` falls to gzip; `*` covers names not listed,
  // and brotli is tried first.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%s → %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding)
  })
})

describe('a kept answer', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildTestApp()
  })
  afterAll(() => app.close())

  const feed = '/api/jobNeed/list?page=1&size=10&isExamine=1'
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes: Buffer) => bytes }

  it.each(['br', 'gzip', 'identity'] as const)('arrives whole when asked with %s, every time', async (encoding) => {
    const plain = (await app.inject({ url: feed })).body
    for (let time = 0; time < 2; time++) {
      const answer = await app.inject({ url: feed, headers: { 'accept-encoding': encoding } })
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding)
      expect(decoders[encoding](answer.rawPayload).toString()).toBe(plain)
    }
    // Two empty lists would also compare equal, so the feed must hold something.
    expect(JSON.parse(plain).data.list.length).toBeGreaterThan(0)
  })

  it('is made again after a write', async () => {
    // Asked for before the write, so that an earlier answer exists that could go stale.
    const before = JSON.parse(brotliDecompressSync((await app.inject({ url: feed, headers: { 'accept-encoding': 'br' } })).rawPayload).toString())
    const first = before.data.list[0]
    app.db.prepare('UPDATE jobNeeds SET jobName = ? WHERE id = ?').run('改过的岗位名称', first.id)
    const after = JSON.parse(brotliDecompressSync((await app.inject({ url: feed, headers: { 'accept-encoding': 'br' } })).rawPayload).toString())
    expect(after.data.list.find((row: { id: number }) => row.id === first.id).jobName).toBe('改过的岗位名称')
  })
})
