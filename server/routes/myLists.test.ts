/*
 * Checks the lists of applied postings and favourites against the seeded demo data and the
 * contract's page schemas. The app is rebuilt for each test, and the expected totals of 12 and 2
 * come from the seed, so changing the seed means changing them here.
 */
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppliedPostingPage, FavouritePage } from '../../contract/applications.ts'
import { demoApplicantPhone } from '../seed/myLists.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id

/**
 * Returns the parsed body without the HTTP status, so refusals are recognised by the code inside
 * the envelope.
 */
const get = async (url: string, token: string) => (await app.inject({ url, headers: { authorization: token } })).json()

describe('GET /api/memberJob/askToJob', () => {
  it("lists the member's own applications, ten to a page, with the posting's fields", async () => {
    const token = signIn(app, demoApplicantPhone)
    const answer = await get(`/api/memberJob/askToJob?page=1&size=10&memberId=${idOf(demoApplicantPhone)}`, token)
    expect(answer.code).toBe(200)
    expect(Value.Check(AppliedPostingPage, answer.data)).toBe(true)
    expect(answer.data.list).toHaveLength(10)
    // The total is text and counts all applications, while the page holds ten of the twelve.
    expect(answer.data.total).toBe('12')
    const [row] = answer.data.list
    // The row's id is that of the posting, which lets the row be compared with its source; the
    // posting's needNumber appears in the row as req.
    const posting = app.repos.jobs.find(row.id)!
    expect(row).toMatchObject({ jobName: posting.jobName, req: posting.needNumber, cityName: posting.cityName, gmtUpdate: posting.gmtUpdate })
  })

  it("refuses another member's list and a visitor", async () => {
    const token = signIn(app, demoPhones.school)
    expect((await get(`/api/memberJob/askToJob?page=1&size=10&memberId=${idOf(demoApplicantPhone)}`, token)).code).toBe(403)
    expect((await get('/api/memberJob/askToJob?page=1&size=10', '')).code).toBe(401)
    // The same token that was refused above gets an empty list once it names nobody, so the 403
    // came from the memberId alone.
    expect((await get('/api/memberJob/askToJob?page=1&size=10', token)).data).toEqual({ list: [], total: '0' })
  })
})

describe('GET /api/favorites/list', () => {
  it('answers the total as text: "0" for a member without favourites', async () => {
    const kept = await get('/api/favorites/list?page=1&size=10', signIn(app, demoApplicantPhone))
    expect(Value.Check(FavouritePage, kept.data)).toBe(true)
    expect(kept.data.total).toBe('2')
    expect((await get('/api/favorites/list?page=1&size=10', signIn(app, demoPhones.newcomer))).data).toEqual({ list: [], total: '0' })
  })
})
