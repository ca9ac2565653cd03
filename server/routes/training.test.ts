/*
 * Exercises the training posts from outside: listing and reading them, applying to one, and saving
 * or editing one. Every test builds its own app, so applications start from none and the demo
 * posts are unchanged each time. Requests go through get, concat and write; direct database and
 * repository reads then confirm that a refused request left nothing behind.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { textRefusal } from '../plugins/screening.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

/**
 * Only the fields these tests read; the answers are cast to it, not checked against it.
 */
interface Post {
  id: number
  memberId: number
  name: string
  cityName: string
  headPic: string
  memberName: string
  isAbilityConcat: number
}

function memberId(phone: string): number {
  return app.repos.members.findByMobile(phone)!.id
}

/**
 * Expects success, so refusals have to be tested with app.inject directly. Without a token the
 * authorization header is sent empty.
 */
async function get(url: string, token = '') {
  const answer = await app.inject({ url, headers: { authorization: token } })
  expect(answer.json().code).toBe(200)
  return answer.json().data
}

/**
 * The default token is made anew at each call, for the app of the running test. Passing undefined
 * selects it as well, whereas an empty string stays empty and means no session.
 */
function concat(body: object, token = signIn(app, demoPhones.person)) {
  return app.inject({ method: 'POST', url: '/api/abilityTrain/concat', headers: { authorization: token }, payload: body })
}

describe('GET /api/abilityTrain/list', () => {
  it('pages all posts with their publisher and a place, and filters by publisher', async () => {
    const first = (await get('/api/abilityTrain/list?page=1&size=10')) as { list: Post[]; total: string }
    const second = (await get('/api/abilityTrain/list?page=2&size=10')) as { list: Post[]; total: string }
    // The total is text, not a number. With 10 posts to a page, 15 posts make a full first page
    // and 5 on the second.
    expect(first.total).toBe('15')
    expect([...first.list, ...second.list].map((post) => post.id)).toHaveLength(15)
    // The length alone would not notice a post shown on both pages; 15 different ids rule that
    // out.
    expect(new Set([...first.list, ...second.list].map((post) => post.id)).size).toBe(15)
    expect(first.list.every((post) => post.memberName !== '' && post.headPic !== '' && post.cityName !== '')).toBe(true)

    const school = memberId(demoPhones.school)
    const own = (await get(`/api/abilityTrain/list?memberId=${school}`)) as { list: Post[] }
    // Needed because every is also true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(own.list.length).toBeGreaterThan(0)
    expect(own.list.every((post) => post.memberId === school)).toBe(true)
  })

  it('shows the publisher\'s city for a post without a place of its own', async () => {
    const publisher = memberId(demoPhones.enterprise)
    // Created through the repository with an empty city, so the city in the answer can only come
    // from the publisher.
    const post = app.repos.training.create({ enterpriseId: publisher, memberId: publisher, name: '无地点的合作', cityName: '' })
    expect(((await get(`/api/abilityTrain/${post.id}`)) as Post).cityName).toBe('杭州市')
  })
})

describe('GET /api/abilityTrain/:id', () => {
  it('tells each member whether it has applied, and refuses an unknown post', async () => {
    const [post] = ((await get('/api/abilityTrain/list?page=1&size=1')) as { list: Post[] }).list
    const person = signIn(app, demoPhones.person)
    expect(((await get(`/api/abilityTrain/${post.id}`, person)) as Post).isAbilityConcat).toBe(0)
    // The flag is read before and after this application, so the change from 0 to 1 is due to it.
    expect((await concat({ abilityId: post.id, memberId: memberId(demoPhones.person), name: '林晓', mobile: '13800000001' })).json().code).toBe(200)
    expect(((await get(`/api/abilityTrain/${post.id}`, person)) as Post).isAbilityConcat).toBe(1)
    // Another member still sees 0: the flag belongs to the viewer, not to the post.
    expect(((await get(`/api/abilityTrain/${post.id}`, signIn(app, demoPhones.school))) as Post).isAbilityConcat).toBe(0)
    expect((await app.inject({ url: '/api/abilityTrain/999999' })).json().code).toBe(404)
  })
})

