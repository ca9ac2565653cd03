/*
 * Runs the same two checks against both screens that send a code, the sign-in and the phone
 * change. Each entry opens its screen and wraps it in a small common shape, so the shared tests
 * need not know the page's own method names. The request is held open to observe the button
 * between the tap and the answer.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../platform/fake'
import { createTestApp, flush, openPage } from '../testing/harness'
import type LoginPage from '../pages_login/login/login'
import type EditPhonePage from '../pages_userInfo/userInfo/editPhone'

interface CodeSender {
  canSend: boolean
  ask(): Promise<void>
}

// Every screen that sends a code: a second code voids the first, so a double tap must send one.
const screens: Array<[string, () => Promise<{ test: ReturnType<typeof createTestApp>; sender: CodeSender }>]> = [
  [
    'sign-in',
    async () => {
      const test = createTestApp()
      await test.app.navigator.relaunch('/pages/index/index')
      const page = await openPage<LoginPage>(test, '/pages_login/login/login')
      page.setMobile('13912340000')
      // A getter, so each read asks the page anew; a copied boolean would stay at its value from
      // before the tap.
      return { test, sender: { get canSend() { return page.canSend }, ask: () => page.getCode() } }
    },
  ],
  [
    'phone change',
    async () => {
      const test = createTestApp()
      test.store.set('token', 'tok')
      const page = await openPage<EditPhonePage>(test, '/pages_userInfo/userInfo/editPhone')
      page.setPhone('13912340000')
      return { test, sender: { get canSend() { return page.canSend }, ask: () => page.sendCode() } }
    },
  ],
]

describe.each(screens)('%s: asking for a code', (_screen, open) => {
  it('is inactive while the request is on its way, and a second tap sends nothing', async () => {
    const { test, sender } = await open()
    test.http.on('POST', '/verification/sendSms', 'hold')
    const first = sender.ask()
    // Read without awaiting: the sending flag must be set in the same turn as the tap, or a quick
    // second tap would get through.
    expect(sender.canSend).toBe(false)
    await sender.ask()
    expect(test.http.sent('/verification/sendSms')).toHaveLength(1)
    test.http.heldFor('/verification/sendSms')[0].reply(ok())
    await first
    // The request is over, but its success started the countdown, which now keeps the button
    // inactive.
    expect(sender.canSend).toBe(false)
  })

  it('is active again at once when the request is refused', async () => {
    const { test, sender } = await open()
    test.http.on('POST', '/verification/sendSms', 'hold')
    const first = sender.ask()
    test.http.heldFor('/verification/sendSms')[0].reply(refuse(500, '短信发送失败'))
    await first
    await flush()
    expect(sender.canSend).toBe(true)
    // Replaces the held reply, so this second request is answered without a manual step.
    test.http.on('POST', '/verification/sendSms', ok())
    await sender.ask()
    expect(test.http.sent('/verification/sendSms')).toHaveLength(2)
  })
})
