/*
 * Checks what the profile route tells the holder of a token and when it refuses. Each test has its
 * own app, so clearing a password or deleting a member in one does not affect the others.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

describe('GET /api/userInfo', () => {
  // The three cases must be indistinguishable to the client: same status, same message and null
  // data, compared exactly with toEqual.
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['an empty token', { authorization: '' }],
    ['an unknown token', { authorization: 'bm90LWEtdG9rZW4' }],
  ])('answers 401 "请先登录" with %s', async (_case, headers) => {
    const answer = await app.inject({ url: '/api/userInfo', headers })
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual({ code: 401, message: '请先登录', data: null })
  })

  it('answers the member of the token, with a password flag and never the hash', async () => {
    const answer = await app.inject({ url: '/api/userInfo', headers: { authorization: signIn(app, demoPhones.enterprise) } })
    expect(answer.statusCode).toBe(200)
    const { code, data } = answer.json()
    expect(code).toBe(200)
    // toMatchObject ignores additional fields, so it cannot show that something is absent. The
    // password is expected as the flag '1', not as a value.
    expect(data).toMatchObject({
      type: 2,
      isExamine: 2,
      name: '禾川智造科技有限公司',
      mobile: demoPhones.enterprise,
      account: demoPhones.enterprise,
      password: '1',
      unifiedSocialCreditCode: expect.any(String),
      gmtCreate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // Searches the raw body, which would reveal the hash under another name or nested deeper as
    // well.
    expect(answer.body).not.toMatch(/passwordHash|scrypt/)
  })

  it('tells the members of two tokens apart, and flags a member without password', async () => {
    const newcomer = app.repos.members.findByMobile(demoPhones.newcomer)!
    // Clears the hash before the request, so the answer must change the flag to '0'.
    app.repos.members.update(newcomer.id, { passwordHash: null })
    const first = await app.inject({ url: '/api/userInfo', headers: { authorization: signIn(app, demoPhones.person) } })
    const second = await app.inject({ url: '/api/userInfo', headers: { authorization: signIn(app, demoPhones.newcomer) } })
    // Both tokens are used on the same app, so an answer that mixed up the sessions would show the
    // wrong mobile or id.
    expect(first.json().data).toMatchObject({ mobile: demoPhones.person, type: 1 })
    expect(second.json().data).toMatchObject({ id: newcomer.id, type: 0, password: '0' })
  })

  it('answers 401 once the member is gone', async () => {
    // The token is issued while the member still exists and is sent after the deletion, so having
    // been valid once must not be enough.
    const token = signIn(app, demoPhones.newcomer)
    app.repos.members.delete(app.repos.members.findByMobile(demoPhones.newcomer)!.id)
    expect((await app.inject({ url: '/api/userInfo', headers: { authorization: token } })).json().code).toBe(401)
  })
})
