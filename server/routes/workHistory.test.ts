/*
 * Runs the work history routes as signed-in demo members and checks the outcome in the
 * repositories as well as in the answers. All tests share one app, so additions, edits and
 * deletions carry over to later tests. They therefore compare with counts or entries read just
 * before the call instead of fixed numbers.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const otherPerson = '13700003001'

async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, phone: string, payload?: object) {
  // An empty phone sends an empty authorization header, which stands for a caller who is not
  // signed in.
  const answer = await app.inject({ method, url, headers: { authorization: phone ? signIn(app, phone) : '' }, payload })
  return answer.json() as { code: number; data: Record<string, unknown> | null }
}

/**
 * The assertions on null make the helper throw for a phone without a member or a member without a
 * resume, so it suits seeded people only.
 */
const resumeIdOf = (phone: string) => app.repos.resumes.findByMember(app.repos.members.findByMobile(phone)!.id)!.id
const entries = (phone: string) => app.repos.workHistories.ofResume(resumeIdOf(phone))

describe('POST /api/workHistory/save', () => {
  it('adds an entry to the member\'s own resume, empty fields included', async () => {
    const before = entries(demoPhones.person).length
    // The resume id goes as text here and as a number in the next test; the route must take both.
    const answer = await call('POST', '/api/workHistory/save', demoPhones.person, { companyName: '', job: '', workTime: '', onlineResumeId: String(resumeIdOf(demoPhones.person)) })
    expect(answer.code).toBe(200)
    expect(entries(demoPhones.person)).toHaveLength(before + 1)
    // Relies on ofResume listing the newest entry last.
    expect(entries(demoPhones.person).at(-1)).toMatchObject({ companyName: '', job: '', workTime: '' })
  })

  it('refuses an entry for another member\'s resume', async () => {
    const before = entries(otherPerson).length
    const answer = await call('POST', '/api/workHistory/save', demoPhones.person, { companyName: 'x', job: 'y', workTime: 'z', onlineResumeId: resumeIdOf(otherPerson) })
    expect(answer.code).toBe(403)
    expect(entries(otherPerson)).toHaveLength(before)
  })
})

describe('GET /api/workHistory/:id', () => {
  it('answers an own entry and refuses another\'s', async () => {
    const [own] = entries(demoPhones.person)
    expect((await call('GET', `/api/workHistory/${own.id}`, demoPhones.person)).data).toEqual(own)
    expect((await call('GET', `/api/workHistory/${own.id}`, otherPerson)).code).toBe(403)
    // An id no entry has gives 404, while another member's entry gives 403, so the two cases stay
    // distinct.
    expect((await call('GET', '/api/workHistory/999999', demoPhones.person)).code).toBe(404)
  })
})

describe('PUT /api/workHistory/edit', () => {
  it('changes an own entry', async () => {
    const [own] = entries(demoPhones.person)
    const answer = await call('PUT', '/api/workHistory/edit', demoPhones.person, { ...own, companyName: '新公司', workTime: '2020.1~2021.2' })
    expect(answer.code).toBe(200)
    expect(app.repos.workHistories.find(own.id)).toEqual({ ...own, companyName: '新公司', workTime: '2020.1~2021.2' })
  })

  // The bodies are functions because the table is built while tests are collected, before
  // beforeAll has made the app they read from.
  it.each<[string, () => object]>([
    ['another member\'s entry', () => ({ ...entries(otherPerson)[0], companyName: '改写' })],
    ['an own entry moved to another resume', () => ({ ...entries(demoPhones.person)[0], onlineResumeId: resumeIdOf(otherPerson), companyName: '改写' })],
  ])('refuses %s', async (_case, body) => {
    const answer = await call('PUT', '/api/workHistory/edit', demoPhones.person, body())
    expect(answer.code).toBe(403)
    // Both resumes are searched, since a wrongly accepted edit could leave the new name under
    // either owner.
    expect([...entries(otherPerson), ...entries(demoPhones.person)].some((entry) => entry.companyName === '改写')).toBe(false)
  })
})

describe('DELETE /api/workHistory/:id', () => {
  it('deletes an own entry only', async () => {
    const [others] = entries(otherPerson)
    expect((await call('DELETE', `/api/workHistory/${others.id}`, demoPhones.person)).code).toBe(403)
    expect(app.repos.workHistories.find(others.id)).toBeDefined()
    const [own] = entries(demoPhones.person)
    expect((await call('DELETE', `/api/workHistory/${own.id}`, demoPhones.person)).code).toBe(200)
    expect(app.repos.workHistories.find(own.id)).toBeUndefined()
    // The entry is already gone, so 401 instead of 404 shows that sign-in is checked before the
    // look-up.
    expect((await call('DELETE', `/api/workHistory/${own.id}`, '')).code).toBe(401)
  })
})
