/*
 * Takes the three kinds of sign-in and the WeChat binding through their routes, and proves most
 * successes by using the returned token on `/api/userInfo`. SMS and WeChat codes are requested
 * from the app before each login, since a code works once. Tests about expiry fake the clock
 * before the code or offer is made and then move it forward. Two tests close the prepared app and
 * put another in `app`, which the cleanup closes in its place.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, captureLog, demoPhones } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp({ smsIntervalSeconds: 0 })
})
// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

const login = (payload: object) => app.inject({ method: 'POST', url: '/api/login', payload })
const sendSms = (phone: string) => app.inject({ method: 'POST', url: '/api/verification/sendSms', payload: { phone } })
const userInfo = (token: string) => app.inject({ url: '/api/userInfo', headers: { authorization: token } })
/**
 * Stands in for the WeChat client: asks the app for a code tied to one number and one scope.
 */
const standInCode = async (mobile: string, scope: 'signIn' | 'phone'): Promise<string> =>
  (await app.inject({ method: 'POST', url: '/api/wechat/code', payload: { mobile, scope } })).json().data.code
/**
 * Fetches two new codes on every call, because a login uses them up. `phone` differs from
 * `account` only when a test wants the WeChat identity and the phone number to belong to different
 * people.
 */
const wechatLogin = async (account: string, phone = account) =>
  login({ loginType: 'WECHAT', username: await standInCode(account, 'signIn'), wxGetPhoneCode: await standInCode(phone, 'phone') })
const recordWx = (payload: object) => app.inject({ method: 'PUT', url: '/api/common/recordWx', payload })

describe('POST /api/login MOBILE', () => {
  it('signs a new number in as a member who has not chosen a kind', async () => {
    await sendSms('13912340000')
    // For MOBILE the `password` field carries the SMS code. These tests count on the test app
    // sending 123456.
    const answer = await login({ loginType: 'MOBILE', username: '13912340000', password: '123456' })
    expect(answer.json()).toMatchObject({ code: 200, data: { token: expect.stringMatching(/^[\w-]{43}$/) } })
    expect((await userInfo(answer.json().data.token)).json().data).toMatchObject({ mobile: '13912340000', type: 0, account: null, password: '0' })
  })

  it('signs a known number in as its member, with a code used once', async () => {
    await sendSms(demoPhones.school)
    const first = await login({ loginType: 'MOBILE', username: demoPhones.school, password: '123456' })
    expect((await userInfo(first.json().data.token)).json().data).toMatchObject({ type: 3, mobile: demoPhones.school })
    // Repeats the login without asking for another code. The right digits no longer help once they
    // have been used.
    expect((await login({ loginType: 'MOBILE', username: demoPhones.school, password: '123456' })).json()).toMatchObject({
      code: 400,
      message: '验证码错误或已过期',
    })
  })

  // Each row arranges one reason why the code 123456 is not valid for this number; the login that
  // follows is the same in all of them.
  it.each<[string, () => Promise<unknown>]>([
    ['no code was sent', async () => {}],
    ['the code has expired', async () => {
      // Fakes only `Date`, so real timers and promises go on working while the request runs. The
      // clock stands still until the test advances it.
      vi.useFakeTimers({ toFake: ['Date'] })
      await sendSms('13912340000')
      vi.advanceTimersByTime(5 * 60_000 + 1)
    }],
    ['the code went to another number', () => sendSms('13912340001')],
  ])('refuses when %s, and creates no member', async (_case, arrange) => {
    await arrange()
    // Counted after the arrangement, so the comparison covers the login alone. MOBILE creates a
    // member for an unknown number, and must do so only once the code has proved right.
    const before = app.repos.members.count()
    expect((await login({ loginType: 'MOBILE', username: '13912340000', password: '123456' })).json().code).toBe(400)
    expect(app.repos.members.count()).toBe(before)
  })
})

describe('POST /api/login PASSWORD', () => {
  it.each<[string, string]>([
    ['account name', 'lin_xiao'],
    ['phone number', demoPhones.person],
    ['e-mail address', 'linxiao@example.com'],
  ])('signs in by %s', async (_case, username) => {
    // Gives the demo person an account name, so that all three rows lead to the same member.
    app.repos.members.update(app.repos.members.findByMobile(demoPhones.person)!.id, { account: 'lin_xiao' })
    const answer = await login({ loginType: 'PASSWORD', username, password: 'demo123456' })
    expect((await userInfo(answer.json().data.token)).json().data.mobile).toBe(demoPhones.person)
  })

  it.each<[string, string, string]>([
    ['a wrong password', demoPhones.person, 'demo1234567'],
    ['an unknown name', 'nobody_here', 'demo123456'],
    ['a member without password', '13912340000', ''],
  ])('gives one answer for %s', async (_case, username, password) => {
    // A member created this way has no password hash. The third row sends it an empty password,
    // which must not count as a match for the missing one.
    app.repos.members.create({ mobile: '13912340000' })
    expect((await login({ loginType: 'PASSWORD', username, password })).json()).toMatchObject({ code: 400, message: '账号或密码错误', data: null })
  })
})

