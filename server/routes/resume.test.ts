/*
 * Checks reading, editing and listing online resumes over injected HTTP requests, with direct
 * repository reads where the stored state matters. One app serves the whole file, so rows written
 * by one test are still there for the next and the order of the tests counts. In particular, an
 * owner's first read stores a resume, which a recruiter's read must not do. Both spellings of the
 * edit address go through the same set of tests.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * This member is both the other person who may not read a resume and the one whose own resume the
 * edit tests change.
 */
const seekerPhone = '13700003001'
const memberOf = (phone: string) => app.repos.members.findByMobile(phone)!

/**
 * An empty phone sends an empty authorization header, which stands for a caller who is not signed
 * in.
 */
async function call(method: 'GET' | 'PUT', url: string, phone: string, payload?: object) {
  const answer = await app.inject({ method, url, headers: { authorization: phone ? signIn(app, phone) : '' }, payload })
  return answer.json() as { code: number; message: string; data: Record<string, unknown> }
}

describe('GET /api/resume/:id', () => {
  it('answers the owner\'s resume with its work history and job expectations', async () => {
    const person = memberOf(demoPhones.person)
    const { code, data } = await call('GET', `/api/resume/${person.id}`, demoPhones.person)
    expect(code).toBe(200)
    expect(data).toMatchObject({ memberId: person.id, name: '林晓', schoolCode: '10001', isTrain: 1, education: 3 })
    // The array must hold exactly one entry, tied to the resume by its id.
    expect(data.workHistories).toEqual([expect.objectContaining({ onlineResumeId: data.id, companyName: expect.any(String), job: expect.any(String), workTime: expect.any(String) })])
    expect(data.jobExpectations).toEqual([
      expect.objectContaining({ jobName: '酿酒工艺员', cityName: '杭州市', salaryMin: 6, salaryMax: 9 }),
      expect.objectContaining({ jobName: '食品质检员' }),
    ])
    // record() takes the row's timestamps out before answering.
    expect(data).not.toHaveProperty('gmtUpdate')
  })

  it('creates an empty resume on the first read of a member who has none, and only once', async () => {
    const newcomer = memberOf(demoPhones.newcomer)
    // Holds only while nobody has read the newcomer's resume as its owner, since that read creates
    // it; such a read must not be placed before this test.
    expect(app.repos.resumes.findByMember(newcomer.id)).toBeUndefined()
    const first = await call('GET', `/api/resume/${newcomer.id}`, demoPhones.newcomer)
    expect(first.data).toMatchObject({ memberId: newcomer.id, name: '', headPic: '', mobile: null, email: null, notes: null, schoolCode: '', workHistories: [], jobExpectations: [] })
    const again = await call('GET', `/api/resume/${newcomer.id}`, demoPhones.newcomer)
    // The same id twice means that the second read found the stored row instead of adding another.
    expect(again.data.id).toBe(first.data.id)
  })

  it.each<[string, string, number]>([
    ['an enterprise', demoPhones.enterprise, 200],
    ['a school', demoPhones.school, 200],
    ['another person', seekerPhone, 403],
    ['nobody signed in', '', 401],
  ])('gives a person\'s resume to %s: %i', async (_case, phone, code) => {
    expect((await call('GET', `/api/resume/${memberOf(demoPhones.person).id}`, phone)).code).toBe(code)
  })

  it('shows a recruiter the empty resume of a person who has none: no id, and nothing stored or numbered', async () => {
    // A member created here is sure to have no resume, whatever the tests before have stored.
    const person = app.repos.members.create({ mobile: '13900008888', type: 1 })
    // SQLite keeps the last number handed out for an AUTOINCREMENT table in sqlite_sequence.
    // Comparing it before and after also catches a row that was inserted and then deleted, which
    // looking for the resume alone would miss.
    const lastNumber = () => app.db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'resumes'").pluck().get()
    const before = lastNumber()
    const { code, data } = await call('GET', `/api/resume/${person.id}`, demoPhones.enterprise)
    expect(code).toBe(200)
    expect(data).not.toHaveProperty('id')
    expect(data).toMatchObject({ memberId: person.id, name: '', workHistories: [], jobExpectations: [] })
    expect([app.repos.resumes.findByMember(person.id), lastNumber()]).toEqual([undefined, before])
  })

  it('refuses a member that does not exist', async () => {
    // The caller is an enterprise, which may read resumes, so the answer is about the missing
    // member and not about the reader's rights.
    expect((await call('GET', '/api/resume/999999', demoPhones.enterprise)).code).toBe(404)
  })
})

