import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

function memberId(phone: string): number {
  return app.repos.members.findByMobile(phone)!.id
}

function approvedPosting(): { id: number; enterpriseId: number } {
  return app.db.prepare('SELECT id, enterpriseId FROM jobNeeds WHERE isExamine = 1 ORDER BY id LIMIT 1').get() as { id: number; enterpriseId: number }
}

function save(body: object, token = signIn(app, demoPhones.person)) {
  return app.inject({ method: 'POST', url: '/api/memberJob/save', headers: { authorization: token }, payload: body })
}

describe('POST /api/memberJob/save', () => {
  it('records one application per member and posting, under the posting\'s own enterprise', async () => {
    const posting = approvedPosting()
    const person = memberId(demoPhones.person)
    const [file] = app.repos.resumes.files(person, { limit: 1, offset: 0 })
    const body = { enterpriseId: 424242, jobId: posting.id, memberId: person, resumeId: file.id }

    expect((await save(body)).json()).toMatchObject({ code: 200 })
    const stored = app.db.prepare('SELECT enterpriseId, resumeId FROM memberJobs WHERE memberId = ? AND jobId = ?').get(person, posting.id)
    expect(stored).toEqual({ enterpriseId: posting.enterpriseId, resumeId: file.id })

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
    const enterprisePhone = app.db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(posting.enterpriseId) as string
    const before = [await likes(person, demoPhones.person), await likes(posting.enterpriseId, enterprisePhone)]
    await save({ jobId: posting.id, memberId: person, resumeId: file.id })
    expect([await likes(person, demoPhones.person), await likes(posting.enterpriseId, enterprisePhone)]).toEqual([before[0] + 1, before[1] + 1])
  })

  it('needs a signed-in member', async () => {
    const answer = await save({ jobId: approvedPosting().id, memberId: 1, resumeId: 1 }, '')
    expect(answer.json().code).toBe(401)
  })

  it.each<[string, (ids: { person: number; file: number; other: number; otherFile: number; hidden: number; posting: number }) => object, number, string]>([
    ['another member', (ids) => ({ jobId: ids.posting, memberId: ids.other, resumeId: ids.file }), 403, '没有权限'],
    ['no resume file', (ids) => ({ jobId: ids.posting, memberId: ids.person, resumeId: 0 }), 400, '请选择简历'],
    ['another member\'s file', (ids) => ({ jobId: ids.posting, memberId: ids.person, resumeId: ids.otherFile }), 403, '没有权限'],
    ['a posting under review', (ids) => ({ jobId: ids.hidden, memberId: ids.person, resumeId: ids.file }), 404, '岗位不存在'],
  ])('refuses %s and records nothing', async (_case, bodyOf, code, message) => {
    const person = memberId(demoPhones.person)
    const other = memberId(demoPhones.newcomer)
    const otherFile = app.repos.resumes.addFile({ memberId: other, resume: 'https://files.test/a.pdf', name: 'a.pdf', type: 'pdf' })
    const hidden = app.db.prepare('SELECT id FROM jobNeeds WHERE isExamine <> 1 LIMIT 1').pluck().get() as number
    const file = app.repos.resumes.files(person, { limit: 1, offset: 0 })[0].id
    const answer = await save(bodyOf({ person, file, other, otherFile: otherFile.id, hidden, posting: approvedPosting().id }))
    expect(answer.json()).toMatchObject({ code, message })
    expect(app.repos.applications.countFor(person)).toBe(0)
  })

  it('refuses an application for one\'s own posting', async () => {
    const enterprise = memberId(demoPhones.enterprise)
    const own = app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND isExamine = 1 LIMIT 1').pluck().get(enterprise) as number
    const file = app.repos.resumes.addFile({ memberId: enterprise, resume: 'https://files.test/b.pdf', name: 'b.pdf', type: 'pdf' })
    const answer = await save({ jobId: own, memberId: enterprise, resumeId: file.id }, signIn(app, demoPhones.enterprise))
    expect(answer.json()).toMatchObject({ code: 400, message: '不能投递自己发布的岗位' })
  })
})

type Delivery = { id: number; memberId: number; jobName: string; resume: string; resumeDeleted?: true }

