// What the sweeps over every screen share: a signed-in test app with observable state, every
// screen opened the way a member reaches it, and its real view mounted.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { viewLoader } from '../app/routes'
import type { ApiClient } from '../core/api'
import type { PageController } from '../core/pageController'
import { isTabPage, pageRegistry, type TabRoute } from '../core/pageRegistry'
import type { RecordedRequest } from '../platform/fake/backend'
import { address, flush, type TestApp } from './harness'
import { createViewTestApp, settled } from './screen'

export { settled }

// One query that fits every route that takes one: each screen reads the keys it knows.
export const anyQuery = '?id=1&memberId=1&userId=1&type=1&url=https%3A%2F%2Ff.test%2Fa.pdf&name=a&img=&token=tok&account=13800000001&password=p&key=name&value=a&jobId=1&sessionId=1'

/** Every route with a view: the screens a sweep opens. */
export const sweptScreens = pageRegistry.map((entry) => entry.route).filter((route) => viewLoader(route))

export interface BackendCall {
  /** `<module>.<function>` */
  name: string
  method: string
  path: string
  pattern: RegExp
  /** The schema its successful answer's `data` is checked against, for checked calls. */
  schema?: unknown
}

/** What each backend function asks for: method and path, found by calling it on a recorder. */
export function backendCalls(modules: Record<string, Record<string, unknown>>): BackendCall[] {
  const found: BackendCall[] = []
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function' || value.length < 1) continue
      const calls: Array<{ method: string; path: string; schema?: unknown }> = []
      const record = (method: string, path: string, schema?: unknown) => {
        calls.push({ method, path, schema })
        return Promise.resolve({ code: 200, message: '', data: null })
      }
      const recorder = {
        checked: (schema: unknown, method: string, path: string) => record(method, path, schema),
        get: (path: string) => record('GET', path),
        post: (path: string) => record('POST', path),
        put: (path: string) => record('PUT', path),
        delete: (path: string) => record('DELETE', path),
        upload: () => record('POST', '/file/upload'),
        download: () => Promise.resolve({ status: 200, file: { path: '', name: '' } }),
      } as unknown as ApiClient
      try {
        // Helpers that take something else than the client fail here and are no calls.
        void Promise.resolve((value as (...args: unknown[]) => unknown)(recorder, 'tok', 'ID0', 'ID0', 'ID0', 'ID0')).catch(() => {})
      } catch {
        continue
      }
      for (const call of calls) {
        const path = call.path.split('?')[0]!
        const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ID0/g, '[^/]+')
        found.push({ name: `${file.split('/').pop()!.replace('.ts', '')}.${name}`, method: call.method, path: path.replace(/ID0/g, ':id'), pattern: new RegExp(`^${source}$`), schema: call.schema })
      }
    }
  }
  return found
}

/**
 * A record that fits a schema, with one row in every list and 1 in every number and text, so
 * that a screen given it shows its rows and the controls on them.
 */
export function sampleOf(schema: unknown): unknown {
  if (typeof schema !== 'object' || schema === null) return null
  const node = schema as { const?: unknown; anyOf?: unknown[]; type?: string | string[]; properties?: Record<string, unknown>; items?: unknown }
  if ('const' in node) return node.const
  // Of the choices, the first that is something: 1 rather than 0, a text rather than null.
  if (node.anyOf) return node.anyOf.map(sampleOf).find((value) => value !== null && value !== 0 && value !== '') ?? sampleOf(node.anyOf[0])
  const type = Array.isArray(node.type) ? node.type[0] : node.type
  switch (type) {
    case 'object':
      return Object.fromEntries(Object.entries(node.properties ?? {}).map(([key, value]) => [key, sampleOf(value)]))
    case 'array':
      return [sampleOf(node.items)]
    case 'string':
      return '1'
    case 'number':
    case 'integer':
      return 1
    case 'boolean':
      return false
    default:
      return null
  }
}

export function callOf(calls: BackendCall[], request: RecordedRequest): BackendCall | undefined {
  return calls.find((call) => call.method === request.method && call.pattern.test(request.path))
}

// Program errors are what the sweeps look for. A lost connection rejects the call by design and
// reaches the app's error handler, which logs it, as a refusal is shown: neither is a fault.
export const programError = (detail: unknown) => detail instanceof TypeError || detail instanceof RangeError || detail instanceof ReferenceError || detail instanceof SyntaxError

export interface Faults {
  list: string[]
}

/** Records what goes wrong from now until the returned stop is called. */
export function watch(test: TestApp, faults: Faults, what: string): () => void {
  const seen = test.log.entries.length
  const rejected = (reason: unknown) => faults.list.push(`${what}: unhandled ${String(reason)}`)
  process.on('unhandledRejection', rejected)
  return () => {
    process.off('unhandledRejection', rejected)
    for (const entry of test.log.entries.slice(seen)) {
      if (entry.level === 'error' && programError(entry.detail)) faults.list.push(`${what}: ${entry.message} ${String(entry.detail)}`)
    }
  }
}

/** A test app with a member of kind 1 signed in, on the home tab. */
export async function signedIn(): Promise<TestApp> {
  const test = createViewTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.app.session.set('type', 1)
  await test.app.navigator.relaunch('/pages/index/index')
  await flush()
  return test
}

export interface OpenScreen {
  page: PageController
  wrapper: VueWrapper
}

/**
 * Opens a route as a member reaches it (a tab by switching to it, any other screen by a push with
 * the query that fits every route) and mounts its view. Throws when the screen did not open.
 */
export async function openScreen(test: TestApp, route: string, faults: Faults, what: string, provide: Record<symbol, unknown>): Promise<OpenScreen> {
  const { navigator } = test.app
  const opened = isTabPage(route) ? await navigator.switchTab(route as TabRoute) : await navigator.push(address(route + anyQuery) as never).catch(() => false)
  await flush()
  const current = navigator.current
  if (!opened || !current || current.route !== route) throw new Error(`${what}: the screen did not open (${current?.route ?? 'nothing'} is on top)`)
  const view: Component = (await viewLoader(route)!()).default
  const wrapper = mount(view, {
    props: { page: current.controller },
    global: { provide, config: { errorHandler: (error) => void (programError(error) && faults.list.push(`${what}: view ${String(error)}`)) } },
    attachTo: document.body,
  })
  await settled(test)
  return { page: current.controller, wrapper }
}

/** The screen's enabled buttons, in document order. */
export function buttonsOf(wrapper: VueWrapper) {
  return wrapper.findAll('button:not([disabled])')
}

/** Every button of the screen, disabled ones too, so that a position names the same control while it is busy. */
export function allButtonsOf(wrapper: VueWrapper) {
  return wrapper.findAll('button')
}