// The second address runs on what the first one left stored, so each test reads its starting state
// afresh instead of assuming the demo values.
describe.each(['/api/resume/edit/', '/api/resume/edit'])('PUT %s', (url) => {
  it('stores the whole record and ignores its lists and display values', async () => {
    const seeker = memberOf(seekerPhone)
    const { data: resume } = await call('GET', `/api/resume/${seeker.id}`, seekerPhone)
    // The client sends back all it was given, plus values it only displays. On the way to the
    // table mobile '' becomes null through unsetWhenEmpty(), schoolCode 10005 ends up as the text
    // '10005', and education 0 has to survive as a real value. The lists, age and schoolName must
    // have no effect.
    const sent = { ...resume, status: 1, notes: '新的个人优势', education: 0, mobile: '', schoolCode: 10005, workHistories: [{ companyName: 'x' }], age: 99, schoolName: '某校' }
    const answer = await call('PUT', url, seekerPhone, sent)
    expect(answer.code).toBe(200)
    const { data: stored } = await call('GET', `/api/resume/${seeker.id}`, seekerPhone)
    expect(stored).toMatchObject({ status: 1, notes: '新的个人优势', education: 0, mobile: null, schoolCode: '10005', name: resume.name })
    expect(stored.workHistories).toEqual(resume.workHistories)
    expect(stored).not.toHaveProperty('age')
  })

  // Each case forges one id only, so the two ownership checks of the route are tried apart: the
  // resume's id is looked up for its owner, while the memberId is compared with the caller.
  it.each<[string, (own: Record<string, unknown>, other: Record<string, unknown>) => object]>([
    ['another resume\'s id', (_own, other) => ({ id: other.id, name: '冒名' })],
    ['another member\'s id', (_own, other) => ({ memberId: other.memberId, name: '冒名' })],
  ])('refuses a record that names %s and changes nothing', async (_case, body) => {
    const person = memberOf(demoPhones.person)
    const { data: other } = await call('GET', `/api/resume/${person.id}`, demoPhones.person)
    // As the owner's own read, this also makes sure that the seeker has a stored resume, which the
    // last assertion needs.
    const { data: own } = await call('GET', `/api/resume/${memberOf(seekerPhone).id}`, seekerPhone)
    const answer = await call('PUT', url, seekerPhone, body(own, other))
    expect(answer.code).toBe(403)
    expect(app.repos.resumes.findByMember(person.id)!.name).toBe('林晓')
    expect(app.repos.resumes.findByMember(memberOf(seekerPhone).id)!.name).not.toBe('冒名')
  })

  // The bodies carry neither id nor memberId, so they apply to the caller's own resume and the
  // ownership checks cannot be what refuses them.
  it.each<[string, object]>([
    ['an unknown school', { schoolCode: 'nope' }],
    ['an unknown speciality', { specialityCode: '1' }],
    ['a status outside the list', { status: 2 }],
    ['a date that is not one', { birthday: '12/31/1999' }],
    ['a picture that is not a web address', { headPic: 'javascript:alert(1)' }],
  ])('refuses %s', async (_case, body) => {
    expect((await call('PUT', url, seekerPhone, body)).code).toBe(400)
  })

  it('refuses a new picture from outside, which would learn who views the resume', async () => {
    // Needs a resume already stored for the seeker, as the reads in the tests above ensure.
    const before = app.repos.resumes.findByMember(memberOf(seekerPhone).id)!.headPic
    const answer = await call('PUT', url, seekerPhone, { headPic: 'https://tracker.example/pixel.png' })
    expect(answer).toMatchObject({ code: 400, message: '图片须为本应用上传的图片' })
    expect(app.repos.resumes.findByMember(memberOf(seekerPhone).id)!.headPic).toBe(before)
  })

  it('needs a member', async () => {
    // requireMember runs in onRequest, which Fastify calls before it validates the body, so a
    // missing sign-in is answered with 401 first.
    expect((await call('PUT', url, '', { name: 'x' })).code).toBe(401)
  })
})

describe('GET /api/resume/list after edits', () => {
  it('lists a resume once it has a name, the latest changed first', async () => {
    const enterprise = signIn(app, demoPhones.enterprise)
    const listed = async () => (await app.inject({ url: '/api/resume/list?page=1&size=100', headers: { authorization: enterprise } })).json().data
    const newcomer = memberOf(demoPhones.newcomer)
    // Type 1 is the type this file also gives the person it creates above.
    app.repos.members.update(newcomer.id, { type: 1 })
    // This read stores a resume with an empty name, so its absence from the list below is due to
    // the name and not to a missing row.
    await call('GET', `/api/resume/${newcomer.id}`, demoPhones.newcomer)
    const before = await listed()
    expect(before.list.some((row: { memberId: number }) => row.memberId === newcomer.id)).toBe(false)

    // Only the name is sent; changesOf() leaves the omitted fields undefined.
    await call('PUT', '/api/resume/edit/', demoPhones.newcomer, { name: '新人' })
    // gmtUpdate counts seconds: make the newcomer's change the latest beyond doubt.
    app.db.prepare("UPDATE resumes SET gmtUpdate = '2000-01-01 00:00:00' WHERE memberId <> ?").run(newcomer.id)
    const after = await listed()
    // The total must grow by exactly one, so naming the resume adds this row and no other.
    expect(Number(after.total)).toBe(Number(before.total) + 1)
    expect(after.list[0]).toMatchObject({ memberId: newcomer.id, name: '新人' })
  })
})
