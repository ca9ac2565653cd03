/*
 * Exercises the two contacted lists and the counter on the member page over HTTP. Each test gets
 * its own app, writes its conversations straight through app.repos, then reads them back with
 * app.inject under a token for one of the members. The order of the seeding calls matters, since
 * both lists are expected latest first.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../security/sessionTokens.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
let ids: Record<keyof typeof demoPhones, number>

beforeEach(async () => {
  app = await buildTestApp()
  // Ids are looked up by phone rather than written out; a demo phone without a member fails here,
  // before any test body runs.
  ids = Object.fromEntries(Object.entries(demoPhones).map(([kind, phone]) => [kind, app.repos.members.findByMobile(phone)!.id])) as typeof ids
})
afterEach(() => app.close())

/**
 * Opens or reuses the session between the two, then stores one message in it. The direction
 * counts: `from` is both the session's first member and the sender.
 */
function say(from: number, to: number, content = 'hello') {
  const sessionId = app.repos.chatSessions.findOrCreate(from, to, null)
  app.repos.chatMessages.create({ sessionId, sendId: from, receiveId: to, content, msgType: 1, times: '' })
}

function postingsOf(enterpriseId: number): number[] {
  return app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? ORDER BY id').pluck().all(enterpriseId) as number[]
}

/**
 * The HTTP status is put beside the envelope's own fields, so a test can check either. A given
 * query replaces the default whole, page and size included.
 */
async function records(path: string, phone: string, query = 'page=1&size=10') {
  const answer = await app.inject({ url: `/api/memberJob/${path}?${query}`, headers: { authorization: signIn(app, phone) } })
  return { status: answer.statusCode, ...answer.json() }
}

describe('GET /api/memberJob/recordByMember', () => {
  it('lists the postings the person registered a conversation about, the latest first, once each', async () => {
    const [first, second] = postingsOf(ids.enterprise)
    app.repos.chatRecords.recordPosting(ids.person, first, ids.enterprise)
    app.repos.chatRecords.recordPosting(ids.person, second, ids.enterprise)
    // No posting stands behind this id, and the next record belongs to another member: the total
    // must stay at 2.
    app.repos.chatRecords.recordPosting(ids.person, 999999, ids.enterprise)
    app.repos.chatRecords.recordPosting(ids.school, first, ids.enterprise)
    const { code, data } = await records('recordByMember', demoPhones.person, `page=1&size=10&memberId=${ids.person}`)
    expect(code).toBe(200)
    expect(data.total).toBe('2')
    expect(data.list.map((row: { id: number }) => row.id)).toEqual([second, first])
    const posting = app.repos.jobs.find(first)!
    expect(data.list[1]).toEqual({
      id: first,
      enterpriseHeaderPic: expect.stringContaining('/enterprise.png'),
      jobName: posting.jobName,
      salaryMin: posting.salaryMin,
      salaryMax: posting.salaryMax,
      enterpriseName: '禾川智造科技有限公司',
      cityName: posting.cityName,
    })
  })

  it('refuses another member\'s list', async () => {
    // Page and size are left out here, and the answer is still 403 rather than a validation error.
    const { status } = await records('recordByMember', demoPhones.person, `memberId=${ids.enterprise}`)
    expect(status).toBe(403)
  })
})

describe('GET /api/memberJob/recordByCompany', () => {
  it('lists the persons who exchanged messages with the organisation, with what their resume says', async () => {
    const other = app.repos.members.create({ mobile: '13900000009', type: 1, name: '王五', birthday: '2001-02-03' })
    say(ids.person, ids.enterprise)
    say(ids.enterprise, other.id)
    say(ids.school, ids.enterprise)
    // A session without a message is no exchange. Of the four contacts, the school and the
    // newcomer drop out, which leaves a total of 2.
    app.repos.chatSessions.findOrCreate(ids.newcomer, ids.enterprise, null)
    const { data } = await records('recordByCompany', demoPhones.enterprise)
    expect(data.total).toBe('2')
    // First because its message came last, though the organisation wrote it. A member created
    // without picture or resume gets empty strings, and null for workTime.
    expect(data.list[0]).toEqual({ memberId: other.id, headPic: '', name: '王五', birthday: '2001-02-03', workTime: null, jobName: '', cityName: '' })
    expect(data.list[1]).toEqual({
      memberId: ids.person,
      headPic: expect.stringContaining('/person.png'),
      name: '林晓',
      birthday: expect.stringMatching(/^\d{4}-\d\d-\d\d/),
      workTime: expect.stringMatching(/^\d{4}-\d\d/),
      jobName: expect.any(String),
      cityName: expect.any(String),
    })
    expect(data.list[1].jobName).not.toBe('')
  })

  it('answers 401 without a member', async () => {
    const answer = await app.inject({ url: '/api/memberJob/recordByCompany?page=1&size=10' })
    expect(answer.statusCode).toBe(401)
  })
})

describe('GET /api/member/:id: the "沟通过" counter', () => {
  it('counts the rows of the member\'s contacted list', async () => {
    const [first] = postingsOf(ids.enterprise)
    app.repos.chatRecords.recordPosting(ids.person, first, ids.enterprise)
    say(ids.person, ids.enterprise)
    say(ids.school, ids.enterprise)
    const signInAs = (id: number) => issueToken(app.repos.tokens, id)
    const schoolsOf = async (id: number) =>
      (await app.inject({ url: `/api/member/${id}`, headers: { authorization: signInAs(id) } })).json().data.schools
    // The person's 1 is the recorded posting, the organisation's 1 the person who wrote to it; the
    // school's message adds nothing.
    expect([await schoolsOf(ids.person), await schoolsOf(ids.enterprise), await schoolsOf(ids.newcomer)]).toEqual([1, 1, 0])
  })
})
