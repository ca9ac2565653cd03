/*
 * Drives the recruiting routes from outside: job postings, cooperation posts, talent plans,
 * received applications and contracts. One helper signs a demo member in by phone, sends the
 * request and returns the envelope, so a test reads as a series of calls by different members. The
 * recurring pattern is to write as the owner, try the same as someone else expecting 403, then
 * delete and look for the record again. Approval tests pass their own option when building the
 * app, which decides whether a posting starts out approved.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
// The tests build the app themselves, since some turn automatic approval on or off; the ?. covers
// a test that failed before it had one.
afterEach(() => app?.close())

/** A record of an answer, read field by field. */
type Row = Record<string, unknown> & { id: number }
/**
 * One loose type lets a test read data as a record, as a page with a list or as a bare array. It
 * checks nothing at run time, so the caller must know which shape the route answers.
 */
type Data = Row & { list: Row[] } & Row[]

async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, phone: string | null, payload?: object) {
  // A null phone sends no authorization header at all, which makes the caller a visitor.
  const headers = phone ? { authorization: signIn(app, phone) } : {}
  const answer = await app.inject({ method, url: '/api' + url, headers, ...(payload ? { payload } : {}) })
  return answer.json() as { code: number; message: string; data: Data }
}

const memberId = (phone: string) => app.repos.members.findByMobile(phone)!.id
/**
 * Amounts are strings, as a form sends them, and cityName holds a county code instead of a name;
 * the publishing test relies on both.
 */
const draft = { jobName: '装配工', jobType: 1, workType: 0, cityCode: '330100', cityName: '330106', jobCode: '', minEducation: 3, needNumber: '5', salaryMin: '4', salaryMax: '9', salaryUnit: 0, workAddress: '', jobDescribe: '' }

describe('POST /api/jobNeed/add', () => {
  it.each([
    ['a person', demoPhones.person, '仅企业和学校用户可以发布'],
    ['an enterprise not yet certified', demoPhones.uncertifiedEnterprise, '请先完成身份认证再发布'],
    ['a member without a kind', demoPhones.newcomer, '仅企业和学校用户可以发布'],
  ])('refuses %s and stores nothing', async (_, phone, message) => {
    app = await buildTestApp()
    const before = app.repos.jobs.list({}, null, { limit: 100, offset: 0 }).total
    expect(await call('POST', '/jobNeed/add', phone, draft)).toMatchObject({ code: 403, message })
    expect(app.repos.jobs.list({}, null, { limit: 100, offset: 0 }).total).toBe(before)
  })

  it('publishes as the caller whatever the body names, with the county code named as its city', async () => {
    app = await buildTestApp()
    const enterprise = memberId(demoPhones.enterprise)
    const answer = await call('POST', '/jobNeed/add', demoPhones.enterprise, { ...draft, enterpriseId: 1, memberId: 1 })
    // The body claims member 1, yet both ids come back as the caller's. The county 330106 is
    // answered as its city, '4' becomes the number 4, and needNumber stays the string '5'.
    expect(answer).toMatchObject({ code: 200, data: { enterpriseId: enterprise, memberId: enterprise, cityName: '杭州市', salaryMin: 4, needNumber: '5' } })
    // Bounds left untouched in the editor stay empty rather than becoming 0.
    const empty = await call('POST', '/jobNeed/add', demoPhones.school, { ...draft, salaryMin: '', salaryMax: '', cityCode: '', cityName: '' })
    expect(empty.data).toMatchObject({ salaryMin: '', salaryMax: '', cityName: '' })
  })

  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('with automatic approval %s, starts with isExamine %i; in the approved feed: %s', async (autoApprove, isExamine, inFeed) => {
    app = await buildTestApp({ autoApprove })
    const { data } = await call('POST', '/jobNeed/add', demoPhones.enterprise, draft)
    expect(data.isExamine).toBe(isExamine)
    // The large page keeps the new posting from being missed because it fell on a later page.
    const feed = await call('GET', '/jobNeed/list?page=1&size=100&isExamine=1', demoPhones.person)
    expect(feed.data.list.some((posting) => posting.id === data.id)).toBe(inFeed)
    // A person cannot open a posting still under review; its publisher can.
    expect((await call('GET', `/jobNeed/${data.id}`, demoPhones.person)).code).toBe(inFeed ? 200 : 404)
    expect((await call('GET', `/jobNeed/${data.id}`, demoPhones.enterprise)).code).toBe(200)
  })
})

