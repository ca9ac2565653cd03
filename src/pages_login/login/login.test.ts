/*
 * Tests the SMS sign-in screen from the send button to the stored member, with a fake backend,
 * clock and WeChat provider. The helpers open the screen over the home page and get a code sent,
 * since login refuses to go on without one. Later tests vary the answers of /login and /userInfo
 * and check what ends up in the store, which is where a half-finished sign-in would show. The last
 * test follows the WeChat icon, which needs no code.
 */
import { describe, expect, it } from 'vitest'
import { unfitAnswerMessage } from '../../core/api'
import { chatCacheKey } from '../../core/session'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage, type TestApp } from '../../testing/harness'
import type LoginPage from './login'
import { member as record } from '../../testing/records'

/**
 * Kind 0 is falsy on purpose of the checks below: it must be stored as 0 and not be taken for a
 * missing kind.
 */
const member = record({ id: 7, type: 0, isExamine: 0, name: null, headPic: '' })

/**
 * A test that passes its own app keeps the same store, clock and backend. The SMS answer
 * registered here is a success; a test that wants a failure registers its handler after this call.
 */
async function openLogin(test: TestApp = createTestApp()) {
  test.http.on('POST', '/verification/sendSms', ok())
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<LoginPage>(test, '/pages_login/login/login')
  return { test, page }
}

/**
 * Besides sending the request, this sets isGetVerifyCode and starts the countdown, so canSend is
 * false afterwards until the clock has run it down.
 */
async function sentCode(page: LoginPage, mobile = '13912340000') {
  page.setMobile(mobile)
  await page.getCode()
}

describe('sign-in screen: the send button', () => {
  it('is enabled from the 11th character of the number on, and not during a countdown', async () => {
    const { test, page } = await openLogin()
    // Ten digits are one short. The twelve typed next are cut to the first eleven, 13912340000,
    // and enable the button.
    page.setMobile('1391234000')
    expect([page.canSend, page.sendLabel]).toEqual([false, '获取验证码'])
    page.setMobile('139123400001')
    expect([page.state.mobile, page.canSend]).toEqual(['13912340000', true])
    await page.getCode()
    expect(test.http.sent('/verification/sendSms')[0]).toMatchObject({ body: { phone: '13912340000' } })
    // Exact equality also proves that no Authorization header is sent, as getCode passes null for
    // the token.
    expect(test.http.sent('/verification/sendSms')[0].headers).toEqual({ 'Content-Type': 'application/json' })
    // Another number does not lift the countdown, so the second getCode returns early and the
    // count of requests stays at 1.
    page.setMobile('13912340009')
    expect([page.canSend, page.sendLabel]).toEqual([false, '60s后重新发送'])
    await page.getCode()
    expect(test.http.sent('/verification/sendSms')).toHaveLength(1)
  })

  it('counts 60 … 0 on the clock, shows "获取验证码" on the 61st tick, and counts again from 60', async () => {
    const { test, page } = await openLogin()
    await sentCode(page)
    const labels = [page.sendLabel]
    // The index in labels equals the seconds elapsed: labels[0] is 60s, labels[59] is 1s,
    // labels[60] is 0s and labels[61] is the plain button text. Zero is therefore shown for a full
    // second, and it takes 61 ticks to get through.
    for (let tick = 1; tick <= 61; tick++) {
      test.clock.advance(1000)
      labels.push(page.sendLabel)
    }
    expect(labels.slice(0, 3)).toEqual(['60s后重新发送', '59s后重新发送', '58s后重新发送'])
    expect(labels.slice(59)).toEqual(['1s后重新发送', '0s后重新发送', '获取验证码'])
    // No timer may be left once the button is free again; a leftover one would tick alongside the
    // next countdown.
    expect([page.canSend, test.clock.pendingTimers]).toEqual([true, 0])
    await page.getCode()
    expect(page.sendLabel).toBe('60s后重新发送')
    test.clock.advance(1000)
    expect(page.sendLabel).toBe('59s后重新发送')
  })

  it.each<[string, Handler, string]>([
    ['refused', refuse(429, '验证码发送过于频繁'), '验证码发送过于频繁'],
    ['unanswered', 'drop', noAnswerMessage],
  ])('starts nothing when the SMS is %s, says why, and lets the next tap ask again', async (_case, handler, toast) => {
    const test = createTestApp()
    const { page } = await openLogin(test)
    // Registered after openLogin, so it takes the place of the success answer set there.
    test.http.on('POST', '/verification/sendSms', handler)
    page.setMobile('13912340000')
    await page.getCode()
    expect([page.state.countingDown, page.sendLabel, page.state.isGetVerifyCode, test.ui.toastTitles, page.canSend]).toEqual([false, '获取验证码', false, [toast], true])
    // A failed send does not count as a code sent, so login still stops at its first check.
    await page.login()
    expect(test.ui.toastTitles.at(-1)).toBe('请先获取验证码')
    await page.getCode()
    expect(test.http.sent('/verification/sendSms')).toHaveLength(2)
  })
})