describe('POST /api/login WECHAT', () => {
  it('answers 1038 with the id and openId for a number whose member is not bound, then 200 once bound', async () => {
    const answer = await wechatLogin(demoPhones.enterprise)
    const { code, data } = answer.json()
    const member = app.repos.members.findByMobile(demoPhones.enterprise)!
    // The refusal travels as HTTP 200 with 1038 in the body, so a client has to read `code` and
    // not the status.
    expect(answer.statusCode).toBe(200)
    expect(code).toBe(1038)
    // `toEqual` allows no further field, so a token handed out before the binding would fail here.
    expect(data).toEqual({ id: member.id, openId: expect.any(String) })

    const bound = await recordWx({ id: data.id, wechatOpenId: data.openId })
    expect((await userInfo(bound.json().data.token)).json().data.id).toBe(member.id)
    // New codes for the same account lead to the same WeChat identity, which is now bound, so this
    // login needs no second binding.
    const again = await wechatLogin(demoPhones.enterprise)
    expect((await userInfo(again.json().data.token)).json().data.id).toBe(member.id)
  })

  it('creates a member of kind 0 for a number no member has, bound to the WeChat identity', async () => {
    const before = app.repos.members.count()
    const first = await wechatLogin('13912340000')
    expect((await userInfo(first.json().data.token)).json().data).toMatchObject({ mobile: '13912340000', type: 0 })
    const second = await wechatLogin('13912340000')
    expect((await userInfo(second.json().data.token)).json().data.mobile).toBe('13912340000')
    // Two logins, one new member: the second one must find the binding made by the first.
    expect(app.repos.members.count()).toBe(before + 1)
  })

  it('refuses codes used before, of the other scope, or expired', async () => {
    const signIn = await standInCode('13912340000', 'signIn')
    const phone = await standInCode('13912340000', 'phone')
    // The codes are swapped here and accepted in the right places just after, which shows that a
    // try under the wrong scope does not use them up.
    expect((await login({ loginType: 'WECHAT', username: phone, wxGetPhoneCode: signIn })).json().code).toBe(400)
    expect((await login({ loginType: 'WECHAT', username: signIn, wxGetPhoneCode: phone })).json().code).toBe(200)
    expect((await login({ loginType: 'WECHAT', username: signIn, wxGetPhoneCode: phone })).json()).toMatchObject({
      code: 400,
      message: '微信授权已失效，请重新授权',
    })
    vi.useFakeTimers({ toFake: ['Date'] })
    const late = [await standInCode('13912340000', 'signIn'), await standInCode('13912340000', 'phone')]
    // Exactly 300,000 ms: a code is already dead at the age of five minutes, not only after it.
    vi.advanceTimersByTime(5 * 60_000)
    expect((await login({ loginType: 'WECHAT', username: late[0], wxGetPhoneCode: late[1] })).json().code).toBe(400)
  })

  it('is closed outside demo mode', async () => {
    // Closes the prepared app before the variable is overwritten, since the cleanup can reach only
    // the last one. The codes are made up, as the mode is tested before they are looked at.
    await app.close()
    app = await buildTestApp({ seed: 'none' })
    expect((await login({ loginType: 'WECHAT', username: 'x', wxGetPhoneCode: 'y' })).json()).toMatchObject({ code: 400, message: '微信登录暂未开通' })
  })
})

describe('PUT /api/common/recordWx', () => {
  // Relies on the demo person having no WeChat binding: the login then answers 1038 with the pair
  // that `recordWx` expects.
  async function offered() {
    return (await wechatLogin(demoPhones.person)).json().data as { id: number; openId: string }
  }

  it('binds the offered pair once', async () => {
    const offer = await offered()
    expect((await recordWx({ id: offer.id, wechatOpenId: offer.openId })).json().code).toBe(200)
    // By now the identity is bound to this very member, so it is the used-up offer that causes the
    // refusal.
    expect((await recordWx({ id: offer.id, wechatOpenId: offer.openId })).json()).toMatchObject({ code: 400, message: '绑定已失效，请重新登录' })
  })

  // Each row keeps one half of a real offer and replaces the other, so the pair must match as a
  // whole.
  it.each<[string, (offer: { id: number; openId: string }) => object]>([
    ['another member named with the offered identity', (offer) => ({ id: offer.id + 1, wechatOpenId: offer.openId })],
    ['an identity nobody offered', (offer) => ({ id: offer.id, wechatOpenId: 'sandbox-made-up' })],
  ])('refuses %s and issues no token', async (_case, body) => {
    const answer = await recordWx(body(await offered()))
    expect(answer.json()).toEqual({ code: 400, message: '绑定已失效，请重新登录', data: null })
  })

  it('refuses an offer older than five minutes', async () => {
    // The clock is frozen before the offer is made, so its end lies exactly five minutes ahead and
    // the advance lands right on it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const offer = await offered()
    vi.advanceTimersByTime(5 * 60_000)
    expect((await recordWx({ id: offer.id, wechatOpenId: offer.openId })).json().code).toBe(400)
  })
})

describe('sign-in secrets', () => {
  it('never reach the log', async () => {
    await app.close()
    const log = captureLog()
    // Logs at the lowest level into a captured stream, so that even the most talkative setting is
    // covered.
    app = await buildTestApp({ logLevel: 'trace' }, { logStream: log.stream })
    await sendSms('13912340000')
    const token = (await login({ loginType: 'MOBILE', username: '13912340000', password: '123456' })).json().data.token
    await userInfo(token)
    await login({ loginType: 'PASSWORD', username: demoPhones.person, password: 'demo123456' })
    const offer = (await wechatLogin(demoPhones.school)).json().data
    await recordWx({ id: offer.id, wechatOpenId: offer.openId })
    const text = log.text()
    // Shows that the requests were logged at all; an empty log would pass the checks below.
    expect(text).toContain('/api/login')
    for (const secret of [token, '123456', 'demo123456', offer.openId]) expect(text).not.toContain(secret)
  })
})
