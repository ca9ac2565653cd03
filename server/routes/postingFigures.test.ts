/*
 * Checks the recruiting figures through a newly built app for each test: who may read them, whose
 * postings they cover and how openings are counted. Expected ids come straight from the database,
 * so the route's answer is compared with the tables and not with itself. The counting test opens a
 * detail page as one member and reads the figures as the publisher, which ties the detail routes
 * to the figures they feed.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import { RecruitingFigures, type PostingKind } from '../../contract/postingFigures.ts'
import { localDay } from '../repositories/postingFigures.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const memberId = (phone: string) => app.repos.members.findByMobile(phone)!.id

async function figuresAs(token: string, query = ''): Promise<{ code: number; message: string; data: RecruitingFigures }> {
  return (await app.inject({ url: `/api/recruiting/figures${query}`, headers: { authorization: token } })).json()
}

const ownedJobs = (phone: string) => app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? ORDER BY id DESC').pluck().all(memberId(phone))
const ownedPosts = (phone: string) => app.db.prepare('SELECT id FROM abilityTrains WHERE memberId = ? ORDER BY id DESC').pluck().all(memberId(phone))

describe('GET /api/recruiting/figures', () => {
  it('answers the caller own postings and cooperation posts only, whatever member a parameter names', async () => {
    const enterprise = signIn(app, demoPhones.enterprise)
    const school = memberId(demoPhones.school)
    const own = await figuresAs(enterprise)
    expect(own.code).toBe(200)
    expect(own.data.to).toBe(localDay())
    // Jobs come first, then cooperation posts, with the newest id first within each kind. The kind
    // is compared beside the id because the two come from different tables.
    expect(own.data.postings.map((row) => [row.kind, row.id])).toEqual([
      ...ownedJobs(demoPhones.enterprise).map((id) => ['job', id]),
      ...ownedPosts(demoPhones.enterprise).map((id) => ['training', id]),
    ])
    // Naming another member must change nothing, so the whole answer is compared with the one
    // given without parameters.
    for (const query of [`?memberId=${school}`, `?enterpriseId=${school}&id=${school}`]) expect(await figuresAs(enterprise, query)).toEqual(own)
    expect((await figuresAs(signIn(app, demoPhones.school))).data.postings.map((row) => row.id)).not.toContain(own.data.postings[0].id)
  })

  it.each([
    ['a person', demoPhones.person, 403, '仅企业和学校用户可以查看招聘数据'],
    ['a member of no kind', demoPhones.newcomer, 403, '仅企业和学校用户可以查看招聘数据'],
    ['an uncertified enterprise', demoPhones.uncertifiedEnterprise, 403, '请先完成身份认证再查看招聘数据'],
  ])('refuses %s with a message', async (_who, phone, code, message) => {
    const answer = await app.inject({ url: '/api/recruiting/figures', headers: { authorization: signIn(app, phone) } })
    // The HTTP status and the envelope code must agree, and a refusal carries null data.
    expect([answer.statusCode, answer.json().code, answer.json().message, answer.json().data]).toEqual([code, code, message, null])
  })

  it('asks for a sign-in without a token', async () => {
    expect((await app.inject({ url: '/api/recruiting/figures' })).json().code).toBe(401)
  })

  it('shows the demo enterprise thirty days of opens, applications and chats', async () => {
    const { data } = await figuresAs(signIn(app, demoPhones.enterprise))
    // The record the client checks the answer against.
    expect(Value.Check(RecruitingFigures, data)).toBe(true)
    // Sums one figure over the weeks of the caller's postings, so demo data lacking one of the
    // three kinds of event shows up as 0.
    const total = (key: 'opened' | 'applied' | 'chatted') => data.postings.flatMap((row) => row.weeks).reduce((sum, week) => sum + week[key], 0)
    expect([total('opened'), total('applied'), total('chatted')].every((count) => count > 0)).toBe(true)
    // Four weeks cover only 28 of the thirty days, hence five rows for each posting.
    expect(data.postings.every((row) => row.weeks.length === 5)).toBe(true)
  })

  // The job query takes only isExamine = 1, since a person gets 404 for a posting still under
  // review.
  it.each<[PostingKind, string, string]>([
    ['job', 'SELECT id FROM jobNeeds WHERE enterpriseId = ? AND isExamine = 1', '/api/jobNeed/'],
    ['training', 'SELECT id FROM abilityTrains WHERE memberId = ?', '/api/abilityTrain/'],
  ])('counts a member opening a %s detail once a day', async (kind, owned, detail) => {
    const enterprise = signIn(app, demoPhones.enterprise)
    const person = signIn(app, demoPhones.person)
    const id = app.db.prepare(owned).pluck().get(memberId(demoPhones.enterprise)) as number
    // The last week is the one that holds today, so the openings made below show up there.
    const openedToday = async () => (await figuresAs(enterprise)).data.postings.find((row) => row.kind === kind && row.id === id)!.weeks.at(-1)!.opened
    const before = await openedToday()
    for (let open = 0; open < 2; open++) {
      expect((await app.inject({ url: detail + id, headers: { authorization: person } })).json().code).toBe(200)
    }
    // Two openings by the same member on one day add 1, not 2.
    expect(await openedToday()).toBe(before + 1)
  })
})
