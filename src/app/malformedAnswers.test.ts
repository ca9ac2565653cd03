// Every screen, every backend call it makes, every bad kind of answer: nothing thrown, the
// screen still drawn, its controls still answering.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, type Component } from 'vue'
import type { ApiClient } from '../core/api'
import { pageRegistry } from '../core/pageRegistry'
import type { PageController } from '../core/pageController'
import { address, createTestApp, flush, type TestApp } from '../testing/harness'
import type { Handler, RecordedRequest } from '../platform/fake/backend'
import { appKey } from '../ui/appKey'
import { viewLoader } from './routes'

// Node cannot load the style sheets that Vant's style entries import.
vi.mock('vant/es/badge/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/cascader/style/index', () => ({}))
vi.mock('vant/es/cell-group/style/index', () => ({}))
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/date-picker/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/radio-group/style/index', () => ({}))
vi.mock('vant/es/radio/style/index', () => ({}))
vi.mock('vant/es/search/style/index', () => ({}))
vi.mock('vant/es/swipe-cell/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/tab/style/index', () => ({}))
vi.mock('vant/es/tabs/style/index', () => ({}))

// One query that fits every route that takes one: each screen reads the keys it knows.
const anyQuery = '?id=1&memberId=1&userId=1&type=1&url=https%3A%2F%2Ff.test%2Fa.pdf&name=a&img=&token=tok&account=13800000001&password=p&key=name&value=a&jobId=1&sessionId=1'

/** What each backend function asks for: method and path, found by calling it on a recorder. */
function backendPaths(): Array<{ name: string; method: string; path: string; pattern: RegExp }> {
  // Loads the backend modules eagerly, so a module added to that folder joins the sweep by itself.
  const modules = import.meta.glob<Record<string, unknown>>('../core/backend/*.ts', { eager: true })
  const found: Array<{ name: string; method: string; path: string; pattern: RegExp }> = []
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      // A function without a required parameter cannot take the client, so it is no backend call.
      if (typeof value !== 'function' || value.length < 1) continue
      const calls: Array<{ method: string; path: string }> = []
      const record = (method: string, path: string) => {
        calls.push({ method, path })
        return Promise.resolve({ code: 200, message: '', data: null })
      }
      const recorder = {
        checked: (_schema: unknown, method: string, path: string) => record(method, path),
        upload: () => record('POST', '/file/upload'),
        // Downloads are answered but not recorded, so they take no part in the sweep.
        download: () => Promise.resolve({ status: 200, file: { path: '', name: '' } }),
      } as unknown as ApiClient
      // The recorded calls are read right after this block, so only requests made before the
      // function's first real wait are found. A later rejection is swallowed.
      try {
        // Helpers that take something else than the client fail here and are no calls.
        void Promise.resolve((value as (...args: unknown[]) => unknown)(recorder, 'tok', 'ID0', 'ID0', 'ID0', 'ID0')).catch(() => {})
      } catch {
        continue
      }
      for (const call of calls) {
        // The query is cut off, special characters are escaped, and each ID0 then matches one path
        // segment: /a/ID0/b becomes ^/a/[^/]+/b$, which fits /a/7/b but not /a/7/8/b. The path
        // kept for registering a handler reads /a/:id/b.
        const path = call.path.split('?')[0]
        const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ID0/g, '[^/]+')
        found.push({ name: `${file.split('/').pop()!.replace('.ts', '')}.${name}`, method: call.method, path: path.replace(/ID0/g, ':id'), pattern: new RegExp(`^${source}$`) })
      }
    }
  }
  return found
}

const calls = backendPaths()
/**
 * The first match wins when two patterns fit the same request.
 */
const callOf = (request: RecordedRequest) => calls.find((call) => call.method === request.method && call.pattern.test(request.path))

type Kind = 'not JSON' | 'data null' | 'wrong types' | 'missing fields' | 'code 500 without message' | 'no answer' | 'late answer after close'
/**
 * A text handler sends a raw body, 'drop' loses the connection, and 'hold' keeps the request in
 * http.held until the test replies.
 */
const kinds: Array<[Kind, Handler]> = [
  ['not JSON', { status: 200, text: '<html>502 Bad Gateway</html>' }],
  ['data null', { body: { code: 200, message: '操作成功', data: null } }],
  ['wrong types', { body: { code: '200', message: 7, data: 'list' } }],
  ['missing fields', { body: { code: 200, data: { list: [{}], records: [{}] } } }],
  ['code 500 without message', { body: { code: 500 } }],
  ['no answer', 'drop'],
  ['late answer after close', 'hold'],
]

interface Faults {
  list: string[]
}

// Program errors are what the sweep looks for. A lost connection rejects the call by design and
// reaches the app's error handler, which logs it, as a refusal is shown: neither is a fault.
const programError = (detail: unknown) => detail instanceof TypeError || detail instanceof RangeError || detail instanceof ReferenceError || detail instanceof SyntaxError

/**
 * Call this before the screen opens, and the returned function once all work has settled: only
 * then is the log read, from the entry count noted here on. Unhandled rejections count whatever
 * their reason, logged errors only when they are program errors.
 */
