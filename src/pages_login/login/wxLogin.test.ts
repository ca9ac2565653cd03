/*
 * These tests run the WeChat sign-in page against a fake WeChat provider and a fake backend. They
 * follow one path through its stages: the phone grant, the sign-in code, the login request, and
 * then either a landing or the binding dialog that answer 1038 opens. The provider's call log
 * shows how far a tap got, while the store, toasts and route stack show what it left behind. The
 * binding tests share a helper that stops at the open dialog, so each one picks up from the
 * member's choice.
 */
import { describe, expect, it } from 'vitest'
import type { FakeWechat } from '../../platform/fake'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type WxLoginPage from './wxLogin'
import { noPhoneGrantText } from './wxLogin'
import { member } from '../../testing/records'

/**
 * The agreement is ticked unless a test asks otherwise. Home goes on the stack first, so a landing
 * can be told from a page pushed on top. routes is a function because the stack changes during a
 * test and must be read at the moment of the check.
 */
async function openWxLogin({ agree = true } = {}) {
  const test = createTestApp()
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<WxLoginPage>(test, '/pages_login/login/wxLogin')
  page.setAgree(agree)
  const routes = () => test.app.navigator.view.stack.map((view) => view.route)
  return { test, page, routes }
}

/**
 * The full dialog the page must ask with. answerConfirm hands back the options of the dialog it
 * answers, so comparing with this object checks the wording and both button labels.
 */
const bindingDialog = {
  title: '提示',
  content: '此微信绑定的手机号已在平台注册，是否使用此微信绑定原来的账号？',
  cancelText: '取消',
  confirmText: '确定',
}

