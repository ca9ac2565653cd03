// Every screen, every backend call it makes, every bad kind of answer: nothing thrown, the
// screen still drawn, its controls still answering.
import type { VueWrapper } from '@vue/test-utils'
import { afterAll, describe, expect, it } from 'vitest'
import type { Handler, RecordedRequest } from '../platform/fake/backend'
import type { TestApp } from '../testing/harness'
import { flush } from '../testing/harness'
import { backendCalls, buttonsOf, callOf, openScreen, settled, signedIn, sweptScreens, watch, type Faults } from '../testing/sweep'
import { appKey } from '../ui/appKey'

/**
 * Loaded eagerly, so the list is complete before the tests are registered; callOf later matches
 * recorded requests against it to find the call behind each one.
 */
const calls = backendCalls(import.meta.glob<Record<string, unknown>>('../core/backend/*.ts', { eager: true }))

type Kind = 'not JSON' | 'data null' | 'wrong types' | 'missing fields' | 'code 500 without message' | 'no answer' | 'late answer after close'
/**
 * Each handler stands in for one call's answer. The two plain strings are no answers at all:
 * "hold" parks the request in test.http.held until the test replies to it.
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

/** Taps each enabled button once; the screen must take every tap without a program error. */
async function tapAll(test: TestApp, wrapper: VueWrapper) {
  // The cap of 12 keeps a long list screen from multiplying the run: 30 buttons still mean 12
  // taps.
  const buttons = buttonsOf(wrapper).slice(0, 12)
  for (const button of buttons) {
    // The buttons were collected before the first tap, and an earlier tap may have removed a later
    // one.
    if (!button.exists()) continue
    // A rejected trigger must not end the loop; what decides the test is the faults list, compared
    // at its end.
    await button.trigger('click').catch(() => {})
  }
  await settled(test)
}

const tried = { screens: new Set<string>(), calls: 0, cases: 0 }

describe('every screen with bad answers from the backend', () => {
  afterAll(() => {
    console.log(`malformed answers: ${tried.screens.size} screens × ${tried.calls} calls × ${kinds.length} kinds = ${tried.cases} cases tried`)
  })

  it('knows the path of every backend call', () => {
    // Guards the sweep itself: with an empty list no request would match a call, no case would
    // run, and the screens would pass untested.
    expect(calls.length).toBeGreaterThan(50)
  })

  it.each(sweptScreens)('%s', async (route) => {
    const faults: Faults = { list: [] }
    // The calls of the screen: those it makes on opening and on a first tap of each control,
    // answered by the fake backend's default refusal.
    const discovery = await signedIn()
    // Requests already recorded by signing in are cut off here, so only those of the screen count.
    const before = discovery.http.requests.length
    const first = await openScreen(discovery, route, faults, `${route} (ordinary answers)`, { [appKey as symbol]: discovery.app })
    await tapAll(discovery, first.wrapper)
    first.wrapper.unmount()
    const made = new Map<string, RecordedRequest>()
    for (const request of discovery.http.requests.slice(before)) {
      const call = callOf(calls, request)
      // The first request of a call is enough, as the sweep needs only its method and matching
      // path; requests that match no known call are passed over.
      if (call && !made.has(call.name)) made.set(call.name, request)
    }
    tried.screens.add(route)
    tried.calls += made.size

    for (const [name, request] of made) {
      for (const [kind, handler] of kinds) {
        const what = `${route} ${name} ${kind}`
        // A fresh app for each pair, so that what one bad answer leaves behind cannot colour the
        // next: 3 calls make 3 × 7 = 21 apps.
        const test = await signedIn()
        // Set before the screen opens, since the call may go out while it is opening.
        test.http.on(request.method, callOf(calls, request)!.path, handler)
        const stop = watch(test, faults, what)
        const screen = await openScreen(test, route, faults, what, { [appKey as symbol]: test.app })
        tried.cases += 1
        {
          if (kind === 'late answer after close') {
            screen.wrapper.unmount()
            await test.app.navigator.back().catch(() => {})
            await flush()
            // Replies only after the screen is unmounted and navigated away from; the list is
            // copied first because replying may change it.
            for (const held of [...test.http.held]) held.reply({ body: { code: 200, message: '', data: { list: [{}] } } })
            await settled(test)
          } else {
            expect(screen.wrapper.element.isConnected, `${what}: the screen is gone`).toBe(true)
            expect(screen.wrapper.html().length, `${what}: nothing drawn`).toBeGreaterThan(0)
            await tapAll(test, screen.wrapper)
            screen.wrapper.unmount()
          }
        }
        stop()
      }
    }
    // Compared once after all cases, so a failing run shows the faults of the whole route
    // together.
    expect(faults.list).toEqual([])
  })
})