function watch(test: TestApp, faults: Faults, what: string): () => void {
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

function signedIn(): TestApp {
  const test = createTestApp()
  // Set before any page opens, so that page state is reactive and mounted views redraw when a
  // controller changes it.
  test.platform.state = (record) => reactive(record) as typeof record
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.app.session.set('type', 1)
  return test
}

/**
 * Answers that arrive in the first flush may start a navigation, and that may start more work,
 * hence the second flush. The last tick lets Vue update the DOM.
 */
async function settled(test: TestApp) {
  await flush()
  await test.app.navigator.settled()
  await flush()
  await nextTick()
}

/**
 * Gives null when the push fails or another route ends up on top, such as after a redirect. A
 * route without a view still gives its controller.
 */
async function open(test: TestApp, route: string, faults: Faults, what: string): Promise<{ page: PageController; wrapper: VueWrapper | null } | null> {
  const url = address(route + anyQuery)
  const opened = await test.app.navigator.push(url as never).catch(() => false)
  await flush()
  const current = test.app.navigator.current
  if (!opened || !current || current.route !== route) return null
  const load = viewLoader(route)
  if (!load) return { page: current.controller, wrapper: null }
  const view: Component = (await load()).default
  // Attached to the document because the sweep later checks isConnected, which is false for a
  // detached element.
  const wrapper = mount(view, {
    props: { page: current.controller },
    global: { provide: { [appKey as symbol]: test.app }, config: { errorHandler: (error) => void (programError(error) && faults.list.push(`${what}: view ${String(error)}`)) } },
    attachTo: document.body,
  })
  await settled(test)
  return { page: current.controller, wrapper }
}

/** Taps each enabled button once; the screen must take every tap without a program error. */
async function tapAll(test: TestApp, wrapper: VueWrapper) {
  // The list is taken before the first tap, and a tap may remove later buttons, hence the exists
  // check. Twelve at most are tapped.
  const buttons = wrapper.findAll('button:not([disabled])').slice(0, 12)
  for (const button of buttons) {
    if (!button.exists()) continue
    await button.trigger('click').catch(() => {})
  }
  await settled(test)
}

const screens = pageRegistry.map((entry) => entry.route).filter((route) => viewLoader(route))
const tried = { screens: new Set<string>(), calls: 0, cases: 0 }

describe('every screen with bad answers from the backend', () => {
  afterAll(() => {
    console.log(`malformed answers: ${tried.screens.size} screens × ${tried.calls} calls × ${kinds.length} kinds = ${tried.cases} cases tried`)
  })

  it('knows the path of every backend call', () => {
    // Guards the sweep itself: if the recorder found no calls, the screens would have no cases to
    // try and would pass.
    expect(calls.length).toBeGreaterThan(50)
  })

  it.each(screens)('%s', async (route) => {
    const faults: Faults = { list: [] }
    // The calls of the screen: those it makes on opening and on a first tap of each control,
    // answered by the fake backend's default refusal.
    const discovery = signedIn()
    // Home opens first and its requests are left out through the count below, so only the screen's
    // own calls are swept.
    await discovery.app.navigator.relaunch('/pages/index/index')
    await flush()
    const before = discovery.http.requests.length
    const first = await open(discovery, route, faults, `${route} (ordinary answers)`)
    if (!first) return
    if (first.wrapper) await tapAll(discovery, first.wrapper)
    first.wrapper?.unmount()
    // Keyed by call name, so a call the screen repeats is swept once. Requests that match no known
    // call are passed over.
    const made = new Map<string, RecordedRequest>()
    for (const request of discovery.http.requests.slice(before)) {
      const call = callOf(request)
      if (call && !made.has(call.name)) made.set(call.name, request)
    }
    tried.screens.add(route)
    tried.calls += made.size

    for (const [name, request] of made) {
      for (const [kind, handler] of kinds) {
        const what = `${route} ${name} ${kind}`
        // A new app for each pair of call and kind, so nothing left by one bad answer affects the
        // next.
        const test = signedIn()
        await test.app.navigator.relaunch('/pages/index/index')
        await flush()
        // Registered after home has opened, so home's own start gets ordinary answers. The lookup
        // cannot fail, as only requests with a known call were kept.
        test.http.on(request.method, callOf(request)!.path, handler)
        const stop = watch(test, faults, what)
        const screen = await open(test, route, faults, what)
        tried.cases += 1
        if (screen?.wrapper) {
          if (kind === 'late answer after close') {
            // The view and its page are closed before the held requests are answered, so the
            // answer reaches a controller that is no longer on screen. The loop runs over a copy
            // in case a reply changes the list.
            screen.wrapper.unmount()
            await test.app.navigator.back().catch(() => {})
            await flush()
            for (const held of [...test.http.held]) held.reply({ body: { code: 200, message: '', data: { list: [{}] } } })
            await settled(test)
          } else {
            expect(screen.wrapper.element.isConnected, `${what}: the screen is gone`).toBe(true)
            expect(screen.wrapper.html().length, `${what}: nothing drawn`).toBeGreaterThan(0)
            await tapAll(test, screen.wrapper)
            screen.wrapper.unmount()
          }
        }
        // Has to follow the taps and late replies, or the errors they log would be missed.
        stop()
      }
    }
    // Faults gather over all cases, so one failure lists each screen, call and kind that broke.
    // View errors from the discovery run count as well.
    expect(faults.list).toEqual([])
  })
})
