// The calls of the follows, news, library and pilot screens through their resource modules and
// the real ApiClient: every checked answer must fit its record as the service really sends it.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoApplicantPhone } from '../server/seed/myLists'
import { demoPhones, signIn } from '../server/test/helper'
import type { ApiClient } from '../src/core/api'
import { getAskToJob } from '../src/core/backend/appliedPostings'
import { getArticle, getArticleList } from '../src/core/backend/articles'
import { getPlay, getPlayList, savePlayEnrolment } from '../src/core/backend/competitions'
import { getFavoriteList } from '../src/core/backend/favorites'
import { follow, getFollowList, unfollow } from '../src/core/backend/follows'
import { getEnterpriseOrSchool } from '../src/core/backend/organisations'
import { addPilotEnrolment, getPilotEnrolment } from '../src/core/backend/pilotTraining'
import { getShopList } from '../src/core/backend/shop'
import { connect } from './support'

let server: FastifyInstance
let api: ApiClient

beforeAll(async () => {
  ;({ server, api } = await connect())
})

afterAll(() => server.close())

/**
 * `server` is assigned in `beforeAll`, so this may be called only inside a test, not while the
 * file is being loaded.
 */
const idOf = (phone: string) => server.repos.members.findByMobile(phone)!.id

describe('calls of the library and pilot screens against the service', () => {
  it('follows with a POST body and unfollows with a DELETE body, and reads the list', async () => {
    const token = signIn(server, demoPhones.newcomer)
    // One pair serves both calls, so the unfollow names exactly the relation that the follow
    // created.
    const pair = { memberId: idOf(demoPhones.newcomer), likeId: idOf(demoPhones.school) }
    expect(await follow(api, token, pair)).toMatchObject({ code: 200, data: { status: 1 } })
    // The list arrives as a bare array in `data`, without `list` and `total`. `toMatchObject` also
    // compares array lengths, so the newcomer must follow this one member and nobody else.
    expect(await getFollowList(api, token, { page: 1, size: 10, memberId: pair.memberId })).toMatchObject({ code: 200, data: [{ likeId: pair.likeId, status: 1 }] })
    // Unfollowing answers with the relation at status 0, so callers can read the new state from
    // the answer instead of fetching the list again.
    expect(await unfollow(api, token, pair)).toMatchObject({ code: 200, data: { status: 0 } })
  })

  it('reads the news lists and an article as the screens ask for them', async () => {
    const pilot = await getArticleList(api, '', { page: 1, size: 10, isExamine: 1, type: 7, title: '' })
    // The total is text, and it counts all matches, not the page: 12 articles match although at
    // most 10 are returned.
    expect(pilot).toMatchObject({ code: 200, data: { total: '12' } })
    const school = await getArticleList(api, '', { page: 1, size: 10, memberId: String(idOf(demoPhones.school)) })
    expect(school.data?.list.length).toBe(3)
    // The id is taken from the list just read, which ties the two calls together and avoids a
    // fixed article number.
    expect(await getArticle(api, '', school.data!.list[0].id)).toMatchObject({ code: 200, data: { id: school.data!.list[0].id } })
  })

  it('sends the library query with an empty page and a search text holding "&"', async () => {
    const filtered = await getEnterpriseOrSchool(api, '', { page: '', size: 20, type: 3, provinceCode: '330000', cityCode: '' })
    expect(filtered.code).toBe(200)
    // A non-empty result is required so that the rows themselves are checked against their record
    // while the filters are applied.
    expect(filtered.data!.list.length).toBeGreaterThan(0)
    // Sent raw, the "&" would end the name at "禾川" and the service would search for that shorter
    // text. The empty list shows that the character took part in the search.
    expect(await getEnterpriseOrSchool(api, '', { page: '', size: 20, name: '禾川&', type: 0 })).toMatchObject({ code: 200, data: { list: [] } })
  })

  it("reads a member's applications and favourites", async () => {
    const token = signIn(server, demoApplicantPhone)
    // Signed in as the seeded applicant, whose 12 applications exceed the page size of 10, so the
    // total again has to come from the full count.
    expect(await getAskToJob(api, token, { page: 1, size: 10, memberId: idOf(demoApplicantPhone) })).toMatchObject({ code: 200, data: { total: '12' } })
    expect(await getFavoriteList(api, token, 1, 10)).toMatchObject({ code: 200, data: { total: '2' } })
  })

  it('lists the shop and competitions, enrols once, and records a training enrolment', async () => {
    const token = signIn(server, demoPhones.school)
    const memberId = idOf(demoPhones.school)
    expect((await getShopList(api, token, 1, 10)).data?.list).toHaveLength(10)
    const plays = await getPlayList(api, token, { page: 1, size: 10, playTitle: '校园' })
    // Read before enrolling, so `play.enrollCounts` is the old count. If it were 4, the detail
    // read after the enrolment would have to show 5.
    const play = plays.data!.list[0]
    const enrolment = { name: '陈明远', age: '30', introduction: '', playId: play.id, memberId, mobile: '139' }
    expect(await savePlayEnrolment(api, token, enrolment)).toMatchObject({ code: 200 })
    // `isEnroll` depends on who asks, so the detail is read with the same token that enrolled.
    expect(await getPlay(api, token, play.id)).toMatchObject({ code: 200, data: { isEnroll: true, enrollCounts: play.enrollCounts + 1 } })
    expect(await addPilotEnrolment(api, token, { name: '陈明远', mobile: '139', memberId })).toMatchObject({ code: 200 })
    // Two codes are checked: the outer one belongs to the answer, the inner one is a field of the
    // enrolment record itself and has to survive the schema.
    expect(await getPilotEnrolment(api, token, memberId)).toMatchObject({ code: 200, data: { code: 200, name: '陈明远' } })
  })
})