describe('the poster form against the service', () => {
  it('takes its record with unchosen choices empty, amounts in thousands, and its change with the read-only fields it read', async () => {
    app = await buildTestApp()
    const form = { jobName: '电工', jobDescribe: '维护', internship: '', isOversea: 0, jobType: '', minEducation: 3, needNumber: '2', salaryMin: 8.5, salaryMax: '', salaryUnit: 3, workAddress: '滨江区', workType: 2, enterpriseId: 5 }
    const { code, data } = await call('POST', '/jobNeed/add', demoPhones.enterprise, form)
    expect(code).toBe(200)
    expect(data).toMatchObject({ salaryMin: 8.5, salaryMax: '', internship: '', jobType: '', workType: 2, salaryUnit: 3, cityName: '' })
    const read = (await call('GET', `/jobNeed/${data.id}`, demoPhones.enterprise)).data
    // Sends back the whole record as it was read, so the route has to accept fields that the form
    // itself does not fill in. The empty jobName is stored as a change, while workAddress keeps
    // its value.
    const changed = await call('PUT', '/jobNeed/edit', demoPhones.enterprise, { ...read, jobName: '', salaryMax: 12 })
    expect(changed).toMatchObject({ code: 200, data: { jobName: '', salaryMax: 12, workAddress: '滨江区' } })
  })

  it('refuses a salary unit that does not exist', async () => {
    app = await buildTestApp()
    // Units 0 and 3 are accepted elsewhere in these tests, so the valid values are not a plain
    // range from 0 to 3.
    expect(await call('POST', '/jobNeed/add', demoPhones.enterprise, { ...draft, salaryUnit: 2 })).toMatchObject({ code: 400, message: '薪资单位格式不正确' })
  })
})

describe('PUT /api/jobNeed/edit and DELETE /api/jobNeed/{id}', () => {
  it('lets the publisher change and delete its posting, and nobody else', async () => {
    app = await buildTestApp()
    const { data: posting } = await call('POST', '/jobNeed/add', demoPhones.enterprise, draft)
    const change = { ...posting, salaryMin: '6', salaryMax: '12', enterpriseName: 'ignored', isExamine: 1 }
    // The school may publish postings itself, so this 403 comes from ownership and not from the
    // publishing gate.
    expect(await call('PUT', '/jobNeed/edit', demoPhones.school, change)).toMatchObject({ code: 403 })
    expect((await call('DELETE', `/jobNeed/${posting.id}`, demoPhones.school)).code).toBe(403)
    // The bounds '6' and '12' come back as numbers, and the posting stays with its publisher.
    expect(await call('PUT', '/jobNeed/edit', demoPhones.enterprise, change)).toMatchObject({ code: 200, data: { salaryMin: 6, salaryMax: 12, enterpriseId: posting.enterpriseId } })
    expect((await call('DELETE', `/jobNeed/${posting.id}`, demoPhones.enterprise)).code).toBe(200)
    expect((await call('GET', `/jobNeed/${posting.id}`, demoPhones.enterprise)).code).toBe(404)
    // Once deleted, the posting answers 404 even to its former publisher, for a change as well as
    // for a read.
    expect((await call('PUT', '/jobNeed/edit', demoPhones.enterprise, change)).code).toBe(404)
  })

  it('sends a changed posting back to review without automatic approval', async () => {
    app = await buildTestApp({ autoApprove: false })
    // Starts from a posting that is already approved, because a new one would begin at 0 here and
    // show no change.
    const [approved] = app.repos.jobs.list({ enterpriseId: memberId(demoPhones.enterprise), isExamine: 1 }, null, { limit: 1, offset: 0 }).rows
    // Only id and salaryMax are sent: isExamine falls from 1 to 0, the string '20' becomes 20, and
    // the name left out keeps its old value.
    const { data } = await call('PUT', '/jobNeed/edit', demoPhones.enterprise, { id: approved.id, salaryMax: '20' })
    expect(data).toMatchObject({ isExamine: 0, salaryMax: 20, jobName: approved.jobName })
  })
})

describe('/api/abilityTrain writes', () => {
  it('saves, changes and deletes the publisher own posts only, behind the certification gate', async () => {
    app = await buildTestApp()
    const post = { name: '订单班', minEducation: 3, number: '20', notes: '说明', jobType: 0, workType: 0, jobCode: '', jobDescribe: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '' }
    expect((await call('POST', '/abilityTrain/save', demoPhones.uncertifiedEnterprise, post)).code).toBe(403)
    const { data } = await call('POST', '/abilityTrain/save', demoPhones.school, post)
    // The number sent as '20' comes back as 20, unlike the needNumber of a job posting, which
    // stays a string.
    expect(data).toMatchObject({ name: '订单班', number: 20, memberId: memberId(demoPhones.school) })
    expect((await call('PUT', '/abilityTrain/edit', demoPhones.enterprise, { ...data, name: 'x' })).code).toBe(403)
    expect((await call('PUT', '/abilityTrain/edit', demoPhones.school, { ...data, name: '订单班二期' })).data.name).toBe('订单班二期')
    expect((await call('DELETE', `/abilityTrain/${data.id}`, demoPhones.enterprise)).code).toBe(403)
    expect((await call('DELETE', `/abilityTrain/${data.id}`, demoPhones.school)).code).toBe(200)
    // Asks the repository directly, so the check does not depend on a read route.
    expect(app.repos.training.find(data.id)).toBeUndefined()
  })
})

