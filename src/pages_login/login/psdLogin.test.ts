/*
 * These tests drive the password sign-in page against a fake backend, store and navigator, calling
 * the page's methods rather than its view. Each test gets its own app from the opener, registers
 * the answers the service will give, taps login and then reads what was sent, stored, shown and
 * opened. Handlers are registered before the tap that needs them, and registering the same path
 * again changes the answer for the next tap.
 */
import { describe, expect, it } from 'vitest'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type PsdLoginPage from './psdLogin'
import { member } from '../../testing/records'

/**
 * Home is relaunched first so that it lies under the sign-in page, as the landing test expects
 * home alone on the stack afterwards. The password has outer blanks and an "&", so trimming or
 * escaping it anywhere on the way would show in the sent body.
 */
async function openPsdLogin() {
  const test = createTestApp()
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<PsdLoginPage>(test, '/pages_login/login/psdLogin')
  page.setAccount('lin_xiao')
  page.setPassword(' pass word&1 ')
  return { test, page }
}

describe('password sign-in', () => {
  it('is enabled only with both fields, and refuses an unticked agreement even then', async () => {
    const { test, page } = await openPsdLogin()
    expect(page.canLogin).toBe(true)
    page.setPassword('')
    expect(page.canLogin).toBe(false)
    // One character is enough for canLogin, so the agreement, still unticked from the initial
    // state, is the only thing left to stop this login.
    page.setPassword('x')
    await page.login()
    expect(test.ui.toasts).toEqual([{ title: '请阅读并同意用户协议', icon: 'none' }])
    expect(test.http.sent('/login')).toHaveLength(0)
  })

  it('sends the password as typed and lands on home with the member stored', async () => {
    const { test, page } = await openPsdLogin()
    test.http.on('POST', '/login', ok({ token: 'tok-pw' }))
    test.http.on('GET', '/userInfo', ok(member({ id: 3, type: 2 })))
    page.setAgree(true)
    await page.login()
    await flush()
    expect(test.http.sent('/login')[0]).toMatchObject({ body: { loginType: 'PASSWORD', username: 'lin_xiao', password: ' pass word&1 ' } })
    expect(test.http.sent('/login')[0].headers).toEqual({ 'Content-Type': 'application/json' })
    expect([test.store.get('token'), test.store.get('userId'), test.store.get('type')]).toEqual(['tok-pw', 3, 2])
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
  })

  it('shows a refusal and stores nothing', async () => {
    const { test, page } = await openPsdLogin()
    test.http.on('POST', '/login', refuse(400, '账号或密码错误'))
    page.setAgree(true)
    await page.login()
    expect(test.ui.toasts).toEqual([{ title: '账号或密码错误', icon: 'none' }])
    expect(test.store.keys()).toEqual([])
  })

  it.each<[string, Handler, string]>([
    ['a locked account', refuse(429, '尝试次数过多，请 15 分钟后再试'), '尝试次数过多，请 15 分钟后再试'],
    ['no answer', 'drop', noAnswerMessage],
  ])('says why after %s, keeps what was typed, and the next tap signs in', async (_case, handler, toast) => {
    const { test, page } = await openPsdLogin()
    test.http.on('POST', '/login', handler)
    page.setAgree(true)
    await page.login()
    expect([test.ui.toastTitles, page.state.mobile, page.state.code, test.app.navigator.current?.route]).toEqual([[toast], 'lin_xiao', ' pass word&1 ', '/pages_login/login/psdLogin'])
    // The failing answer is replaced by one that never comes. The failed tap sent one request and
    // the two quick taps add only one more, which makes 2: the failure released the lock and the
    // open request holds it.
    test.http.on('POST', '/login', 'hold')
    void page.login()
    void page.login()
    await flush()
    expect(test.http.sent('/login')).toHaveLength(2)
  })

  it('the phone icon pushes the SMS sign-in', async () => {
    const { test, page } = await openPsdLogin()
    page.toSmsLogin()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages_login/login/login')
  })
})
