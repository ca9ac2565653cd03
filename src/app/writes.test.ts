// Every control of every screen that starts a write, found by tapping it on a filled-in screen:
// two taps send one request; a refusal shows its message and keeps the screen and what was
// typed; no answer says so, keeps them, and the next tap tries again.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { afterAll, describe, expect, it } from 'vitest'
import { noAnswerMessage } from '../core/write'
import { ok, refuse, type Handler, type RecordedRequest } from '../platform/fake/backend'
import { flush, type TestApp } from '../testing/harness'
import { allButtonsOf, backendCalls, callOf, sampleOf, openScreen, settled, signedIn, sweptScreens, watch, type BackendCall, type Faults, type OpenScreen } from '../testing/sweep'
import { appKey } from '../ui/appKey'

const calls = backendCalls(import.meta.glob<Record<string, unknown>>('../core/backend/*.ts', { eager: true }))
// Screening and uploads come before a write; they are not the write a control stands for.
const preliminary = new Set(['/common/text_detection', '/common/img_detection', '/corporateStyle/add', '/file/upload'])
const isWrite = (request: RecordedRequest) => request.method !== 'GET' && !preliminary.has(request.path) && callOf(calls, request) !== undefined

const refusal = '测试：服务拒绝了这次操作'

/** Fills every input as a member would: digits where digits are asked, words elsewhere; ticks every box. */
async function fillIn(test: TestApp, wrapper: VueWrapper): Promise<void> {
  for (const input of wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>('input:not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])')) {
    const element = input.element
    const kind = element.getAttribute('type') ?? 'text'
    if (kind === 'checkbox' || kind === 'radio' || kind === 'file') continue
    const digits = kind === 'tel' || kind === 'number' || kind === 'digit' || element.getAttribute('inputmode') === 'numeric'
    await input.setValue(kind === 'tel' ? '13800000009' : digits ? '5' : kind === 'password' ? 'Passw0rd!' : '测试内容')
  }
  for (const box of wrapper.findAll('[role=checkbox][aria-checked=false]')) await box.trigger('click')
  await settled(test)
}

const typedValues = (wrapper: VueWrapper) => wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').map((input) => input.element.value)

/** Confirms whatever dialog a tap opened, as a member who means it, and lets the answers arrive. */
async function confirmAll(test: TestApp): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await settled(test)
    while (test.ui.confirms.length > 0) test.ui.answerConfirm(true)
  }
}

async function tap(test: TestApp, button: DOMWrapper<Element>): Promise<void> {
  await button.trigger('click')
  await confirmAll(test)
}

interface WriteControl {
  route: string
  /** Position among the screen's buttons once filled in. */
  index: number
  label: string
  call: BackendCall
}

async function prepared(route: string, faults: Faults, what: string, write?: { call: BackendCall; handler: Handler }): Promise<{ test: TestApp; screen: OpenScreen }> {
  const test = await signedIn()
  // Every call answers as a success: reads with a record of their kind, so that rows and their
  // controls show, and the checks before a write let it through.
  test.http.fallback = (request) => {
    const call = callOf(calls, request)
    return ok(call?.schema ? sampleOf(call.schema) : null)
  }
  if (write) test.http.on(write.call.method as never, write.call.path, write.handler)
  const stop = watch(test, faults, what)
  const screen = await openScreen(test, route, faults, what, { [appKey as symbol]: test.app })
  await fillIn(test, screen.wrapper)
  stops.push(stop)
  return { test, screen }
}

const stops: Array<() => void> = []

/** The write controls of a screen: each enabled button tapped once on a fresh, filled-in screen. */
async function writeControls(route: string, faults: Faults): Promise<WriteControl[]> {
  const { screen } = await prepared(route, faults, `${route} (looking)`)
  const count = allButtonsOf(screen.wrapper).length
  screen.wrapper.unmount()
  const found: WriteControl[] = []
  for (let index = 0; index < Math.min(count, 24); index++) {
    const { test, screen } = await prepared(route, faults, `${route} button ${index}`)
    const button = allButtonsOf(screen.wrapper)[index]
    if (!button || button.attributes('disabled') !== undefined) continue
    const label = button.text().trim() || (button.attributes('aria-label') ?? '')
    const before = test.http.requests.length
    await tap(test, button)
    const write = test.http.requests.slice(before).find(isWrite)
    if (write) found.push({ route, index, label, call: callOf(calls, write)! })
    screen.wrapper.unmount()
  }
  return found
}

const sent = (test: TestApp, call: BackendCall) => test.http.requests.filter((request) => request.method === call.method && call.pattern.test(request.path)).length

const tried = { controls: 0, cases: 0 }

describe('every write control', () => {
  afterAll(() => console.log(`writes: ${tried.controls} controls × 3 cases = ${tried.cases} cases tried`))

  it.each(sweptScreens)('%s', async (route) => {
    const faults: Faults = { list: [] }
    const controls = await writeControls(route, faults)
    if (process.env.SWEEP_LIST) console.log(route, controls.map((control) => `${control.label}=${control.call.name}`).join(", "))
    for (const control of controls) {
      const what = `${route} "${control.label}" (${control.call.name})`
      tried.controls += 1

      {
        const { test, screen } = await prepared(route, faults, `${what} twice`, { call: control.call, handler: 'hold' })
        const button = () => allButtonsOf(screen.wrapper)[control.index]
        const depth = test.app.navigator.depth
        await button()?.trigger('click')
        await flush()
        await button()?.trigger('click')
        await confirmAll(test)
        expect(sent(test, control.call), `${what}: a second tap while the first is out`).toBe(1)
        for (const held of [...test.http.held]) held.reply(ok())
        await confirmAll(test)
        expect(test.app.navigator.depth, `${what}: the success closes one screen at most`).toBeGreaterThanOrEqual(depth - 1)
        screen.wrapper.unmount()
        tried.cases += 1
      }

      for (const [kind, handler, toast] of [
        ['refused', refuse(500, refusal), refusal],
        ['no answer', 'drop', noAnswerMessage],
      ] as const) {
        const { test, screen } = await prepared(route, faults, `${what} ${kind}`, { call: control.call, handler })
        const typed = typedValues(screen.wrapper)
        await tap(test, allButtonsOf(screen.wrapper)[control.index]!)
        expect(test.ui.toastTitles, `${what} ${kind}: what the member is told`).toContain(toast)
        expect(test.app.navigator.current?.controller, `${what} ${kind}: the screen stays`).toBe(screen.page)
        expect(typedValues(screen.wrapper), `${what} ${kind}: what was typed stays`).toEqual(typed)
        const button = allButtonsOf(screen.wrapper)[control.index]
        expect(button?.text().trim() || button?.attributes('aria-label'), `${what} ${kind}: the control is there again`).toBe(control.label)
        expect(button?.attributes('disabled'), `${what} ${kind}: the control takes taps again`).toBeUndefined()
        await tap(test, button!)
        expect(sent(test, control.call), `${what} ${kind}: the next tap tries again`).toBe(2)
        screen.wrapper.unmount()
        tried.cases += 1
      }
    }
    for (const stop of stops.splice(0)) stop()
    expect(faults.list).toEqual([])
  })
})
