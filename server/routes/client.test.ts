/*
 * Checks what pages and assets answer with and without a built client, the build being a temporary
 * directory with one page and one asset. The second group shares a single app, as its tests only
 * read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'

describe('GET / without a built client', () => {
  it('says how to build it', async () => {
    const app = await buildTestApp()
    const answer = await app.inject({ url: '/' })
    await app.close()
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(answer.body).toContain('npm run build')
  })
})

describe('GET / with a built client', () => {
  let app: FastifyInstance
  let distDir: string
  const index = '<!doctype html><title>禾川招才</title>'

  beforeAll(async () => {
    // The files must exist before the app is built: the plugin looks for index.html once, while
    // registering, and with `wildcard: false` the static routes come from the files found then.
    distDir = mkdtempSync(join(tmpdir(), 'hczc-dist-'))
    mkdirSync(join(distDir, 'assets'))
    writeFileSync(join(distDir, 'index.html'), index)
    writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log(1)')
    app = await buildTestApp({ distDir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(distDir, { recursive: true, force: true })
  })

  // The last two have no file behind them and no dot in the path, so the catch-all route hands
  // them the page.
  it.each(['/', '/pages/job/job?id=7', '/pages_login/login/login'])('answers index.html for %s', async (url) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.body).toBe(index)
  })

  it('serves built assets for a year', async () => {
    const answer = await app.inject({ url: '/assets/index-abc123.js' })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe('console.log(1)')
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // The first is refused for the dot in its last segment, the second for its /api/ prefix;
  // otherwise both would get index.html with a 200.
  it.each<[string, string]>([
    ['/assets/missing.js', 'text/plain; charset=utf-8'],
    ['/api/nothing-here', 'application/json; charset=utf-8'],
  ])('answers 404 for %s', async (url, type) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(404)
    expect(answer.headers['content-type']).toBe(type)
  })
})
