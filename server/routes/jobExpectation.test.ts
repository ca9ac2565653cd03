/*
 * Exercises saving, listing, reading, editing and deleting job expectations, as their owner, as
 * another person, as a recruiter and without a sign-in. All tests share one app, so records saved
 * by earlier tests are still there for later ones. That is why the checks take the newest record,
 * the first ones or a length noted beforehand instead of fixed totals. Results are read from the
 * repository as well as from the answers.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { jobCode } from '../seed/reference.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * A second person with expectations of their own, used on both sides of the ownership checks.
 */
const otherPerson = '13700003001'
const memberIdOf = (phone: string) => app.repos.members.findByMobile(phone)!.id
/**
 * Reads straight from the repository, past the routes' permission checks, to see what was really
 * stored.
 */
const expectations = (phone: string) => app.repos.jobExpectations.ofMember(memberIdOf(phone))

/**
 * Signs in anew for each request; an empty phone sends an empty authorization header. The result
 * is the envelope, so the tests compare its `code`, not the HTTP status.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, phone: string, payload?: object) {
  const answer = await app.inject({ method, url, headers: { authorization: phone ? signIn(app, phone) : '' }, payload })
  return answer.json() as { code: number; data: unknown }
}

describe('POST /api/job_expectation/save', () => {
  it('answers readable names: the city of the city code and the job of the job code', async () => {
    // The city picker's value, a county code, arrives as cityName.
    const sent = { jobType: 1, memberId: String(memberIdOf(demoPhones.person)), cityCode: '330100', cityName: '330106', jobCode: jobCode('品酒师'), salaryMin: '4', salaryMax: 9 }
    const answer = await call('POST', '/api/job_expectation/save', demoPhones.person, sent)
    expect(answer.code).toBe(200)
    // The new record is the last in the list. The city is named after `cityCode` 330100, not after
    // the county code sent as `cityName`, and the minimum sent as the text '4' is stored as the
    // number 4.
    expect(expectations(demoPhones.person).at(-1)).toMatchObject({ jobType: 1, cityCode: '330100', cityName: '杭州市', jobCode: jobCode('品酒师'), jobName: '品酒师', salaryMin: 4, salaryMax: 9 })
  })

  it('keeps a record with nothing chosen, its salary bounds empty', async () => {
    const answer = await call('POST', '/api/job_expectation/save', demoPhones.person, { jobType: 0, cityCode: '', cityName: '', jobCode: '', salaryMin: '', salaryMax: '' })
    expect(answer.code).toBe(200)
    // Empty bounds stay '' and do not turn into 0, which would lie outside the allowed range.
    expect(expectations(demoPhones.person).at(-1)).toMatchObject({ cityName: '', jobName: '', salaryMin: '', salaryMax: '' })
  })

  // Each case is laid over a body that is valid by itself, so the one field named causes the
  // refusal. 31 and 0 both fit the two-digit pattern and are caught by the range check after it.
  it.each<[string, object, number]>([
    ['another member', { memberId: 1 }, 403],
    ['an unknown city', { cityCode: '999900' }, 400],
    ['an unknown job', { jobCode: '99' }, 400],
    ['a salary past 30', { salaryMin: '31' }, 400],
    ['a salary of 0', { salaryMax: 0 }, 400],
  ])('refuses %s', async (_case, body, code) => {
    const before = expectations(otherPerson).length
    expect((await call('POST', '/api/job_expectation/save', otherPerson, { jobType: 0, ...body })).code).toBe(code)
    expect(expectations(otherPerson)).toHaveLength(before)
  })
})

describe('GET /api/job_expectation/list', () => {
  it('lists a member\'s expectations in the order they were added', async () => {
    const answer = await call('GET', `/api/job_expectation/list?id=${memberIdOf(demoPhones.person)}`, demoPhones.person)
    // Only the first two rows are compared: the saves above have added theirs at the end.
    expect((answer.data as Array<{ jobName: string }>).slice(0, 2).map((row) => row.jobName)).toEqual(['酿酒工艺员', '食品质检员'])
  })

  // Reading is wider than changing: a recruiter may see the person's list, but another person may
  // not.
  it.each<[string, string, number]>([
    ['a recruiter', demoPhones.enterprise, 200],
    ['another person', otherPerson, 403],
    ['nobody signed in', '', 401],
  ])('gives a person\'s list to %s: %i', async (_case, phone, code) => {
    expect((await call('GET', `/api/job_expectation/list?id=${memberIdOf(demoPhones.person)}`, phone)).code).toBe(code)
  })
})

describe('GET /api/job_expectation/:id', () => {
  it('answers an own expectation and refuses another\'s', async () => {
    // The first record in the list; the answer has to equal the stored row field by field.
    const [own] = expectations(demoPhones.person)
    expect((await call('GET', `/api/job_expectation/${own.id}`, demoPhones.person)).data).toEqual(own)
    expect((await call('GET', `/api/job_expectation/${own.id}`, otherPerson)).code).toBe(403)
  })
})

describe('PUT /api/job_expectation/edit', () => {
  it('changes an own expectation, naming the new city and job', async () => {
    const [own] = expectations(demoPhones.person)
    // Sends the whole record back with some fields replaced, as an edit form would. `salaryMax`
    // goes along unchanged and must come out the same.
    const answer = await call('PUT', '/api/job_expectation/edit', demoPhones.person, { ...own, cityCode: '510100', cityName: '510104', jobCode: jobCode('会计'), salaryMin: '5' })
    expect(answer.code).toBe(200)
    expect(app.repos.jobExpectations.find(own.id)).toMatchObject({ cityName: '成都市', jobName: '会计', salaryMin: 5, salaryMax: own.salaryMax })
  })

  it('refuses another member\'s expectation and changes nothing', async () => {
    const [others] = expectations(otherPerson)
    // The body claims the caller's own member id, so the refusal has to come from the owner of the
    // stored record, not from what the body says.
    expect((await call('PUT', '/api/job_expectation/edit', demoPhones.person, { ...others, memberId: memberIdOf(demoPhones.person), salaryMin: '1' })).code).toBe(403)
    expect(app.repos.jobExpectations.find(others.id)).toEqual(others)
  })
})

describe('DELETE /api/job_expectation/:id', () => {
  it('deletes an own expectation only', async () => {
    const [others] = expectations(otherPerson)
    expect((await call('DELETE', `/api/job_expectation/${others.id}`, demoPhones.person)).code).toBe(403)
    // The code alone would not prove it: the record must still be there after the refusal.
    expect(app.repos.jobExpectations.find(others.id)).toBeDefined()
    // Takes the newest record, leaving the person's earlier ones alone.
    const own = expectations(demoPhones.person).at(-1)!
    expect((await call('DELETE', `/api/job_expectation/${own.id}`, demoPhones.person)).code).toBe(200)
    expect(app.repos.jobExpectations.find(own.id)).toBeUndefined()
  })
})