describe('/api/talentCustom', () => {
  it('keeps each plan to its requester: list, read, change and delete', async () => {
    app = await buildTestApp()
    const school = memberId(demoPhones.school)
    const { data: plan } = await call('POST', '/talentCustom', demoPhones.school, { title: '', content: '需求', enterpriseId: 1, memberId: 1 })
    // Both ids in the body are 1, but the plan is stored under the school for memberId and
    // enterpriseId alike. The empty title is accepted.
    expect(plan).toMatchObject({ title: '', memberId: school, enterpriseId: school })
    const list = await call('GET', `/talentCustom/list?memberId=${school}`, demoPhones.school)
    expect(list.data.list.map((row) => row.id)).toContain(plan.id)
    // The enterprise names the school's id, and the list is refused outright instead of answered
    // empty.
    expect((await call('GET', `/talentCustom/list?memberId=${school}`, demoPhones.enterprise)).code).toBe(403)
    expect((await call('GET', `/talentCustom/${plan.id}`, demoPhones.enterprise)).code).toBe(403)
    expect((await call('PUT', '/talentCustom', demoPhones.enterprise, { id: plan.id, title: 'x' })).code).toBe(403)
    expect((await call('PUT', '/talentCustom', demoPhones.school, { ...plan, title: '新标题' })).data).toMatchObject({ title: '新标题', content: '需求' })
    expect((await call('DELETE', `/talentCustom/${plan.id}`, demoPhones.enterprise)).code).toBe(403)
    expect((await call('DELETE', `/talentCustom/${plan.id}`, demoPhones.school)).code).toBe(200)
    expect((await call('GET', `/talentCustom/${plan.id}`, demoPhones.school)).code).toBe(404)
    // Being signed in is not enough: a person may not request a plan.
    expect((await call('POST', '/talentCustom', demoPhones.person, { title: 't', content: '' })).code).toBe(403)
  })
})

describe('GET /api/memberJob/list/deliveryRecord', () => {
  it('lists the applications to the caller own postings with the applicant and the resume file', async () => {
    app = await buildTestApp()
    const enterprise = memberId(demoPhones.enterprise)
    const { data } = await call('GET', `/memberJob/list/deliveryRecord?page=1&size=10&enterpriseId=${enterprise}`, demoPhones.enterprise)
    // Here data is the array itself, without a page record around it, even though page and size
    // are sent.
    expect(data.length).toBeGreaterThan(0)
    const row = data.find((application) => application.memberName === '李娜')!
    expect(row).toMatchObject({ jobName: '酿造车间工艺员', gmtCreate: '2025-03-02 09:15:00', memberId: memberId('13700003003') })
    // The resume field holds an absolute address; only its path is passed to inject, so the app
    // under test serves the file.
    const file = await app.inject({ url: new URL(String(row.resume)).pathname })
    // A PDF begins with %PDF-, so the first five characters tell a real file from an error page.
    expect([file.statusCode, file.headers['content-type'], file.body.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-'])
    expect((await call('GET', `/memberJob/list/deliveryRecord?enterpriseId=${enterprise}`, demoPhones.school)).code).toBe(403)
    // A signed-in member naming someone else's id gets 403, while a visitor gets 401.
    expect((await call('GET', `/memberJob/list/deliveryRecord?enterpriseId=${enterprise}`, null)).code).toBe(401)
  })
})

describe('GET /api/contract/list', () => {
  it('lists the contracts the caller takes part in, with a file that downloads', async () => {
    app = await buildTestApp()
    const enterprise = memberId(demoPhones.enterprise)
    const { data } = await call('GET', `/contract/list?id=${enterprise}&type=2`, demoPhones.enterprise)
    // Sorted first, so the check does not depend on the order in which the contracts are listed.
    expect(data.map((row) => row.contractNo).sort()).toEqual(['HC-2025-0001', 'HC-2025-0002'])
    const file = await app.inject({ url: new URL(String(data[0].contractFileUrl)).pathname })
    expect([file.statusCode, file.headers['content-type'], file.body.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-'])
    expect((await call('GET', `/contract/list?id=${enterprise}&type=2`, demoPhones.person)).code).toBe(403)
    // Asking for one's own contracts when there are none answers an empty list rather than a
    // refusal.
    expect((await call('GET', `/contract/list?id=${memberId(demoPhones.person)}&type=1`, demoPhones.person)).data).toEqual([])
  })
})
