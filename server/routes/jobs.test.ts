/*
 * Drives the job posting routes with injected HTTP requests against an application built before
 * each test, and checks the answers against its database. Listings are read through `list`, which
 * insists on code 200; changes go through `write`, which signs in the given phone and returns the
 * whole envelope, so that refusals can be examined too. The demo data supplies the members and the
 * approved postings, while tests that need known values add a posting built by `posting`. The
 * helpers share the module's `app` and work only once beforeEach has run.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
// Returns the promise of `close`, so the runner waits for it before the next test replaces `app`.
afterEach(() => app.close())

/**
 * Only the fields these tests read. `list` takes the parsed JSON to be of this shape without
 * checking it.
 */
interface Posting {
  id: number
  enterpriseId: number
  isExamine: number
  isReq: number
}

/**
 * An empty token makes the request a visitor's. Success is judged by the envelope's `code`, so a
 * refused listing fails here and not later on missing data.
 */
async function list(url: string, token = ''): Promise<{ list: Posting[]; total: string }> {
  const answer = await app.inject({ url, headers: { authorization: token } })
  expect(answer.json().code).toBe(200)
  return answer.json().data
}

/**
 * The phone must belong to a member: for an unknown one the `!` only quiets the type checker, and
 * reading `id` throws.
 */
function memberId(phone: string): number {
  return app.repos.members.findByMobile(phone)!.id
}

/**
 * Throws when there is no such posting, because a check that a list does not contain an undefined
 * id would pass without proving anything.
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
    // The total comes as text, so it is converted before the page arithmetic below.
    const approved = Number(first.total)
    expect(first.total).toMatch(/^\d+$/)
    // Thirty or more approved postings guarantee that pages one and two are both full at a size of
    // 10.
    expect(approved).toBeGreaterThanOrEqual(30)
    expect(first.list).toHaveLength(10)
    expect(second.list.map((p) => p.id)).not.toContain(first.list[0].id)
    expect([...first.list, ...second.list].every((p) => p.isExamine === 1)).toBe(true)
    // One page beyond the last: 30 approved postings fill 3 pages, so page 4 is asked for; 31
    // would need 4, so page 5. The total must stay the same although the list is empty.
    const past = await list(`/api/jobNeed/list?page=${Math.ceil(approved / 10) + 1}&size=10&isExamine=1`)
    expect(past).toEqual({ list: [], total: first.total })
  })

  it('takes an empty page as the first one', async () => {
    // `page=` reaches the route as an empty string, which is a different case from leaving the
    // parameter out.
    const empty = await list('/api/jobNeed/list?page=&size=5&isExamine=1')
    const first = await list('/api/jobNeed/list?page=1&size=5&isExamine=1')
    expect(empty.list.map((p) => p.id)).toEqual(first.list.map((p) => p.id))
  })

  it('shows postings under review only to their publisher, on both paths of the list', async () => {
    const hidden = unapprovedOf(demoPhones.enterprise)
    // No `isExamine` filter is sent, so it is the rule on visibility that must hold the posting
    // back, not the query.
    const everyone = await list('/api/jobNeed/list?page=1&size=100')
    expect(everyone.list.map((p) => p.id)).not.toContain(hidden.id)
    expect(everyone.list.every((p) => p.isExamine === 1)).toBe(true)

    const owner = signIn(app, demoPhones.enterprise)
    // The path with the slash before the query is a route of its own, so the visibility rule is
    // tried there as well.
    const own = await list(`/api/jobNeed/list/?enterpriseId=${memberId(demoPhones.enterprise)}`, owner)
    expect(own.list.map((p) => p.id)).toContain(hidden.id)
    expect(own.list.every((p) => p.enterpriseId === memberId(demoPhones.enterprise))).toBe(true)
    // The same query with another member's token: naming the publisher in `enterpriseId` must not
    // reveal what only its own token may see.
    const other = await list(`/api/jobNeed/list/?enterpriseId=${memberId(demoPhones.enterprise)}`, signIn(app, demoPhones.person))
    expect(other.list.map((p) => p.id)).not.toContain(hidden.id)
  })

  it('filters by memberId', async () => {
    const school = memberId(demoPhones.school)
    const found = await list(`/api/jobNeed/list?page=1&size=10&memberId=${school}`)
    // `every` is true of an empty list, so the list must first be shown to hold something.
    expect(found.list.length).toBeGreaterThan(0)
    expect(found.list.every((p) => p.enterpriseId === school)).toBe(true)
  })
})

describe('GET /api/jobNeed/:id', () => {
  it('answers the posting with its enterprise, position and the viewer\'s application', async () => {
    const [posting] = (await list('/api/jobNeed/list?page=1&size=1&isExamine=1')).list
    const answer = await app.inject({ url: `/api/jobNeed/${posting.id}` })
    const enterprise = app.repos.members.findById(posting.enterpriseId)!
    // Both picture fields carry the publisher's `headPic`, and the coordinates come as decimal
    // text. `isReq` is 0 because the request has no token.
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
    // An application names a resume, so the demo person must have at least one file; otherwise
    // `resume.id` throws.
    const resume = app.repos.resumes.files(applicant, { limit: 1, offset: 0 })[0]
    // Written through the repository, so the test depends only on how the detail route reads an
    // application.
    app.repos.applications.create({ memberId: applicant, jobId: posting.id, enterpriseId: posting.enterpriseId, resumeId: resume.id })
    const isReq = async (token: string) => (await app.inject({ url: `/api/jobNeed/${posting.id}`, headers: { authorization: token } })).json().data.isReq
    expect(await isReq(signIn(app, demoPhones.person))).toBe(1)
    // The posting now has an application, yet another member still gets 0: the flag belongs to the
    // viewer, not to the posting.
    expect(await isReq(signIn(app, demoPhones.school))).toBe(0)
    expect(await isReq('')).toBe(0)
  })

  it('answers 404 for a posting under review, except to its publisher, and for an unknown one', async () => {
    const hidden = unapprovedOf(demoPhones.enterprise)
    // A hidden posting gets the same code as an unknown id, so the answer does not tell a visitor
    // that it exists.
    expect((await app.inject({ url: `/api/jobNeed/${hidden.id}` })).json().code).toBe(404)
    expect((await app.inject({ url: `/api/jobNeed/${hidden.id}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })).json().code).toBe(200)
    expect((await app.inject({ url: '/api/jobNeed/999999' })).json()).toMatchObject({ code: 404, message: '岗位不存在' })
  })
})

/**
 * `data` is typed as present for convenience; read its `id` only from an answer that succeeded.
 */
