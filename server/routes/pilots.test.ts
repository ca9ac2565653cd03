/*
 * Runs the product, competition and flight training routes through an app built before each test
 * and closed after it, by injected requests rather than a network port. Helpers sign demo members
 * in by phone and shape request bodies, while the repository is read directly to show that a
 * refused request stored nothing. Competitions used for enrolling get a deadline relative to
 * today, so the results do not depend on when the suite runs. The deadline rule is also tested
 * alone with fixed times.
 */
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PlayPage, PlayRecord, ShopProductPage } from '../../contract/pilots.ts'
import { deadlinePassed } from '../repositories/pilots.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id
/**
 * Returns the parsed body, so the tests compare the code inside the envelope and not the HTTP
 * status. Without a token an empty authorization header is sent, which the routes treat as a
 * visitor.
 */
const get = async (url: string, token = '') => (await app.inject({ url, headers: { authorization: token } })).json()
const post = async (url: string, token: string, payload: object) => (await app.inject({ method: 'POST', url, headers: { authorization: token }, payload })).json()

function playNamed(title: string): PlayRecord {
  // pluck() makes get() return the bare id instead of a row object; the record is then read with
  // null as the viewer.
  const id = app.db.prepare('SELECT id FROM plays WHERE playTitle = ?').pluck().get(title) as number
  return app.repos.pilots.play(id, null)!
}

/**
 * The extra fields are spread last, so they override the valid defaults.
 */
const enrolment = (playId: number, memberId: number | string, extra: object = {}) => ({ name: '林晓', age: '27', introduction: '', playId, memberId, mobile: '1380000', ...extra })

