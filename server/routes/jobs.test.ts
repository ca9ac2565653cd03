/*
 * Sends requests straight into an app built afresh for each test, and checks which job postings
 * the list and detail routes give to which viewer. Expected values come from the same app's
 * repositories and database, so the tests lean on the demo data: at least thirty approved postings
 * and an unapproved one of the enterprise member. A demo phone number is the way in: it leads to a
 * member id, to that member's postings and to a session token.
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
 * The part of a posting that the assertions read. Both the JSON of the list and raw `SELECT *`
 * rows are cast to it, with no check at run time.
 */
interface Posting {
  id: number
  enterpriseId: number
  isExamine: number
  isReq: number
}

/**
 * Checks the `code` inside the body, so a refused request fails here and not later on a missing
 * `list`. Callers that leave out the token ask as anonymous viewers.
 */
async function list(url: string, token = ''): Promise<{ list: Posting[]; total: string }> {
  const answer = await app.inject({ url, headers: { authorization: token } })
  expect(answer.json().code).toBe(200)
  return answer.json().data
}

function memberId(phone: string): number {
  return app.repos.members.findByMobile(phone)!.id
}

/**
 * Reads the table directly, past the visibility rules under test. The throw tells missing demo
 * data apart from a fault in the route.
 */
function unapprovedOf(phone: string): Posting {
  const id = memberId(phone)
  const posting = app.db.prepare('SELECT * FROM jobNeeds WHERE enterpriseId = ? AND isExamine <> 1 LIMIT 1').get(id) as Posting | undefined
  if (!posting) throw new Error('the demo data has no unapproved posting of this member')
  return posting
}

describe('GET /api/jobNeed/list', () => {
  it('pages the approved postings: disjoint pages, the total as text, nothing past the end', async () => {
    const first = await list('/api/jobNeed/list?page=1&size=10&isExamine=1')
    const second = await list('/api/jobNeed/list?page=2&size=10&isExamine=1')
    const approved = Number(first.total)
    expect(first.total).toMatch(/^\d+$/)
    expect(approved).toBeGreaterThanOrEqual(30)
    expect(first.list).toHaveLength(10)
    expect(second.list.map((p) => p.id)).not.toContain(first.list[0].id)
    expect([...first.list, ...second.list].every((p) => p.isExamine === 1)).toBe(true)
    // With 30 approved postings this asks for page ceil(30 / 10) + 1 = 4, which would begin after
    // the last row. The total must still be the full count there.
    const past = await list(`/api/jobNeed/list?page=${Math.ceil(approved / 10) + 1}&size=10&isExamine=1`)
    expect(past).toEqual({ list: [], total: first.total })
  })

  it('takes an empty page as the first one', async () => {
    const empty = await list('/api/jobNeed/list?page=&size=5&isExamine=1')
    const first = await list('/api/jobNeed/list?page=1&size=5&isExamine=1')
    expect(empty.list.map((p) => p.id)).toEqual(first.list.map((p) => p.id))
  })

  it('shows postings under review only to their publisher, on both paths of the list', async () => {
    const hidden = unapprovedOf(demoPhones.enterprise)
    // No `isExamine` filter this time: the posting has to be missing because of who asks, not
    // because of what was asked.
    const everyone = await list('/api/jobNeed/list?page=1&size=100')
    expect(everyone.list.map((p) => p.id)).not.toContain(hidden.id)
    expect(everyone.list.every((p) => p.isExamine === 1)).toBe(true)

    const owner = signIn(app, demoPhones.enterprise)
    const own = await list(`/api/jobNeed/list/?enterpriseId=${memberId(demoPhones.enterprise)}`, owner)
    expect(own.list.map((p) => p.id)).toContain(hidden.id)
    expect(own.list.every((p) => p.enterpriseId === memberId(demoPhones.enterprise))).toBe(true)
    // The same query as the owner's, under another member's token. Naming an enterprise in the
    // filter must not open its unapproved postings.
    const other = await list(`/api/jobNeed/list/?enterpriseId=${memberId(demoPhones.enterprise)}`, signIn(app, demoPhones.person))
    expect(other.list.map((p) => p.id)).not.toContain(hidden.id)
  })

  it('filters by memberId', async () => {
    const school = memberId(demoPhones.school)
    const found = await list(`/api/jobNeed/list?page=1&size=10&memberId=${school}`)
    // `every` is true for an empty list, so this line keeps the next one from passing on nothing.
    expect(found.list.length).toBeGreaterThan(0)
    expect(found.list.every((p) => p.enterpriseId === school)).toBe(true)
  })
})

describe('GET /api/jobNeed/:id', () => {
  it('answers the posting with its enterprise, position and the viewer\'s application', async () => {
    const [posting] = (await list('/api/jobNeed/list?page=1&size=1&isExamine=1')).list
    const answer = await app.inject({ url: `/api/jobNeed/${posting.id}` })
    const enterprise = app.repos.members.findById(posting.enterpriseId)!
    // Coordinates are expected as decimal text, and the same picture under two names. `isReq` is 0
    // because the request carries no token.
    expect(answer.json().data).toMatchObject({
      id: posting.id,
      enterpriseName: enterprise.name,
      enterpriseHeaderPic: enterprise.headPic,
      headPic: enterprise.headPic,
      latitude: expect.stringMatching(/^\d+\.\d+$/),
      longitude: expect.stringMatching(/^\d+\.\d+$/),
      isReq: 0,
    })
  })

  it('tells each member whether it has applied', async () => {
    const [posting] = (await list('/api/jobNeed/list?page=1&size=1&isExamine=1')).list
    const applicant = memberId(demoPhones.person)
    const resume = app.repos.resumes.files(applicant, { limit: 1, offset: 0 })[0]
    // Writes the application through the repository, so the test covers only how the detail route
    // reports it.
    app.repos.applications.create({ memberId: applicant, jobId: posting.id, enterpriseId: posting.enterpriseId, resumeId: resume.id })
    // Asks for the same URL each time with only the token changed, so the flag has to be worked
    // out for the viewer and not for the posting.
    const isReq = async (token: string) => (await app.inject({ url: `/api/jobNeed/${posting.id}`, headers: { authorization: token } })).json().data.isReq
    expect(await isReq(signIn(app, demoPhones.person))).toBe(1)
    expect(await isReq(signIn(app, demoPhones.school))).toBe(0)
    expect(await isReq('')).toBe(0)
  })

  it('answers 404 for a posting under review, except to its publisher, and for an unknown one', async () => {
    const hidden = unapprovedOf(demoPhones.enterprise)
    expect((await app.inject({ url: `/api/jobNeed/${hidden.id}` })).json().code).toBe(404)
    expect((await app.inject({ url: `/api/jobNeed/${hidden.id}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })).json().code).toBe(200)
    expect((await app.inject({ url: '/api/jobNeed/999999' })).json()).toMatchObject({ code: 404, message: '岗位不存在' })
  })
})
