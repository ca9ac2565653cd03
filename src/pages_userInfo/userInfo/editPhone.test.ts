/*
 * Drives the phone-change page on a fake platform: text goes in through the page's setters, and
 * the tests read back its labels, the requests sent, the last toast and the current route. Each
 * test builds its own app through setup, so an answer replaced in one does not reach another.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type EditPhonePage from './editPhone'

async function setup() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('POST', '/verification/sendSms', ok(null))
  test.http.on('POST', '/verification/checkCode', ok(null))
  // The change itself is refused in this setup, so reaching the account screen in the last test
  // shows that the page does not depend on this answer.
  test.http.on('PUT', '/member/edit/mobile', refuse(400, '该手机号已被占用'))
  return { test, page: await openPage<EditPhonePage>(test, '/pages_userInfo/userInfo/editPhone') }
}

describe('phone change', () => {
  it('sends a code only for 11 digits and counts down 60 s', async () => {
    const { test, page } = await setup()
    page.setPhone('1391234567')
    expect([page.canSend, page.sendLabel]).toEqual([false, '发送验证码'])
    page.setPhone('139123456789')
    // setPhone keeps the first 11 characters, so the final 9 is dropped.
    expect(page.state.phone).toBe('13912345678')
    await page.sendCode()
    expect(test.http.sent('/verification/sendSms').map((request) => [request.body, request.headers.Authorization])).toEqual([[{ phone: '13912345678' }, 'tok']])
    test.clock.advance(1000)
    expect([page.canSend, page.sendLabel]).toEqual([false, '59s后重新发送'])
    // With the second already passed this makes 61 s, beyond the 60 s countdown, so the plain
    // label returns.
    test.clock.advance(60_000)
    expect([page.canSend, page.sendLabel]).toEqual([true, '发送验证码'])
  })

  it('shows the reason of a refused code and changes nothing', async () => {
    const { test, page } = await setup()
    // Takes the place of the accepted check from setup, so submit stops before the change request.
    test.http.on('POST', '/verification/checkCode', refuse(400, '验证码错误或已过期'))
    page.setPhone('13912345678')
    page.setCode('111111')
    await page.submit()
    expect([test.ui.lastToast?.title, test.ui.lastToast?.icon, test.http.sent('/member/edit/mobile')]).toEqual(['验证码错误或已过期', 'error', []])
  })

  it('changes the number after the check and opens the account screen whatever the answer', async () => {
    const { test, page } = await setup()
    expect(page.canSubmit).toBe(false)
    page.setPhone('13912345678')
    page.setCode('123456')
    await page.submit()
    await settle(test)
    expect(test.http.sent('/member/edit/mobile').map((request) => request.body)).toEqual([{ id: 7, code: '123456', mobile: '13912345678' }])
    expect(test.app.navigator.current?.route).toBe('/pages/setting/account')
  })
})
