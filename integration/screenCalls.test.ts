// The calls screens make, through their resource modules and the real ApiClient, against the
// real server: what a fake backend would accept but the service might refuse shows here.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn } from '../server/test/helper'
import type { ApiClient } from '../src/core/api'
import { getUserInfo } from '../src/core/backend/account'
import { getSchool } from '../src/core/backend/dropDown'
import { getApprovedJobNeeds } from '../src/core/backend/jobs'
import { login, tokenOf } from '../src/core/backend/login'
import { deleteMember, editMember } from '../src/core/backend/member'
import { deleteSession, getSessionList } from '../src/core/backend/msg'
import { sendSms } from '../src/core/backend/verification'
import type { FakeUi } from '../src/platform/fake'
import { connect } from './support'

let server: FastifyInstance
let api: ApiClient
let ui: FakeUi

beforeAll(async () => {
  ;({ server, api, ui } = await connect())
})

afterAll(() => server.close())

describe('calls of the screens against the service', () => {
  it('signs a new number in by SMS, edits the whole record it read, and deletes the account', async () => {
    const phone = '13912345678'
    expect(await sendSms(api, null, phone)).toMatchObject({ code: 200 })
    const token = tokenOf((await login(api, { loginType: 'MOBILE', username: phone, password: '123456' })).data)
    expect(token).toEqual(expect.any(String))
    const member = await getUserInfo(api, token!)
    expect(member).toMatchObject({ code: 200, data: { mobile: phone, type: 0 } })

    // A screen sends back the record as it read it, read-only fields and all.
    const edited = await editMember(api, token!, { ...member.data, name: '新成员 & 朋友', type: 2 })
    expect(edited).toMatchObject({ code: 200, data: { name: '新成员 & 朋友', type: 2 } })

    expect(await deleteMember(api, token!, member.data!.id)).toMatchObject({ code: 200 })
    void getUserInfo(api, token!)
    await expect.poll(() => ui.confirms.length).toBe(1)
  })

  it('pages the approved postings and searches schools by a text holding "&"', async () => {
    const postings = await getApprovedJobNeeds(api, '', 1, 10)
    expect(postings.code).toBe(200)
    expect(postings.data?.list.length).toBeLessThanOrEqual(10)
    expect(postings.data?.total).toEqual(expect.stringMatching(/^\d+$/))
    const token = signIn(server)
    // The "&" must reach the service as part of the text: dropped, the name without it would match too.
    server.repos.reference.addSchool('990001', '川南大学&职业学院')
    server.repos.reference.addSchool('990002', '川南大学职业学院')
    const schools = await getSchool(api, token, '大学&职业')
    expect(schools).toMatchObject({ code: 200, data: [{ id: '990001', name: '川南大学&职业学院' }] })
  })

  it('lists sessions and deletes one with a JSON body on DELETE', async () => {
    const token = signIn(server)
    const person = (await getUserInfo(api, token)).data!
    expect(await getSessionList(api, token, person.id)).toMatchObject({ code: 200, data: { sessionResponses: [] } })
    // The body is read: an unknown session is refused for what it names, not for its form.
    expect(await deleteSession(api, token, 999999, person.id)).toMatchObject({ code: 404 })
  })
})
