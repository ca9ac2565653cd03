import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The directives of a policy by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).filter(([name]) => name).map(([name, ...sources]) => [name, sources]))
}

describe('the page policy', () => {
  it('loads fonts from the app and its embedded style sheets only, on the page and on the API alike', async () => {
    app = await buildTestApp()
    for (const url of ['/', '/api/app-config.json']) {
      const policy = directives(String((await app.inject({ url })).headers['content-security-policy']))
      // The icon font of the UI library comes embedded as a data: URL; no outside host may serve one.
      expect(policy.get('font-src')).toEqual(["'self'", 'data:'])
      expect(policy.get('default-src')).toEqual(["'self'"])
    }
  })
})