async function received(query: string, phone = demoPhones.enterprise): Promise<{ code: number; message: string; data: Delivery[] }> {
  return (await app.inject({ url: `/api/memberJob/list/deliveryRecord?${query}`, headers: { authorization: signIn(app, phone) } })).json()
}

/** A new person who applied to the posting with a resume file of its own. */
function applicant(n: number, jobId: number): { memberId: number; fileId: number } {
  const member = app.repos.members.create({ mobile: `1390000${String(n).padStart(4, '0')}`, type: 1, name: `投递人${n}` })
  const file = app.repos.resumes.addFile({ memberId: member.id, resume: `https://files.test/${n}.pdf`, name: `${n}.pdf`, type: 'pdf' })
  const posting = app.repos.jobs.find(jobId)!
  app.repos.applications.create({ memberId: member.id, jobId, enterpriseId: posting.enterpriseId, resumeId: file.id })
  return { memberId: member.id, fileId: file.id }
}

const ownPosting = () =>
  app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND isExamine = 1 ORDER BY id LIMIT 1').pluck().get(memberId(demoPhones.enterprise)) as number

describe('GET /api/memberJob/list/deliveryRecord', () => {
  it('pages past the first ten, and lists one posting\'s applications when asked', async () => {
    const jobId = ownPosting()
    for (let n = 0; n < 12; n++) applicant(n, jobId)
    const applicants = app.db.prepare('SELECT memberId FROM memberJobs WHERE jobId = ? ORDER BY memberId').pluck().all(jobId)
    const enterprise = memberId(demoPhones.enterprise)
    const first = (await received(`page=1&size=10&enterpriseId=${enterprise}&jobId=${jobId}`)).data
    const second = (await received(`page=2&size=10&enterpriseId=${enterprise}&jobId=${jobId}`)).data
    expect(first).toHaveLength(10)
    expect([...first, ...second].map((row) => row.memberId).sort((a, b) => a - b)).toEqual(applicants)

    const everything = (await received('page=1&size=100')).data
    expect(everything.length).toBeGreaterThan(applicants.length)
    expect(new Set(everything.map((row) => row.jobName)).size).toBeGreaterThan(1)
  })

  it('refuses another publisher\'s posting and another member\'s list', async () => {
    const theirs = app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId <> ? LIMIT 1').pluck().get(memberId(demoPhones.enterprise)) as number
    expect(await received(`jobId=${theirs}`)).toMatchObject({ code: 403, message: '没有权限' })
    expect(await received(`enterpriseId=${memberId(demoPhones.school)}`)).toMatchObject({ code: 403, message: '没有权限' })
  })

  it('marks an application whose resume file the applicant deleted', async () => {
    const jobId = ownPosting()
    const { memberId: person, fileId } = applicant(1, jobId)
    const row = async () => (await received(`jobId=${jobId}&size=100`)).data.find((r) => r.memberId === person)!
    expect(await row()).not.toHaveProperty('resumeDeleted')
    const token = signIn(app, '13900000001')
    expect((await app.inject({ method: 'DELETE', url: `/api/resume/${fileId}`, headers: { authorization: token } })).json().code).toBe(200)
    expect(await row()).toMatchObject({ resume: '', resumeDeleted: true })
  })
})

describe('DELETE /api/jobNeed/:id', () => {
  it('keeps the posting\'s applications: the applicant sees it marked deleted, the publisher still has the applicant', async () => {
    const jobId = ownPosting()
    const posting = app.repos.jobs.find(jobId)!
    const { memberId: person } = applicant(2, jobId)
    const token = signIn(app, '13900000002')
    const deleted = await app.inject({ method: 'DELETE', url: `/api/jobNeed/${jobId}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })
    expect(deleted.json().code).toBe(200)
    expect((await app.inject({ url: `/api/jobNeed/${jobId}` })).json().code).toBe(404)

    const mine = (await app.inject({ url: '/api/memberJob/askToJob?page=1&size=10', headers: { authorization: token } })).json().data
    expect(mine).toMatchObject({ total: '1', list: [{ id: jobId, jobName: posting.jobName, salaryMin: posting.salaryMin, req: posting.needNumber, jobDeleted: true }] })
    expect((await received(`jobId=${jobId}`)).data).toContainEqual(expect.objectContaining({ memberId: person, jobName: posting.jobName }))
    expect(app.repos.applications.countFor(person)).toBe(1)
  })
})
