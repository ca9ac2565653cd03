/*
 * Exercises sign-out and the account name lookup over HTTP with injected requests. A new app is
 * built before each test and closed after it, so renamed accounts and ended sessions do not carry
 * over. Most expectations read the `code` in the JSON body rather than the HTTP status.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

describe('GET /api/logout', () => {
  it('ends the session of the token, and only that one', async () => {
    // Two sign-ins give two tokens, so the second shows that sign-out deletes by token and not by
    // member.
    const ending = signIn(app)
    const other = signIn(app)
    expect((await app.inject({ url: '/api/logout', headers: { authorization: ending } })).json()).toMatchObject({ code: 200 })
    expect((await app.inject({ url: '/api/userInfo', headers: { authorization: ending } })).json().code).toBe(401)
    expect((await app.inject({ url: '/api/userInfo', headers: { authorization: other } })).json().code).toBe(200)
  })

  it('succeeds without a working token, so that the device signs out in any case', async () => {
    expect((await app.inject({ url: '/api/logout' })).json().code).toBe(200)
    expect((await app.inject({ url: '/api/logout', headers: { authorization: 'gone' } })).json().code).toBe(200)
  })
})

describe('GET /api/common/queryUserByAccount', () => {
  // Signs in anew for each query; `phone` chooses who is asking, which matters because a member's
  // own names do not count as taken.
  const query = (account: string, phone: string = demoPhones.person) =>
    app.inject({ url: '/api/common/queryUserByAccount', query: { account }, headers: { authorization: signIn(app, phone) } })

  it.each<[string, string, 0 | 1]>([
    ['a free name', 'brand_new_name', 0],
    ["another member's account name", 'lin_xiao', 1],
    ['the asking member\'s own phone number', demoPhones.enterprise, 0],
  ])('answers %s with %s', async (_case, account, taken) => {
    // The school member gets the name, so it belongs to someone other than the enterprise member
    // who asks.
    app.repos.members.update(app.repos.members.findByMobile(demoPhones.school)!.id, { account: 'lin_xiao' })
    const answer = await query(account, demoPhones.enterprise)
    expect(answer.json()).toMatchObject({ code: 200, data: taken })
  })

  // The first three names are 8, 7 and 19 characters long, within the 6 to 20 allowed, so it is
  // their characters that get them refused. The phone number has 11 digits and would pass that
  // pattern, hence its separate message.
  it.each<[string, string, string]>([
    ['a hyphen', 'abc-def1', '账号须为6~20位字母、数字或下划线'],
    ['Chinese characters', '张三丰的新账号', '账号须为6~20位字母、数字或下划线'],
    ["another member's e-mail address", 'linxiao@example.com', '账号须为6~20位字母、数字或下划线'],
    ['an empty name', '', '账号须为6~20位字母、数字或下划线'],
    ['a phone number not the own', '13912345678', '账号不能使用手机号格式'],
  ])('refuses a name with %s the way the change does', async (_case, account, message) => {
    expect((await query(account, demoPhones.enterprise)).json()).toMatchObject({ code: 400, message })
    const id = app.repos.members.findByMobile(demoPhones.enterprise)!.id
    // The same name is sent to the real change, so the lookup and the change cannot drift apart in
    // what they refuse or in the reason they give.
    const change = await app.inject({
      method: 'PUT',
      url: '/api/member/edit-account',
      headers: { authorization: signIn(app, demoPhones.enterprise) },
      payload: { id, account },
    })
    expect(change.json()).toMatchObject({ code: 400, message })
  })

  it('needs a member', async () => {
    expect((await app.inject({ url: '/api/common/queryUserByAccount?account=abcdef' })).json().code).toBe(401)
  })
})