describe('sign-in screen: 登录...', () => {
  it('checks the sent code first, then the agreement, then the fields, each as a toast', async () => {
    const { test, page } = await openLogin()
    page.setMobile('13912340000')
    // Number and code are filled in already, so the first toast can only come from the code not
    // having been requested. The second attempt lacks just the agreement, the third just the code.
    page.setCode('123456')
    await page.login()
    await sentCode(page)
    await page.login()
    page.setAgree(true)
    page.setCode('')
    await page.login()
    expect(test.ui.toasts).toEqual([
      { title: '请先获取验证码', icon: 'none' },
      { title: '请阅读并同意用户协议', icon: 'none' },
      { title: '手机号和验证码不能为空', icon: 'none' },
    ])
    expect(test.http.sent('/login')).toHaveLength(0)
  })

  it('signs in without a token, stores the member with a numeric kind and relaunches home', async () => {
    const { test, page } = await openLogin()
    // The same id as the member about to sign in, which is why the cached conversation is kept.
    // The next test stores 3 instead and expects the cache to be gone.
    test.store.set('userId', 7)
    test.store.set(chatCacheKey(12), [{ content: 'kept' }])
    test.http.on('POST', '/login', ok({ token: 'tok-new' }))
    test.http.on('GET', '/userInfo', ok(member))
    await sentCode(page)
    page.setAgree(true)
    page.setCode('123456')
    await page.login()
    await flush()
    // The phone number travels as username and the SMS code as password.
    expect(test.http.sent('/login')[0]).toMatchObject({ body: { loginType: 'MOBILE', username: '13912340000', password: '123456' } })
    expect(test.http.sent('/login')[0].headers).toEqual({ 'Content-Type': 'application/json' })
    // The profile is read with the token just received, so that token has to be in use before
    // /userInfo is asked.
    expect(test.http.sent('/userInfo')[0].headers).toEqual({ Authorization: 'tok-new' })
    expect([test.store.get('token'), test.store.get('userId'), test.store.get('type')]).toEqual(['tok-new', 7, 0])
    expect(test.app.session.get(chatCacheKey(12))).toEqual([{ content: 'kept' }])
    // The relaunch leaves home as the only screen, so back cannot return to the sign-in.
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
  })

  it("removes another member's conversations from the device", async () => {
    const { test, page } = await openLogin()
    test.store.set('userId', 3)
    test.store.set(chatCacheKey(12), [{ content: 'not yours' }])
    test.http.on('POST', '/login', ok({ token: 'tok-new' }))
    test.http.on('GET', '/userInfo', ok(member))
    await sentCode(page)
    page.setAgree(true)
    page.setCode('123456')
    await page.login()
    expect(test.store.keys()).not.toContain(chatCacheKey(12))
  })

  it('shows a refusal and stores nothing', async () => {
    const { test, page } = await openLogin()
    test.http.on('POST', '/login', refuse(400, '验证码错误或已过期'))
    await sentCode(page)
    page.setAgree(true)
    page.setCode('000000')
    await page.login()
    expect(test.ui.toasts).toEqual([{ title: '验证码错误或已过期', icon: 'none' }])
    // An empty store shows that a refused sign-in writes no token either, and /userInfo is not
    // asked.
    expect(test.store.keys()).toEqual([])
    expect(test.http.sent('/userInfo')).toHaveLength(0)
  })

  it('signs in once however often 登录... is tapped while the answer is out', async () => {
    const { test, page } = await openLogin()
    test.http.on('POST', '/login', 'hold')
    await sentCode(page)
    page.setAgree(true)
    page.setCode('123456')
    // Both calls start in the same tick, before any answer could arrive, so the write has to be
    // marked as busy synchronously for the second to be dropped.
    void page.login()
    void page.login()
    await flush()
    expect([test.http.sent('/login').length, page.writing('login'), page.canSend]).toEqual([1, true, false])
  })

  // The first three answers succeed but carry no usable member: null, a kind of '0' as text, or no
  // id. They share one message, distinct from a refusal and from a lost answer.
  it.each<[string, unknown, string]>([
    ['no member', ok(null), unfitAnswerMessage],
    ['a member whose kind is text', ok({ ...member, type: '0' }), unfitAnswerMessage],
    ['a member without an id', ok({ ...member, id: undefined }), unfitAnswerMessage],
    ['a refusal', refuse(500, '服务器错误'), '服务器错误'],
    ['no answer', 'drop', noAnswerMessage],
  ])('keeps the token but writes no member, says why and stays when /userInfo brings %s', async (_case, answer, toast) => {
    const { test, page } = await openLogin()
    test.http.on('POST', '/login', ok({ token: 'tok-new' }))
    test.http.on('GET', '/userInfo', answer as ReturnType<typeof ok>)
    await sentCode(page)
    page.setAgree(true)
    page.setCode('123456')
    await page.login()
    // The token is written before the member is read, so it is what remains when the second step
    // fails.
    expect(test.store.keys()).toEqual(['token'])
    expect([test.app.navigator.current?.route, test.ui.toastTitles]).toEqual(['/pages_login/login/login', [toast]])
  })
})

describe('sign-in screen: the WeChat icon', () => {
  it('asks for consent, then only signs in with the provider and reads the profile', async () => {
    const { test, page } = await openLogin()
    // Counted here because opening the screens may already have sent requests; only the difference
    // matters.
    const before = test.http.requests.length
    const done = page.wxLogin()
    expect(test.ui.answerConfirm(true)).toEqual({
      title: '用户协议与隐私条款',
      content: '为保障你的合法权益，请阅读并同意用户协议和隐私条款。',
      cancelText: '不同意',
      confirmText: '同意并登录',
    })
    await done
    expect(test.wechat.calls).toEqual(['signIn', 'getUserProfile'])
    expect([test.http.requests.length, test.store.keys()]).toEqual([before, []])

    const refused = page.wxLogin()
    test.ui.answerConfirm(false)
    await refused
    // A null code ends the flow after signIn. Since calls accumulates, the refused run adds
    // nothing and this one adds a single signIn.
    test.wechat.nextSignInCode = null
    const failed = page.wxLogin()
    test.ui.answerConfirm(true)
    await failed
    expect(test.wechat.calls).toEqual(['signIn', 'getUserProfile', 'signIn'])
  })
})
