/*
 * Exercises the saving of job applications over injected requests, with no listening socket. A
 * fresh app is built before each test and closed after it, so what one test stores does not reach
 * the next. The helpers take postings, members and resume files from the app's own database, and
 * the expectations are phrased in terms of those ids. Outcomes are read from the code inside the
 * JSON body and, where storage matters, from the tables or repositories directly.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

/**
 * The non-null assertion expects a seeded phone; an unknown one throws here instead of failing
 * later in a request.
 */
function memberId(phone: string): number {
  return app.repos.members.findByMobile(phone)!.id
}

/**
 * The ORDER BY makes repeated calls within one test name the same posting, the one with the lowest
 * id.
 */
function approvedPosting(): { id: number; enterpriseId: number } {
  return app.db.prepare('SELECT id, enterpriseId FROM jobNeeds WHERE isExamine = 1 ORDER BY id LIMIT 1').get() as { id: number; enterpriseId: number }
}

/**
 * The default token is evaluated at each call, so the person is signed in anew. An empty string
 * does not trigger the default, which is how the test without a signed-in member passes its
 * missing token.
 */
function save(body: object, token = signIn(app, demoPhones.person)) {
  return app.inject({ method: 'POST', url: '/api/memberJob/save', headers: { authorization: token }, payload: body })
}

describe('POST /api/memberJob/save', () => {
  it('records one application per member and posting, under the posting\'s own enterprise', async () => {
    const posting = approvedPosting()
    const person = memberId(demoPhones.person)
    const [file] = app.repos.resumes.files(person, { limit: 1, offset: 0 })
    // The enterpriseId here is deliberately wrong: the stored row must carry the posting's own.
    const body = { enterpriseId: 424242, jobId: posting.id, memberId: person, resumeId: file.id }

    expect((await save(body)).json()).toMatchObject({ code: 200 })
    const stored = app.db.prepare('SELECT enterpriseId, resumeId FROM memberJobs WHERE memberId = ? AND jobId = ?').get(person, posting.id)
    expect(stored).toEqual({ enterpriseId: posting.enterpriseId, resumeId: file.id })

    // The same body again must hit the duplicate answer, and the count must stay at 1.
    const again = await save(body)
    expect(again.json()).toMatchObject({ code: 409, message: '您已投递过该岗位' })
    expect(app.repos.applications.countFor(person)).toBe(1)
  })

  it('counts on the mine hub as sent by the person and received by the enterprise', async () => {
    const posting = approvedPosting()
    const person = memberId(demoPhones.person)
    const [file] = app.repos.resumes.files(person, { limit: 1, offset: 0 })
    const likes = async (id: number, phone: string) =>
      (await app.inject({ url: `/api/member/${id}`, headers: { authorization: signIn(app, phone) } })).json().data.likes
    // The posting's owner need not be one of the demo phones, so its number is looked up by id;
    // pluck returns the bare column value.
    const enterprisePhone = app.db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(posting.enterpriseId) as string
    // Both counts are taken first and compared as increases of one, so the test does not depend on
    // what the seeded data already holds.
    const before = [await likes(person, demoPhones.person), await likes(posting.enterpriseId, enterprisePhone)]
    await save({ jobId: posting.id, memberId: person, resumeId: file.id })
    expect([await likes(person, demoPhones.person), await likes(posting.enterpriseId, enterprisePhone)]).toEqual([before[0] + 1, before[1] + 1])
  })

  it('needs a signed-in member', async () => {
    const answer = await save({ jobId: approvedPosting().id, memberId: 1, resumeId: 1 }, '')
    expect(answer.json().code).toBe(401)
  })

  // The bodies are functions because the table is built before beforeEach has made an app; the ids
  // exist only once the test runs.
  it.each<[string, (ids: { person: number; file: number; other: number; otherFile: number; hidden: number; posting: number }) => object, number, string]>([
    ['another member', (ids) => ({ jobId: ids.posting, memberId: ids.other, resumeId: ids.file }), 403, '没有权限'],
    ['no resume file', (ids) => ({ jobId: ids.posting, memberId: ids.person, resumeId: 0 }), 400, '请选择简历'],
    ['another member\'s file', (ids) => ({ jobId: ids.posting, memberId: ids.person, resumeId: ids.otherFile }), 400, '请选择简历'],
    ['a posting under review', (ids) => ({ jobId: ids.hidden, memberId: ids.person, resumeId: ids.file }), 404, '岗位不存在'],
  ])('refuses %s and records nothing', async (_case, bodyOf, code, message) => {
    const person = memberId(demoPhones.person)
    const other = memberId(demoPhones.newcomer)
    // The file really exists and belongs to the newcomer, so the refusal comes from its ownership
    // and not from a failed lookup.
    const otherFile = app.repos.resumes.addFile({ memberId: other, resume: 'https://files.test/a.pdf', name: 'a.pdf', type: 'pdf' })
    const hidden = app.db.prepare('SELECT id FROM jobNeeds WHERE isExamine <> 1 LIMIT 1').pluck().get() as number
    const file = app.repos.resumes.files(person, { limit: 1, offset: 0 })[0].id
    const answer = await save(bodyOf({ person, file, other, otherFile: otherFile.id, hidden, posting: approvedPosting().id }))
    expect(answer.json()).toMatchObject({ code, message })
    expect(app.repos.applications.countFor(person)).toBe(0)
  })

  it('refuses an application for one\'s own posting', async () => {
    const enterprise = memberId(demoPhones.enterprise)
    // The posting is approved, since one under review would be answered with 404 before the check
    // for one's own posting.
    const own = app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND isExamine = 1 LIMIT 1').pluck().get(enterprise) as number
    const file = app.repos.resumes.addFile({ memberId: enterprise, resume: 'https://files.test/b.pdf', name: 'b.pdf', type: 'pdf' })
    const answer = await save({ jobId: own, memberId: enterprise, resumeId: file.id }, signIn(app, demoPhones.enterprise))
    expect(answer.json()).toMatchObject({ code: 400, message: '不能投递自己发布的岗位' })
  })
})