type Answer = { code: number; message: string; data: Record<string, unknown> & { id: number } }

async function write(method: 'POST' | 'PUT' | 'DELETE', url: string, phone: string, payload?: object): Promise<Answer> {
  // Signs in anew for each call. Without a payload the key is left out altogether, so no body is
  // sent.
  const answer = await app.inject({ method, url: '/api' + url, headers: { authorization: signIn(app, phone) }, ...(payload ? { payload } : {}) })
  return answer.json()
}

/** A posting as the hub's editor sends it: bounds as text from its pickers, the head count as typed. */
const posting = (fields: object = {}) => ({
  jobName: '装配工', jobDescribe: '产线装配', jobType: 0, workType: 0, cityCode: '330100', cityName: '', jobCode: '',
  minEducation: 3, needNumber: '5', salaryMin: '4', salaryMax: '9', salaryUnit: 0, workAddress: '', ...fields,
})

/**
 * Counts the whole table, whoever published the rows, so a posting stored under a different member
 * would be noticed too.
 */
const postingCount = () => app.db.prepare('SELECT count(*) FROM jobNeeds').pluck().get()

describe('POST /api/jobNeed/add: what the service refuses', () => {
  // Each row spoils an otherwise acceptable posting, so the message shows which check refused it.
  // Several values lie just past a bound: 61 characters against 60, a head count of 10000 against
  // 9999, and level 6 where the test below accepts 5.
  it.each<[string, object, string]>([
    ['a negative salary', { salaryMin: -1 }, '最低薪资不能小于 0'],
    ['a salary of 1e308', { salaryMax: 1e308 }, '最高薪资不能大于 1000'],
    ['a salary typed past the bound', { salaryMin: '0', salaryMax: '5000' }, '最高薪资不能大于 1000'],
    ['a salary that is no amount', { salaryMin: '-5' }, '最低薪资格式不正确'],
    ['a reversed salary range', { salaryMin: '9', salaryMax: '4' }, '最低薪资不能高于最高薪资'],
    ['education level 999', { minEducation: 999 }, '最低学历不存在'],
    ['the level one past the end of the education list', { minEducation: 6 }, '最低学历不存在'],
    ['a head count of 10000', { needNumber: 10000 }, '招聘人数不能大于 9999'],
    ['a head count typed as 0', { needNumber: '0' }, '招聘人数不能小于 1'],
    ['a head count that is no number', { needNumber: '5人' }, '招聘人数格式不正确'],
    ['a title longer than the form takes', { jobName: '岗'.repeat(61) }, '岗位名称不能超过 60 字'],
    ['a listed word in traditional characters in the title', { jobName: '賭博專員' }, '内容含有违规信息，请修改后再发布'],
    ['a listed word split by separators in the description', { jobDescribe: '日结 赌_博 可带' }, '内容含有违规信息，请修改后再发布'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    // Taken before the request, since the demo data already holds postings and the count does not
    // start at zero.
    const before = postingCount()
    expect(await write('POST', '/jobNeed/add', demoPhones.enterprise, posting(fields))).toMatchObject({ code: 400, message })
    expect(postingCount()).toBe(before)
  })

  // Equal bounds are a valid range, as 4.5 is not above 4.5. The head count keeps the form it was
  // sent in, text '007' or number 12, while salaries typed as text are read back as numbers.
  it('keeps counts as sent and takes the last education level and decimal amounts', async () => {
    const { code, data } = await write('POST', '/jobNeed/add', demoPhones.enterprise, posting({ needNumber: '007', minEducation: 5, salaryMin: '4.5', salaryMax: '4.5' }))
    expect(code).toBe(200)
    // Read with the publisher's token, because a new posting may still be waiting for review and
    // would be 404 to others.
    const read = await app.inject({ url: `/api/jobNeed/${data.id}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })
    expect(read.json().data).toMatchObject({ needNumber: '007', minEducation: 5, salaryMin: 4.5, salaryMax: 4.5 })
    const typed = await write('POST', '/jobNeed/add', demoPhones.enterprise, posting({ needNumber: 12 }))
    expect(typed.data.needNumber).toBe(12)
  })
})

describe('PUT /api/jobNeed/edit', () => {
  // Reads as the publisher, who can still see the posting if an edit sends it back to review.
  const read = async (id: number) =>
    (await app.inject({ url: `/api/jobNeed/${id}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })).json().data

  // The editor returns the whole record, so an unset field comes back as null. It must stay null:
  // 0 is an answer of its own, as the second half of the test shows.
  it('keeps internship and overseas unset when the editor sends back the posting it read', async () => {
    const { data } = await write('POST', '/jobNeed/add', demoPhones.enterprise, posting())
    const unset = await read(data.id)
    expect(unset).toMatchObject({ internship: null, isOversea: null })
    expect((await write('PUT', '/jobNeed/edit', demoPhones.enterprise, { ...unset, jobName: '装配工（夜班）' })).code).toBe(200)
    expect(await read(data.id)).toMatchObject({ jobName: '装配工（夜班）', internship: null, isOversea: null })

    // Sends just the id and two fields. The 0 must then survive a full round trip, which a test
    // for truthiness would lose.
    await write('PUT', '/jobNeed/edit', demoPhones.enterprise, { id: data.id, internship: 0, isOversea: 1 })
    await write('PUT', '/jobNeed/edit', demoPhones.enterprise, { ...(await read(data.id)), jobDescribe: '改' })
    expect(await read(data.id)).toMatchObject({ internship: 0, isOversea: 1 })
  })

  // The stored range is 4 to 9. A new minimum of 10 is compared with the stored 9, and a new
  // maximum of 3 with the stored 4, so one bound sent alone can still reverse the range.
  it.each<[string, string, object, string]>([
    ['a lower bound above the stored upper one', demoPhones.enterprise, { salaryMin: '10' }, '最低薪资不能高于最高薪资'],
    ['an upper bound below the stored lower one', demoPhones.enterprise, { salaryMax: '3' }, '最低薪资不能高于最高薪资'],
    ['a listed word in the title', demoPhones.enterprise, { jobName: '賭博' }, '内容含有违规信息，请修改后再发布'],
    ['a change by another publisher', demoPhones.school, { jobName: '改名' }, '没有权限'],
  ])('refuses %s and changes nothing', async (_case, phone, fields, message) => {
    const { data } = await write('POST', '/jobNeed/add', demoPhones.enterprise, posting())
    expect(await write('PUT', '/jobNeed/edit', phone, { id: data.id, ...fields })).toMatchObject({ message })
    // Looks at the stored row itself; the draft's '4' and '9' are numbers there.
    expect(app.repos.jobs.find(data.id)).toMatchObject({ jobName: '装配工', salaryMin: 4, salaryMax: 9 })
  })

  it('takes a change that leaves a stored range that was never checked as it is', async () => {
    const { data } = await write('POST', '/jobNeed/add', demoPhones.enterprise, posting())
    // Written straight to the table, as the routes would refuse it: a minimum of 12 over a maximum
    // of 9, and a level past the list. The edit names neither field, so neither is judged.
    app.db.prepare('UPDATE jobNeeds SET salaryMin = 12, minEducation = 9 WHERE id = ?').run(data.id)
    expect((await write('PUT', '/jobNeed/edit', demoPhones.enterprise, { id: data.id, jobName: '装配工（白班）' })).code).toBe(200)
  })
})

describe('GET /api/jobNeed/list of one publisher', () => {
  it.each(['memberId', 'enterpriseId'])('pages through all of its postings by %s on both paths', async (filter) => {
    const school = memberId(demoPhones.school)
    // Twelve additions exceed one page of 10, so paging is really exercised. The school's token is
    // used to list them because they may be unapproved.
    for (let n = 0; n < 12; n++) expect((await write('POST', '/jobNeed/add', demoPhones.school, posting({ jobName: `实训岗位${n}` }))).code).toBe(200)
    const all = app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? ORDER BY id DESC').pluck().all(school)
    expect(all.length).toBeGreaterThan(12)
    for (const path of ['/api/jobNeed/list', '/api/jobNeed/list/']) {
      const seen: number[] = []
      // With 13 postings this asks for 2 pages, which hold 10 and 3.
      for (let page = 1; page <= Math.ceil(all.length / 10); page++) {
        const found = await list(`${path}?page=${page}&size=10&${filter}=${school}`, signIn(app, demoPhones.school))
        expect(found.total).toBe(String(all.length))
        seen.push(...found.list.map((p) => p.id))
      }
      // Comparing the whole array catches a posting missing, repeated or out of order between
      // pages; newest id first is the expected order.
      expect(seen).toEqual(all)
    }
  })
})