describe('POST /api/abilityTrain/concat', () => {
  // Skips the person's own posts, since applying to one of those is refused for a different
  // reason. Ordering by id makes the choice repeatable.
  function otherPost(): number {
    return app.db.prepare('SELECT id FROM abilityTrains WHERE memberId <> ? ORDER BY id LIMIT 1').pluck().get(memberId(demoPhones.person)) as number
  }

  it('keeps empty contacts as sent, and refuses a second application for the same post', async () => {
    const abilityId = otherPost()
    const person = memberId(demoPhones.person)
    expect((await concat({ abilityId, memberId: person, name: '', mobile: '' })).json()).toMatchObject({ code: 200, message: '申请成功' })
    // Read from the table, to show that the empty texts are stored as such and not replaced by the
    // member's own name or number.
    expect(app.db.prepare('SELECT name, mobile FROM abilityConcats WHERE abilityId = ? AND memberId = ?').get(abilityId, person)).toEqual({ name: '', mobile: '' })
    // Other contacts do not make it a new application; the same member and post are enough for the
    // 409.
    expect((await concat({ abilityId, memberId: person, name: '林晓', mobile: '13800000001' })).json()).toMatchObject({ code: 409, message: '您已申请过该岗位' })
  })

  // The third entry is the token: an empty string sends none, undefined falls back to the person's
  // session. The bodies are functions because otherPost and memberId need the app, which does not
  // exist yet when the table is read.
  it.each<[string, () => object, string | undefined, number]>([
    ['without a token', () => ({ abilityId: otherPost(), memberId: memberId(demoPhones.person) }), '', 401],
    ['for another member', () => ({ abilityId: otherPost(), memberId: memberId(demoPhones.school) }), undefined, 403],
    ['for an unknown post', () => ({ abilityId: 999999, memberId: memberId(demoPhones.person) }), undefined, 404],
  ])('refuses an application %s', async (_case, body, token, code) => {
    expect((await concat(body(), token)).json().code).toBe(code)
    // Zero is the right count only because the fresh app holds no applications.
    expect(app.db.prepare('SELECT count(*) FROM abilityConcats').pluck().get()).toBe(0)
  })

  // Each value is one character over its limit, 41 for 40 and 21 for 20, and the other contact
  // field is left out.
  it.each<[string, object, string]>([
    ['a contact name over 40 characters', { name: '名'.repeat(41) }, '联系人不能超过 40 字'],
    ['a phone number over 20 characters', { mobile: '1'.repeat(21) }, '电话不能超过 20 字'],
  ])('refuses %s in the dialog\'s words', async (_case, contact, message) => {
    const answer = await concat({ abilityId: otherPost(), memberId: memberId(demoPhones.person), ...contact })
    expect(answer.json()).toMatchObject({ code: 400, message })
    expect(app.db.prepare('SELECT count(*) FROM abilityConcats').pluck().get()).toBe(0)
  })

  it('refuses an application for one\'s own post', async () => {
    const school = memberId(demoPhones.school)
    // Relies on the demo data giving the school at least one post.
    const own = app.db.prepare('SELECT id FROM abilityTrains WHERE memberId = ? LIMIT 1').pluck().get(school) as number
    const answer = await concat({ abilityId: own, memberId: school }, signIn(app, demoPhones.school))
    expect(answer.json()).toMatchObject({ code: 400, message: '不能申请自己发布的岗位' })
  })
})

describe('POST /api/abilityTrain/save and PUT /api/abilityTrain/edit', () => {
  // Acceptable as it stands: it is saved unchanged further down, so a refusal comes from the one
  // field a case replaces.
  const draft = { name: '订单班', minEducation: 3, number: '20', notes: '说明', jobType: 0, workType: 0, jobCode: '', jobDescribe: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '' }
  // Always signs in as the school, which therefore owns the post it edits.
  const write = (method: 'POST' | 'PUT', body: object) =>
    app.inject({ method, url: method === 'POST' ? '/api/abilityTrain/save' : '/api/abilityTrain/edit', headers: { authorization: signIn(app, demoPhones.school) }, payload: body })

  it.each<[string, object]>([
    ['a title', { name: '高薪日結，無需經驗' }],
    ['a description', { jobDescribe: '刷-单-返-利' }],
    ['notes', { notes: '代开发票' }],
  ])('refuses a listed word in %s, new or changed, and stores nothing', async (_case, change) => {
    const before = app.db.prepare('SELECT count(*) FROM abilityTrains').pluck().get()
    expect((await write('POST', { ...draft, ...change })).json()).toMatchObject({ code: 400, message: textRefusal })
    expect(app.db.prepare('SELECT count(*) FROM abilityTrains').pluck().get()).toBe(before)
    const saved = (await write('POST', draft)).json().data
    // Sends the whole saved post back with one field changed, id included, as an edit form would.
    expect((await write('PUT', { ...saved, ...change })).json()).toMatchObject({ code: 400, message: textRefusal })
    // The stored texts must still be those of the draft, so the refusal has to come before the
    // update.
    expect(app.repos.training.find(saved.id)).toMatchObject({ name: '订单班', notes: '说明', jobDescribe: '' })
  })
})
