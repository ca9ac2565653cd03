/*
 * Follows a phone change through its three requests: send a code, check the code, change the
 * number. `setup` accepts the first two and refuses the last, and a test that needs another
 * outcome registers a new reply over the old one. The order matters, because the change may go out
 * only after the check has passed. Time moves only when a test advances the clock, which makes the
 * countdown exact.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import type EditPhonePage from './editPhone'

async function setup() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('POST', '/verification/sendSms', ok(null))
  test.http.on('POST', '/verification/checkCode', ok(null))
  test.http.on('PUT', '/member/edit/mobile', refuse(400, '该手机号已被占用'))
  return { test, page: await openPage<EditPhonePage>(test, '/pages_userInfo/userInfo/editPhone') }
}

describe('phone change', () => {
  it('sends a code only for 11 digits and counts down 60 s', async () => {
    const { test, page } = await setup()
    page.setPhone('1391234567')
    expect([page.canSend, page.sendLabel]).toEqual([false, '发送验证码'])
    // Twelve digits are cut to the first eleven, so 139123456789 is kept as 13912345678 and can be
    // sent.
    page.setPhone('139123456789')
    expect(page.state.phone).toBe('13912345678')
    await page.sendCode()
    expect(test.http.sent('/verification/sendSms').map((request) => [request.body, request.headers.Authorization])).toEqual([[{ phone: '13912345678' }, 'tok']])
    test.clock.advance(1000)
    expect([page.canSend, page.sendLabel]).toEqual([false, '59s后重新发送'])
    // Together with the second above this makes 61 s, past the end of the 60 s countdown.
    test.clock.advance(60_000)
    expect([page.canSend, page.sendLabel]).toEqual([true, '发送验证码'])
  })

  it('shows the reason of a refused code and changes nothing', async () => {
    const { test, page } = await setup()
    test.http.on('POST', '/verification/checkCode', refuse(400, '验证码错误或已过期'))
    page.setPhone('13912345678')
    page.setCode('111111')
    await page.submit()
    // The empty list is the point: a refused code must stop the sequence before the number is
    // changed.
    expect([test.ui.toastTitles, test.http.sent('/member/edit/mobile'), test.app.navigator.current?.route]).toEqual([['验证码错误或已过期'], [], '/pages_userInfo/userInfo/editPhone'])
  })

  it.each<[string, 'refuse' | 'drop', string]>([
    ['shows the refusal of the send and lets it be asked again', 'refuse', '发送过于频繁'],
    ['says so when the send gets no answer, and lets it be asked again', 'drop', '网络不可用，请检查网络后重试'],
  ])('%s', async (_case, how, toast) => {
    const { test, page } = await setup()
    test.http.on('POST', '/verification/sendSms', how === 'refuse' ? refuse(400, '发送过于频繁') : 'drop')
    page.setPhone('13912345678')
    await page.sendCode()
    // A failed send starts no countdown, so the label is unchanged and the button works at once.
    expect([test.ui.toastTitles, page.canSend, page.sendLabel]).toEqual([[toast], true, '发送验证码'])
    await page.sendCode()
    expect(test.http.sent('/verification/sendSms')).toHaveLength(2)
  })

  it('shows a refused change and stays with what was typed; the next tap tries again', async () => {
    const { test, page } = await setup()
    page.setPhone('13912345678')
    page.setCode('123456')
    await page.submit()
    await settle(test)
    // The code travels again with the change itself, and the id comes from the stored user id 7.
    expect(test.http.sent('/member/edit/mobile').map((request) => request.body)).toEqual([{ id: 7, code: '123456', mobile: '13912345678' }])
    expect([test.ui.toastTitles, test.app.navigator.current?.route, page.state.phone, page.state.code]).toEqual([['该手机号已被占用'], '/pages_userInfo/userInfo/editPhone', '13912345678', '123456'])
    test.http.on('PUT', '/member/edit/mobile', 'drop')
    await page.submit()
    expect([test.ui.toastTitles.at(-1), test.app.navigator.current?.route, test.http.sent('/member/edit/mobile').length]).toEqual(['网络不可用，请检查网络后重试', '/pages_userInfo/userInfo/editPhone', 2])
  })

  it('checks and changes once for a burst of taps, then opens the account screen', async () => {
    const { test, page } = await setup()
    test.http.on('PUT', '/member/edit/mobile', 'hold')
    page.setPhone('13912345678')
    page.setCode('123456')
    void page.submit()
    // Lets the first tap get past the code check and reach the held change, so the second tap
    // arrives while a write is out and must send neither request again.
    await flush()
    void page.submit()
    await flush()
    expect([test.http.sent('/verification/checkCode').length, test.http.sent('/member/edit/mobile').length, page.writing('submit')]).toEqual([1, 1, true])
    test.http.heldFor('/member/edit/mobile')[0]!.reply(ok(null))
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages/setting/account')
  })
})
