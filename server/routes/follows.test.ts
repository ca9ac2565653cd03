/*
 * Checks following, unfollowing and the follow list through injected requests against an app built
 * anew for each test. Status 1 stands for a one-sided follow, 2 for a mutual one and 0 for none,
 * as seen by the member who asks. The refusal cases run through both POST and DELETE, since the
 * two must reject the same bodies. Some tests rely on the follows the demo data already holds,
 * others add their own.
 */
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FollowList } from '../../contract/follows.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id

/**
 * Returns the raw response, which callers parse themselves, while `followList` returns the parsed
 * body. A token of '' is sent as an empty header.
 */
function follow(method: 'POST' | 'DELETE', token: string, body: object) {
  return app.inject({ method, url: '/api/like', headers: { authorization: token }, payload: body })
}

async function followList(token: string, query = '') {
  const answer = await app.inject({ url: `/api/like/list?page=1&size=10${query}`, headers: { authorization: token } })
  return answer.json()
}

describe('POST /api/like and DELETE /api/like', () => {
  it('follows, turns mutual when followed back, and unfollows', async () => {
    const newcomer = idOf(demoPhones.newcomer)
    const enterprise = idOf(demoPhones.enterprise)
    const newcomerToken = signIn(app, demoPhones.newcomer)
    const enterpriseToken = signIn(app, demoPhones.enterprise)

    const first = (await follow('POST', newcomerToken, { memberId: newcomer, likeId: enterprise })).json()
    expect(first).toMatchObject({ code: 200, data: { status: 1 } })
    // Ids often arrive as text.
    const back = (await follow('POST', enterpriseToken, { memberId: String(enterprise), likeId: String(newcomer) })).json()
    // The newcomer already follows the enterprise, so following back gives 2 at once.
    expect(back).toMatchObject({ code: 200, data: { status: 2 } })
    const again = (await follow('POST', newcomerToken, { memberId: newcomer, likeId: enterprise })).json()
    // Following again neither lowers the mutual status nor adds a follow: the count below stays at
    // 1.
    expect(again).toMatchObject({ code: 200, data: { status: 2 } })
    expect(app.repos.follows.count(newcomer)).toBe(1)

    expect((await followList(newcomerToken)).data).toEqual([expect.objectContaining({ likeId: enterprise, status: 2 })])
    // The enterprise ends only its own side. Its status drops to 0, while the newcomer's follow
    // remains and falls from 2 to 1.
    expect((await follow('DELETE', enterpriseToken, { memberId: enterprise, likeId: newcomer })).json()).toMatchObject({ code: 200, data: { status: 0 } })
    expect((await followList(newcomerToken)).data).toEqual([expect.objectContaining({ likeId: enterprise, status: 1 })])
  })

  // Bodies are functions because ids can be looked up only once the app is built. The last column
  // is the envelope code expected from both methods.
  it.each([
    ['no token', '', () => ({ memberId: idOf(demoPhones.person), likeId: idOf(demoPhones.enterprise) }), 401],
    ['another member', 'person', () => ({ memberId: idOf(demoPhones.school), likeId: idOf(demoPhones.enterprise) }), 403],
    ['oneself', 'person', () => ({ memberId: idOf(demoPhones.person), likeId: idOf(demoPhones.person) }), 400],
    ['no such member', 'person', () => ({ memberId: idOf(demoPhones.person), likeId: 999999 }), 404],
    ['no likeId', 'person', () => ({ memberId: idOf(demoPhones.person) }), 400],
  ] as const)('refuses %s and changes nothing', async (_, who, body, code) => {
    const token = who === 'person' ? signIn(app, demoPhones.person) : ''
    // Both members are counted, because the "another member" case names the school as the follower
    // and the others name the person.
    const before = app.repos.follows.count(idOf(demoPhones.school))
    const personBefore = app.repos.follows.count(idOf(demoPhones.person))
    for (const method of ['POST', 'DELETE'] as const) {
      const answer = (await follow(method, token, body())).json()
      expect(answer.code).toBe(code)
      // The message must contain at least one Chinese character, so a bare English error text from
      // the framework would fail.
      expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
    }
    expect(app.repos.follows.count(idOf(demoPhones.school))).toBe(before)
    expect(app.repos.follows.count(idOf(demoPhones.person))).toBe(personBefore)
  })
})

describe('GET /api/like/list', () => {
  it("lists the demo person's follows a page at a time, with the mutual pair marked 2", async () => {
    const token = signIn(app, demoPhones.person)
    const first = await followList(token, `&memberId=${idOf(demoPhones.person)}`)
    expect(first.code).toBe(200)
    expect(Value.Check(FollowList, first.data)).toBe(true)
    expect(first.data).toHaveLength(10)
    // Leaves out `memberId`, unlike the first page, and must still continue the same list: the
    // caller is the default.
    const second = (await app.inject({ url: '/api/like/list?page=2&size=10', headers: { authorization: token } })).json().data
    const all = [...first.data, ...second]
    expect(all).toHaveLength(12)
    // Ten rows and two rows with twelve different ids: the pages neither overlap nor repeat a
    // member.
    expect(new Set(all.map((row: { likeId: number }) => row.likeId)).size).toBe(12)
    // Gives undefined for a member who is not in the list, so the checks below also prove
    // presence.
    const statusOf = (phone: string) => all.find((row: { likeId: number }) => row.likeId === idOf(phone))?.status
    expect(statusOf(demoPhones.school)).toBe(2)
    expect(statusOf(demoPhones.enterprise)).toBe(1)
  })

  it("answers each followed member's own words: an organisation's introduction, a person's signature, else nothing", async () => {
    const newcomer = idOf(demoPhones.newcomer)
    const [school, person, enterprise] = [idOf(demoPhones.school), idOf(demoPhones.person), idOf(demoPhones.uncertifiedEnterprise)]
    app.repos.organisations.setProfile(school, { introduction: '百年名校/n产教融合' })
    // A null introduction must come out as '' and not as null.
    app.repos.organisations.setProfile(enterprise, { introduction: null })
    // Fills both columns of the person with different texts, so that reading the wrong one shows.
    app.db.prepare('UPDATE members SET personSign = ?, introduction = ? WHERE id = ?').run('认真找工作', '不是个人的简介', person)
    for (const id of [school, person, enterprise]) app.repos.follows.follow(newcomer, id)
    const rows = (await followList(signIn(app, demoPhones.newcomer))).data as Array<{ likeId: number; introduction: string }>
    // Keyed by id, so the order of the rows does not matter here.
    expect(Object.fromEntries(rows.map((row) => [row.likeId, row.introduction]))).toEqual({ [school]: '百年名校/n产教融合', [person]: '认真找工作', [enterprise]: '' })
  })

  it('asks for a sign-in', async () => {
    expect((await followList('')).code).toBe(401)
  })
})
