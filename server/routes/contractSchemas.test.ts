/*
 * Holds the route modules to the contract in two ways. It collects the schemas reachable from the
 * contract modules and compares them with those on the routes registered by a running app, then
 * reads the route sources as text to check their plugin type and imports.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { Kind } from '@sinclair/typebox'
import type { RouteOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'

const contractDir = new URL('../../contract/', import.meta.url)
const routesDir = new URL('./', import.meta.url)

/** Every schema the contract modules export, with the schemas nested in them. */
async function contractSchemas(): Promise<Set<unknown>> {
  const found = new Set<unknown>()
  // Walks into plain containers too, but records only objects carrying TypeBox's Kind symbol. A
  // schema already found is not walked again.
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null || found.has(value)) return
    if (Kind in value) found.add(value)
    for (const nested of Object.values(value)) visit(nested)
  }
  for (const name of readdirSync(contractDir).filter((file) => file.endsWith('.ts') && !file.includes('.test.'))) {
    for (const exported of Object.values(await import(new URL(name, contractDir).href))) visit(exported)
  }
  return found
}

const routeFiles = readdirSync(routesDir).filter((file) => file.endsWith('.ts') && !file.includes('.test.'))

describe('every route', () => {
  it('takes its body, query and path values with schemas from the contract', async () => {
    const routes: RouteOptions[] = []
    const app = await buildTestApp({}, { onRoute: (route) => void routes.push(route) })
    // The set compares by identity, so a schema written inline in a route is a stray even if it
    // looks exactly like a contract one.
    const known = await contractSchemas()
    const strays = routes.flatMap((route) =>
      (['body', 'querystring', 'params'] as const)
        .filter((part) => route.schema?.[part] !== undefined && !known.has(route.schema[part]))
        .map((part) => `${String(route.method)} ${route.url} ${part}`),
    )
    await app.close()
    // Keeps the check below from passing merely because few or no routes were collected.
    expect(routes.length).toBeGreaterThan(80)
    expect(strays).toEqual([])
  })

  it.each(routeFiles)('%s is typed from the contract and imports no other route file', (file) => {
    const source = readFileSync(new URL(file, routesDir), 'utf8')
    expect(source).not.toMatch(/\bFastifyPluginAsync\b(?!Typebox)/)
    // The index gathers the plugins; no plugin reaches into another.
    if (file !== 'index.ts') expect(source).not.toMatch(/from '\.\/[^']+'/)
  })
})
