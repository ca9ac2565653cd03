/*
 * Covers the two list routes: job seekers as enterprises and schools see them, and a member's own
 * resume files. Requests are injected into one shared app, and the answers are compared with what
 * its repositories hold. The ordering case adds eleven files that stay for the rest of the run, so
 * later cases must not count on the person's original number of files.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

describe('GET /api/resume/list', () => {
  it('pages the job seekers for enterprises and schools', async () => {
    for (const phone of [demoPhones.enterprise, demoPhones.school]) {
      const answer = await app.inject({ url: '/api/resume/list?page=1&size=10', headers: { authorization: signIn(app, phone) } })
      const { list, total } = answer.json().data
      // The total counts the whole result, not the page: at least 20 here although the page holds
      // 10 rows.
      expect(Number(total)).toBeGreaterThanOrEqual(20)
      expect(list).toHaveLength(10)
      // `toEqual` rejects extra fields, so a row that began to carry a phone number or an email
      // address would fail here.
      expect(list[0]).toEqual({
        memberId: expect.any(Number),
        headPic: expect.any(String),
        name: expect.any(String),
        birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        workTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        jobName: expect.any(String),
        cityName: expect.any(String),
      })
      expect(list.every((row: { memberId: number }) => app.repos.members.findById(row.memberId)!.type === 1)).toBe(true)
    }
  })

  // The two codes come from different steps: `requireMember` stops a caller without a sign-in,
  // while a person passes it and is refused by the handler's check of the member type.
  it.each<[string, string, number]>([
    ['nobody signed in', '', 401],
    ['a person', demoPhones.person, 403],
  ])('is refused to %s', async (_case, phone, code) => {
    const answer = await app.inject({ url: '/api/resume/list?page=1&size=10', headers: { authorization: phone ? signIn(app, phone) : '' } })
    expect(answer.json().code).toBe(code)
  })
})

describe('GET /api/resume/fileList', () => {
  it('answers the member\'s own files as a plain list', async () => {
    const person = app.repos.members.findByMobile(demoPhones.person)!
    const answer = await app.inject({ url: `/api/resume/fileList?page=1&size=10&memberId=${person.id}`, headers: { authorization: signIn(app, demoPhones.person) } })
    const files = answer.json().data
    expect(Array.isArray(files)).toBe(true)
    // Needed because `every` on an empty list is true and would let the next check pass without
    // testing a file.
    expect(files.length).toBeGreaterThan(0)
    expect(files.every((file: { memberId: number; name: string; resume: string }) => file.memberId === person.id && file.name !== '' && file.resume.startsWith('http'))).toBe(true)
  })

  it('lists the newest first, so that a new upload is on the first page after ten others', async () => {
    const person = app.repos.members.findByMobile(demoPhones.person)!
    // Writing through the repository skips the upload route's address check, so made-up addresses
    // will do. Eleven files against a page of ten leave numbers 11 down to 2 on the first page.
    for (let n = 1; n <= 11; n++) app.repos.resumes.addFile({ memberId: person.id, resume: `https://files.test/${n}.pdf`, name: `第${n}份.pdf`, type: 'pdf' })
    const answer = await app.inject({ url: `/api/resume/fileList?page=1&size=10&memberId=${person.id}`, headers: { authorization: signIn(app, demoPhones.person) } })
    const names = answer.json().data.map((file: { name: string }) => file.name)
    expect(names.slice(0, 3)).toEqual(['第11份.pdf', '第10份.pdf', '第9份.pdf'])
    expect(names).toHaveLength(10)
  })

  it('refuses another member\'s files and a caller without a token', async () => {
    const person = app.repos.members.findByMobile(demoPhones.person)!
    // An enterprise may read a person's resume, yet the file list stays closed to it: this route
    // serves the owner alone.
    const other = await app.inject({ url: `/api/resume/fileList?memberId=${person.id}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })
    expect(other.json().code).toBe(403)
    expect((await app.inject({ url: '/api/resume/fileList' })).json().code).toBe(401)
  })
})