const two = (n: number) => String(n).padStart(2, '0')
/** The local date so many days from now, as organisers write it. */
function dayFromNow(days: number): string {
  const at = new Date(Date.now() + days * 86_400_000)
  // getMonth() counts from 0, hence the + 1: a day in March gives 2, then 3, then '03'.
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** A competition of the test's own, whatever the date the demo data was written for. */
function newPlay(endTime: string, needNumbers = 30): PlayRecord {
  // needNumbers is 30 unless a test passes its own, enough that the place limit does not get in
  // the way of the other rules.
  const id = app.repos.pilots.addPlay({
    playTitle: '测试赛', playBanner: '', playAddress: '体育中心', organizers: '体育局', startTime: '', endTime, needNumbers, playIntro: '', playRules: '', assessStandard: '', playAwards: '',
  })
  return app.repos.pilots.play(id, null)!
}

describe('GET /api/djShop/list', () => {
  it('answers the first ten products', async () => {
    const answer = await get('/api/djShop/list?page=1&size=10')
    expect(Value.Check(ShopProductPage, answer.data)).toBe(true)
    expect(answer.data.list).toHaveLength(10)
    // The total is a string and counts 12 products although this page holds 10.
    expect(answer.data.total).toBe('12')
  })
})

describe('GET /api/play and /api/play/:id', () => {
  it('searches titles, literal pattern characters included', async () => {
    const all = await get('/api/play?page=1&size=10&playTitle=')
    expect(Value.Check(PlayPage, all.data)).toBe(true)
    expect(all.data.list).toHaveLength(4)
    expect((await get(`/api/play?page=1&size=10&playTitle=${encodeURIComponent('植保')}`)).data.list.map((p: PlayRecord) => p.playTitle)).toEqual(['植保无人机作业技能大赛'])
    // As an SQL LIKE pattern a bare % would match the four titles; the empty list shows it is
    // searched as an ordinary character.
    expect((await get(`/api/play?page=1&size=10&playTitle=${encodeURIComponent('%')}`)).data.list).toEqual([])
  })

  it('tells each viewer whether it has enrolled', async () => {
    const { id } = playNamed('植保无人机作业技能大赛')
    expect((await get(`/api/play/${id}`, signIn(app, demoPhones.person))).data.isEnroll).toBe(true)
    expect((await get(`/api/play/${id}`, signIn(app, demoPhones.school))).data.isEnroll).toBe(false)
    expect((await get(`/api/play/${id}`)).data.isEnroll).toBe(false)
    expect((await get('/api/play/999999')).code).toBe(404)
  })
})

describe('POST /api/play_enroll/save', () => {
  it('enrols once per member, counted in enrollCounts', async () => {
    const play = newPlay(`${dayFromNow(30)} 18:00`)
    const school = idOf(demoPhones.school)
    const token = signIn(app, demoPhones.school)
    expect(await post('/api/play_enroll/save', token, enrolment(play.id, school))).toMatchObject({ code: 200 })
    // The id goes as a string this time: the route takes both forms, and the duplicate must still
    // be recognised as the same member.
    expect(await post('/api/play_enroll/save', token, enrolment(play.id, String(school)))).toMatchObject({ code: 409, message: '您已报名该赛事' })
    const after = await get(`/api/play/${play.id}`, token)
    expect(after.data).toMatchObject({ enrollCounts: play.enrollCounts + 1, isEnroll: true })
    expect((await get('/api/play?page=1&size=10', token)).data.list.find((p: PlayRecord) => p.id === play.id).enrollCounts).toBe(play.enrollCounts + 1)
  })

  // Each row changes one field of a valid body. The id 1 in the 'another member' row is only a
  // marker, replaced in the test because the real id is known once the app is built.
  it.each<[string, object, number, string]>([
    ['an empty name', { name: ' ' }, 400, '姓名不能为空'],
    ['an empty age', { age: '' }, 400, '年龄不能为空'],
    ['an age with a letter', { age: '2a' }, 400, '年龄只能输入数字'],
    ['an empty mobile', { mobile: '' }, 400, '手机号不能为空'],
    ['a mobile with a sign', { mobile: '138-0000' }, 400, '手机号只能输入数字'],
    ['another member', { memberId: 1 }, 403, '没有权限'],
    ['no such competition', { playId: 999999 }, 404, '赛事不存在'],
    ['a name over 30 characters', { name: '名'.repeat(31) }, 400, '姓名不能超过 30 字'],
  ])('refuses %s and stores nothing', async (_, change, code, message) => {
    const play = newPlay(`${dayFromNow(30)} 18:00`)
    const school = idOf(demoPhones.school)
    const body = { ...enrolment(play.id, school), ...change }
    if ('memberId' in change) body.memberId = idOf(demoPhones.person)
    expect(await post('/api/play_enroll/save', signIn(app, demoPhones.school), body)).toMatchObject({ code, message })
    expect(app.repos.pilots.play(play.id, null)!.enrollCounts).toBe(play.enrollCounts)
  })

  it('refuses a competition whose places are taken, and a visitor', async () => {
    const full = newPlay(`${dayFromNow(30)} 18:00`, 1)
    // Takes the only place directly in the repository, so the school's request finds 1 of 1
    // filled.
    app.repos.pilots.enrol({ playId: full.id, memberId: idOf(demoPhones.enterprise), name: '周建国', age: 45, mobile: '13800000002', introduction: '' })
    expect(await post('/api/play_enroll/save', signIn(app, demoPhones.school), enrolment(full.id, idOf(demoPhones.school)))).toMatchObject({ code: 409, message: '名额已满' })
    // The visitor gets 401 and not 409, because the sign-in check runs before the handler looks at
    // places.
    expect((await post('/api/play_enroll/save', '', enrolment(full.id, idOf(demoPhones.school)))).code).toBe(401)
  })

  it('refuses an enrolment after the deadline, and takes one on the deadline\'s day when it names no hour', async () => {
    const token = signIn(app, demoPhones.school)
    const school = idOf(demoPhones.school)
    const past = newPlay(`${dayFromNow(-1)} 18:00`)
    expect(await post('/api/play_enroll/save', token, enrolment(past.id, school))).toMatchObject({ code: 409, message: '报名已截止' })
    expect(app.repos.pilots.play(past.id, null)!.enrollCounts).toBe(0)
    // A date without an hour stays open through that day, so the enrolment passes at whatever time
    // the suite runs.
    const today = newPlay(dayFromNow(0))
    expect(await post('/api/play_enroll/save', token, enrolment(today.id, school))).toMatchObject({ code: 200 })
  })
})

describe('deadlinePassed', () => {
  // With a T and no offset, the text is parsed as local time.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
  // An hour without seconds closes at that minute, so 18:00:01 is late. Given seconds are kept, so
  // 18:00:10 is still before 18:00:30. A bare date lasts until midnight, surrounding spaces are
  // ignored, and an empty or unreadable deadline does not close enrolment.
  it.each<[string, string, boolean]>([
    ['2027-03-01 18:00', '2027-03-01 17:59:59', false],
    ['2027-03-01 18:00', '2027-03-01 18:00:01', true],
    ['2027-03-01 18:00:30', '2027-03-01 18:00:10', false],
    ['2027-03-01', '2027-03-01 23:59:00', false],
    ['2027-03-01', '2027-03-02 00:00:00', true],
    [' 2027-03-01 18:00 ', '2027-03-02 09:00:00', true],
    ['', '2099-01-01 00:00:00', false],
    ['三月底', '2099-01-01 00:00:00', false],
  ])('a deadline of %j at %s: %s', (endTime, now, passed) => {
    expect(deadlinePassed(endTime, at(now))).toBe(passed)
  })
})

describe('POST /api/fly/fly_add and GET /api/fly/user', () => {
  it('records, renews and reports a training enrolment', async () => {
    const memberId = idOf(demoPhones.school)
    const token = signIn(app, demoPhones.school)
    // This code is the one inside data: 0 tells the client that no enrolment exists yet.
    expect((await get(`/api/fly/user?memberId=${memberId}`, token)).data).toEqual({ code: 0 })
    expect(await post('/api/fly/fly_add', token, { name: '陈明远', mobile: '13900000000', memberId })).toMatchObject({ code: 200 })
    // A second save is accepted and replaces the first, unlike a competition, where it is refused
    // with 409. The later name and phone are what the read returns.
    expect(await post('/api/fly/fly_add', token, { name: '陈老师', mobile: '139', memberId: String(memberId) })).toMatchObject({ code: 200 })
    expect((await get(`/api/fly/user?memberId=${memberId}`, token)).data).toMatchObject({ code: 200, name: '陈老师', mobile: '139' })
  })

  it.each<[string, object, number]>([
    ['empty fields', { name: '', mobile: '' }, 400],
    ['a name over 11 characters', { name: '一二三四五六七八九十一二', mobile: '139' }, 400],
    ['letters for the phone', { name: '陈', mobile: 'abc' }, 400],
    ['another member', { name: '陈', mobile: '139', other: true }, 403],
  ])('refuses %s', async (_, body, code) => {
    // The 'other' flag picks whose id is sent, while the caller stays the school.
    const memberId = 'other' in body ? idOf(demoPhones.person) : idOf(demoPhones.school)
    const answer = await post('/api/fly/fly_add', signIn(app, demoPhones.school), { ...body, memberId })
    expect(answer.code).toBe(code)
    // The message must hold at least one Chinese character, which catches a default English
    // validation text.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(app.repos.pilots.trainingEnrolment(idOf(demoPhones.school))).toBeUndefined()
  })

  it("does not tell one member another's enrolment", async () => {
    expect((await get(`/api/fly/user?memberId=${idOf(demoPhones.person)}`, signIn(app, demoPhones.school))).code).toBe(403)
  })
})