describe('WeChat sign-in: 手机号快捷登录', () => {
  it('sends both provider codes without a token; a chosen kind lands on home', async () => {
    const { test, page, routes } = await openWxLogin()
    test.http.on('POST', '/login', ok({ token: 'tok-wx' }))
    test.http.on('GET', '/userInfo', ok(member({ id: 9, type: 3 })))
    await page.quickLogin()
    // The order matters: the platform is asked whether it has the grant, then the member for the
    // number, and only then is a sign-in code fetched.
    expect(test.wechat.calls).toEqual(['hasPhoneGrant', 'grantPhoneNumber', 'signIn'])
    expect(test.http.sent('/login')[0]).toMatchObject({ body: { loginType: 'WECHAT', username: 'wx-sign-in-code', wxGetPhoneCode: 'wx-phone-code' } })
    expect(test.http.sent('/login')[0].headers).toEqual({ 'Content-Type': 'application/json' })
    expect([test.store.get('token'), test.store.get('userId'), test.store.get('type')]).toEqual(['tok-wx', 9, 3])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('sends a member of kind 0 to identity selection with this sign-in\'s token, kept out of the address', async () => {
    const { test, page, routes } = await openWxLogin()
    // An earlier token is already in the store, so the token found in the query below can only
    // have come from this login answer.
    test.store.set('token', 'tok-old')
    // "+" and "/" change meaning or form in an address, so this token would come back altered if
    // it were carried through one carelessly.
    test.http.on('POST', '/login', ok({ token: 'tok+wx/0' }))
    test.http.on('GET', '/userInfo', ok(member({ id: 9, type: 0 })))
    await page.quickLogin()
    expect(routes()).toEqual(['/pages/index/index', '/pages_login/login/wxLogin', '/pages/index/identitySelect/identitySelect'])
    expect(test.app.navigator.current?.query).toEqual({ id: '9', token: 'tok+wx/0' })
    // The top view reports no public address at all, which is how the token in its query stays out
    // of sight.
    expect(test.shell.changes.at(-1)?.stack.at(-1)?.publicUrl).toBeNull()
    expect(test.store.get('type')).toBe(0)
  })

  // The last column shows where each case stops. With the agreement unticked the phone grant is
  // still asked, because signInWith checks the agreement after it, but the sign-in code is never
  // fetched.
  it.each<[string, boolean, Partial<FakeWechat>, string[]]>([
    ['no phone-number grant on the platform', true, { phoneGrant: false }, ['hasPhoneGrant']],
    ['the grant refused', true, { nextPhoneCode: null }, ['hasPhoneGrant', 'grantPhoneNumber']],
    ['no sign-in code', true, { nextSignInCode: null }, ['hasPhoneGrant', 'grantPhoneNumber', 'signIn']],
    ['the agreement unticked', false, {}, ['hasPhoneGrant', 'grantPhoneNumber']],
  ])('makes no backend call with %s', async (_case, agree, provider, calls) => {
    const { test, page } = await openWxLogin({ agree })
    // Counted after the pages are open, so requests made while opening them do not disturb the
    // comparison.
    const before = test.http.requests.length
    Object.assign(test.wechat, provider)
    await page.quickLogin()
    expect(test.wechat.calls).toEqual(calls)
    expect(test.http.requests.length).toBe(before)
    expect(test.store.keys()).toEqual([])
  })

  it('says so when the platform has no phone-number grant, and asks to tick the agreement', async () => {
    // Two separate apps, so each toast list holds only the message of its own case.
    const first = await openWxLogin()
    first.test.wechat.phoneGrant = false
    await first.page.quickLogin()
    const second = await openWxLogin({ agree: false })
    await second.page.quickLogin()
    expect([first.test.ui.toasts, second.test.ui.toasts]).toEqual([
      [{ title: noPhoneGrantText, icon: 'none' }],
      [{ title: '请阅读并同意用户协议', icon: 'none' }],
    ])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(400, '微信授权已失效，请重新授权'), '微信授权已失效，请重新授权'],
    ['no answer', 'drop', noAnswerMessage],
  ])('shows why after %s, stores nothing, and the next tap signs in again', async (_case, handler, toast) => {
    const { test, page } = await openWxLogin()
    test.http.on('POST', '/login', handler)
    await page.quickLogin()
    expect([test.ui.toasts, test.store.keys()]).toEqual([[{ title: toast, icon: 'none' }], []])
    await page.quickLogin()
    // The handler stays in place, so the second tap fails as well. Two requests show that a failed
    // attempt frees the button again.
    expect(test.http.sent('/login')).toHaveLength(2)
  })

  it('signs in once for a burst of taps, the phone grant asked once', async () => {
    const { test, page } = await openWxLogin()
    // The held answer keeps the first tap under way. The second is dropped before it reaches the
    // provider, because the grant check and everything after it run inside one write.
    test.http.on('POST', '/login', 'hold')
    void page.quickLogin()
    void page.quickLogin()
    await flush()
    expect([test.http.sent('/login').length, test.wechat.calls]).toEqual([1, ['hasPhoneGrant', 'grantPhoneNumber', 'signIn']])
  })
})

describe('WeChat sign-in: binding after 1038', () => {
  // Brings the page to the open binding dialog. done is not awaited here, since quickLogin cannot
  // finish until the dialog is answered. It is returned inside an object because an async function
  // that returned the promise itself would wait for it and hang.
  async function offered() {
    const opened = await openWxLogin()
    opened.test.http.on('POST', '/login', refuse(1038, '此微信尚未绑定账号', { id: 4, openId: 'open-4' }))
    const done = opened.page.quickLogin()
    // setImmediate fires after the pending promise callbacks have run, which lets the tap pass
    // through the provider and the refused login and reach the dialog.
    await new Promise((resolve) => setImmediate(resolve))
    return { ...opened, done }
  }

  it('"取消" stores nothing and stays', async () => {
    const { test, done, routes } = await offered()
    expect(test.ui.answerConfirm(false)).toEqual(bindingDialog)
    await done
    expect([test.store.keys(), test.http.sent('/common/recordWx'), routes().at(-1)]).toEqual([[], [], '/pages_login/login/wxLogin'])
  })

  it('"确定" binds the offered pair without a token and runs the WeChat landing', async () => {
    const { test, done } = await offered()
    // Both answers are registered before the dialog is confirmed, since confirming sends the
    // binding at once.
    test.http.on('PUT', '/common/recordWx', ok({ token: 'tok-bound' }))
    test.http.on('GET', '/userInfo', ok(member({ id: 4, type: 0 })))
    test.ui.answerConfirm(true)
    await done
    // The offer's openId travels under the name wechatOpenId, while its id 4 keeps its name.
    expect(test.http.sent('/common/recordWx')[0]).toMatchObject({ body: { id: 4, wechatOpenId: 'open-4' } })
    expect(test.http.sent('/common/recordWx')[0].headers).toEqual({ 'Content-Type': 'application/json' })
    expect(test.store.get('token')).toBe('tok-bound')
    // A member of type 0 goes to identity selection here just as after a direct sign-in, now with
    // the token that the binding returned.
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/index/identitySelect/identitySelect', query: { id: '4', token: 'tok-bound' } })
  })

  it('shows a refused binding and stores nothing', async () => {
    const { test, done } = await offered()
    test.http.on('PUT', '/common/recordWx', refuse(400, '绑定已失效，请重新登录'))
    test.ui.answerConfirm(true)
    await done
    expect([test.ui.toasts, test.store.keys()]).toEqual([[{ title: '绑定已失效，请重新登录', icon: 'none' }], []])
  })
})

describe('WeChat sign-in: the other controls', () => {
  it('"稍后登录" stores the number 1 and no token, and relaunches home', async () => {
    const { test, page, routes } = await openWxLogin()
    page.later()
    await test.app.navigator.settled()
    // The whole key list is compared, so a token or user id written by mistake would fail here.
    expect(test.store.keys()).toEqual(['type'])
    // toBe is strict, so the text '1' would not pass for the number 1.
    expect(test.store.get('type')).toBe(1)
    expect(routes()).toEqual(['/pages/index/index'])
  })
})
