/*
 * Covers tip-offs, protection requests and the expert pages over injected requests. Accepted
 * reports are read back from the repository and compared as whole lists, so an extra or altered
 * row fails the test. This and the expected id of 1 depend on each test starting with a new app.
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
 * The default token is worked out on each call, so it belongs to the app of the running test.
 * Passing an empty string instead makes the request a visitor's.
 */
const post = (url: string, payload: object, token = signIn(app)) => app.inject({ method: 'POST', url: '/api' + url, headers: { authorization: token }, payload })
const personId = () => app.repos.members.findByMobile(demoPhones.person)!.id

describe('POST /api/tip_off', () => {
  it('keeps a report with its reporter, type and screenshots', async () => {
    const report = { content: '', url: ['http://127.0.0.1:8080/api/a.png'], classType: 2, reportType: '其他', problemContent: '发布虚假招聘' }
    expect((await post('/tip_off', report)).json().code).toBe(200)
    // The reporter is not in the body, so memberId must come from the sign-in. The screenshot
    // addresses are kept as JSON text in one field.
    expect(app.repos.reports.tipOffs()).toEqual([{ id: 1, memberId: personId(), problemContent: '发布虚假招聘', url: JSON.stringify(report.url), reportType: '其他', classType: 2 }])
  })

  // Each case overrides one field of a body that is otherwise valid. The long description has 501
  // characters, one over the limit, and a file: address is refused where http: is accepted.
  it.each<[string, object, number]>([
    ['an empty description', { problemContent: ' ' }, 400],
    ['six screenshots', { url: Array.from({ length: 6 }, (_, n) => `http://x.test/${n}.png`) }, 400],
    ['a screenshot that is no address', { url: ['file:///etc/passwd'] }, 400],
    ['a description over 500 characters', { problemContent: '字'.repeat(501) }, 400],
  ])('refuses %s and keeps nothing', async (_case, body, code) => {
    expect((await post('/tip_off', { content: '', url: [], classType: 2, reportType: '', problemContent: '问题', ...body })).json().code).toBe(code)
    expect(app.repos.reports.tipOffs()).toEqual([])
  })
})

describe('POST /api/protection', () => {
  it('keeps the member\'s own request and refuses one in another\'s name or without sign-in', async () => {
    // The id is sent as text but must be stored as a number.
    const request = { memberId: String(personId()), problemContent: '工资被拖欠', status: 1, url: [] }
    expect((await post('/protection', { ...request, memberId: 2 })).json().code).toBe(403)
    expect((await post('/protection', request, '')).json().code).toBe(401)
    expect((await post('/protection', request)).json().code).toBe(200)
    // Finding a single row with id 1 shows that the two refused requests before it stored nothing.
    expect(app.repos.reports.protections()).toEqual([{ id: 1, memberId: personId(), problemContent: '工资被拖欠', url: '[]', status: 1 }])
  })
})

describe('/api/expert', () => {
  it('lists the team with HTML introductions and answers one expert', async () => {
    const { list } = (await app.inject({ url: '/api/expert/list' })).json().data
    expect(list.length).toBe(5)
    expect(list[0].introduction).toMatch(/^<p>/)
    // The single answer must equal the list entry field for field, so the list carries the same
    // record as the detail page.
    expect((await app.inject({ url: `/api/expert/${list[1].id}` })).json().data).toEqual(list[1])
    expect((await app.inject({ url: '/api/expert/999' })).json().code).toBe(404)
  })
})
