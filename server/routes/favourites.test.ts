/*
 * Exercises the favourites routes through injected requests, with no network involved. Each test
 * builds its own app and signs in the demo person; the helpers read the shared `app` and `token`
 * when called, so they work only inside a running test. States that the favourites calls cannot
 * produce, such as a posting under review or an old removal, are written straight through the
 * repositories or SQL. The list and the member's counter are checked side by side, since both must
 * follow each change.
 */
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FavouritePage } from '../../contract/applications.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
let token: string
// The order matters: `signIn` needs the app that was just built.
beforeEach(async () => {
  app = await buildTestApp()
  token = signIn(app, demoPhones.person)
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id
/**
 * A function and not a constant, because the database exists only once `beforeEach` has run.
 * Ordering by id keeps the choice stable from call to call.
 */
const published = () => app.db.prepare('SELECT id FROM jobNeeds WHERE isExamine = 1 ORDER BY id LIMIT 3').pluck().all() as number[]
const posts = () => app.db.prepare('SELECT id FROM abilityTrains ORDER BY id LIMIT 2').pluck().all() as number[]

/**
 * Passing '' as `as` sends no authorization header and so plays the visitor; leaving it out uses
 * the demo person's token. The result is the parsed body, so the codes checked below are those of
 * the envelope.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, body?: object, as = token) {
  const answer = await app.inject({ method, url: `/api${url}`, headers: as ? { authorization: as } : {}, ...(body ? { payload: body } : {}) })
  return answer.json()
}

const list = async () => (await call('GET', '/favorites/list?page=1&size=10')).data
const counter = async () => (await call('GET', `/member/${idOf(demoPhones.person)}`)).data.favorites

describe('POST and DELETE /api/favorites', () => {
  // The targets are functions because this table is built before any app exists.
  it.each([
    ['a job posting', () => ({ jobId: published()[0] })],
    ['a cooperation post', () => ({ abilityId: posts()[0] })],
  ])('keeps and takes back %s, each call as often as it comes, the counter with the list', async (_kind, target) => {
    const body = target()
    // The GET route takes the same target as a query: { jobId: 5 } becomes jobId=5.
    const query = Object.entries(body).map(([key, value]) => `${key}=${value}`).join('&')
    expect((await call('GET', `/favorites/kept?${query}`)).data).toEqual({ kept: false })

    // The second round proves that repeating is harmless: a duplicate row would make the total
    // below '2'. That total is text, while the member's counter is a number.
    for (let time = 0; time < 2; time++) expect(await call('POST', '/favorites', body)).toMatchObject({ code: 200, data: { kept: true } })
    expect((await call('GET', `/favorites/kept?${query}`)).data).toEqual({ kept: true })
    expect((await list()).total).toBe('1')
    expect(await counter()).toBe(1)

    for (let time = 0; time < 2; time++) expect(await call('DELETE', '/favorites', body)).toMatchObject({ code: 200, data: { kept: false } })
    expect((await call('GET', `/favorites/kept?${query}`)).data).toEqual({ kept: false })
    expect(await list()).toEqual({ list: [], total: '0' })
    expect(await counter()).toBe(0)
  })

  it('puts a favourite kept again soon after its removal back in its place, and a later one first', async () => {
    const [first, second, third] = published()
    for (const jobId of [first, second, third]) await call('POST', '/favorites', { jobId })
    const before = (await list()).list
    // Kept in the order first, second, third, so the newest-first list is the reverse.
    expect(before.map((row: { jobId: number }) => row.jobId)).toEqual([third, second, first])

    await call('DELETE', '/favorites', { jobId: second })
    await call('POST', '/favorites', { jobId: second })
    // Compares whole rows with those from before the removal, so the restored favourite must match
    // in its fields as well as its position.
    expect((await list()).list).toEqual(before)

    await call('DELETE', '/favorites', { jobId: second })
    // Ages the removal by an hour instead of waiting. Keeping the posting again then counts as
    // new, and it moves from the middle to the top.
    app.db.prepare("UPDATE favoriteRemovals SET removedAt = datetime('now', '-1 hour')").run()
    await call('POST', '/favorites', { jobId: second })
    expect((await list()).list.map((row: { jobId: number }) => row.jobId)).toEqual([second, third, first])
  })

  it('restores a removed favourite of a posting gone under review, which a new favourite cannot name', async () => {
    const [jobId] = published()
    await call('POST', '/favorites', { jobId })
    // Takes the posting out of publication while it is a favourite. The person who removed it can
    // still keep it again, but the school, which never kept it, gets a 404 for the same id.
    app.repos.jobs.update(jobId, { isExamine: 0 })
    await call('DELETE', '/favorites', { jobId })
    expect((await call('POST', '/favorites', { jobId })).code).toBe(200)
    expect((await list()).total).toBe('1')
    expect((await call('POST', '/favorites', { jobId }, signIn(app, demoPhones.school))).code).toBe(404)
  })

  it('refuses a visitor, a body naming neither or both, and what the caller may not open', async () => {
    const [jobId] = published()
    const underReview = app.db.prepare('SELECT id FROM jobNeeds WHERE isExamine = 0 LIMIT 1').pluck().get() as number
    expect((await call('POST', '/favorites', { jobId }, '')).code).toBe(401)
    expect((await call('GET', `/favorites/kept?jobId=${jobId}`, undefined, '')).code).toBe(401)
    for (const body of [{}, { jobId, abilityId: posts()[0] }]) expect((await call('POST', '/favorites', body)).code).toBe(400)
    expect((await call('GET', '/favorites/kept')).code).toBe(400)
    // An unknown posting, an unknown cooperation post and a posting under review get the same code
    // and message, so the answer does not tell which case it was.
    for (const body of [{ jobId: 999999 }, { abilityId: 999999 }, { jobId: underReview }]) {
      expect(await call('POST', '/favorites', body)).toMatchObject({ code: 404, message: '岗位不存在' })
    }
    // Shows that none of the refused calls left a favourite behind.
    expect(await counter()).toBe(0)
  })
})

describe('GET /api/favorites/list', () => {
  it('lists both kinds newest first, marks a posting no longer published and counts it, and drops what was deleted', async () => {
    const [kept, offline, deleted] = published()
    const [post] = posts()
    for (const jobId of [kept, offline, deleted]) await call('POST', '/favorites', { jobId })
    await call('POST', '/favorites', { abilityId: post })
    // Four favourites are kept, then one posting goes offline, the cooperation post loses its own
    // city and one posting is deleted. Only the deleted one leaves the list, hence the total of
    // '3'.
    app.repos.jobs.update(offline, { isExamine: 0 })
    app.db.prepare("UPDATE abilityTrains SET cityName = '' WHERE id = ?").run(post)
    app.repos.jobs.delete(deleted)

    const page = await list()
    expect(Value.Check(FavouritePage, page)).toBe(true)
    expect(page.total).toBe('3')
    expect(await counter()).toBe(3)
    // Reverse order of keeping: the cooperation post was kept last and comes first.
    const [cooperation, offlineRow, keptRow] = page.list
    const stored = app.repos.training.post(post, null)!
    expect(cooperation).toMatchObject({ kind: 'cooperation', abilityId: post, name: stored.name, memberName: stored.memberName, cityName: stored.cityName })
    // The line above would also pass if both cities were empty; this one demands that a blank city
    // on the post is filled in.
    expect(cooperation.cityName).not.toBe('')
    expect(offlineRow).toMatchObject({ kind: 'job', jobId: offline, offline: true })
    expect(keptRow).toMatchObject({ kind: 'job', jobId: kept, jobName: app.repos.jobs.find(kept)!.jobName })
    // The mark is absent on a published posting, not set to false.
    expect(keptRow).not.toHaveProperty('offline')
  })
})
