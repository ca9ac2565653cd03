// Every record a screen reads, as the demo service answers it, fits its schema: a call the
// schema refused would reach the screen as a refusal (code 0) and show nothing.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoPhones, signIn } from '../server/test/helper'
import type { ApiAnswer, ApiClient } from '../src/core/api'
import { getUserInfo } from '../src/core/backend/account'
import {
  countryCode, getAllJob, getAssistant, getDicDistrict, getDistrictByParent, getEducationType, getSchool, getSchoolName, getSpecialityByName,
  getSysName, getVideoTag,
} from '../src/core/backend/dropDown'
import { getJobExpectation, getJobExpectationList } from '../src/core/backend/jobExpectation'
import { getApprovedJobNeeds, getJobDetail } from '../src/core/backend/jobs'
import { getMemberCounters } from '../src/core/backend/member'
import { getRecordByCompany, getRecordByMember } from '../src/core/backend/msg'
import { getEnterpriseOrSchool, getMemberProfile } from '../src/core/backend/organisations'
import { getRecruitingFigures } from '../src/core/backend/postingFigures'
import { getResume } from '../src/core/backend/resume'
import { getResumeFileList, getResumeList } from '../src/core/backend/resumeList'
import { getAbilityTrain, getAbilityTrainList } from '../src/core/backend/training'
import { getWorkHistory } from '../src/core/backend/workHistory'
import { connect } from './support'

let server: FastifyInstance
let api: ApiClient
/**
 * An unknown number gives undefined despite the `!`, and the test then fails where the id is read.
 */
const member = (phone: string) => server.repos.members.findByMobile(phone)!
const token = (phone: string) => signIn(server, phone)

beforeAll(async () => {
  ;({ server, api } = await connect())
})

afterAll(() => server.close())

/**
 * One check covers both kinds of failure: a refusal by the service carries its own code, and a
 * record that doesn't fit its schema arrives as code 0. The data is handed back so that later
 * calls can use ids the service really answered.
 */
async function fits<D>(call: Promise<ApiAnswer<D>>): Promise<D> {
  const answer = await call
  expect(answer).toMatchObject({ code: 200 })
  return answer.data as D
}

describe('the demo service answers records that fit', () => {
  it('the member, the counters and the feeds each kind reads', async () => {
    const person = member(demoPhones.person)
    const enterprise = member(demoPhones.enterprise)
    await fits(getUserInfo(api, token(demoPhones.person)))
    // The same call is made for a second kind of member, because a record that fits for a person
    // proves nothing about a school's.
    await fits(getUserInfo(api, token(demoPhones.school)))
    await fits(getMemberCounters(api, token(demoPhones.person), person.id))
    const postings = await fits(getApprovedJobNeeds(api, token(demoPhones.person), 1, 100))
    // An empty list would fit whatever the schema says about its rows, and the next call needs a
    // first row to take its id from.
    expect(postings.list.length).toBeGreaterThan(0)
    await fits(getJobDetail(api, token(demoPhones.person), postings.list[0].id))
    const posts = await fits(getAbilityTrainList(api, token(demoPhones.person), 1, 100))
    expect(posts.list.length).toBeGreaterThan(0)
    await fits(getAbilityTrain(api, token(demoPhones.person), posts.list[0].id))
    const organisations = await fits(getEnterpriseOrSchool(api, token(demoPhones.enterprise), { page: 1, size: 100, type: 0 }))
    expect(organisations.list.length).toBeGreaterThan(0)
    // Each organisation listed is opened with the person's token, one after another, so the first
    // profile that doesn't fit stops the test.
    for (const row of organisations.list) await fits(getMemberProfile(api, token(demoPhones.person), row.id))
    // A person's profile goes through the same call as the organisations' and has to fit the same
    // record.
    await fits(getMemberProfile(api, token(demoPhones.person), person.id))
    const seekers = await fits(getResumeList(api, token(demoPhones.enterprise), 1, 100))
    expect(seekers.list.length).toBeGreaterThan(0)
    // Only the shape is checked for the two record lists; an empty one passes.
    await fits(getRecordByMember(api, token(demoPhones.person), person.id))
    await fits(getRecordByCompany(api, token(demoPhones.enterprise), enterprise.id))
    // No id is passed here: the token alone tells the service whose figures are wanted, so each
    // organisation signs in for itself and must have postings of its own.
    for (const organisation of [demoPhones.enterprise, demoPhones.school]) {
      expect((await fits(getRecruitingFigures(api, token(organisation)))).postings.length).toBeGreaterThan(0)
    }
  })

  it('the online resume with its lists, files and entries, also one never filled in', async () => {
    const person = member(demoPhones.person)
    const own = token(demoPhones.person)
    const resume = await fits(getResume(api, own, person.id))
    // The list inside the resume and the call for a single entry are separate answers, so each
    // entry is fetched again by the id the resume gave.
    for (const entry of resume.workHistories) await fits(getWorkHistory(api, own, entry.id))
    const expectations = await fits(getJobExpectationList(api, own, person.id))
    // The same holds for expectations: the ids come from the list just read, not from fixed
    // numbers that would depend on the demo data.
    for (const expectation of expectations) await fits(getJobExpectation(api, own, expectation.id))
    await fits(getResumeFileList(api, own, person.id))
    // A resume never filled in must still answer 200 with a record that fits, because the
    // newcomer's screen reads it before anything is saved.
    await fits(getResume(api, token(demoPhones.newcomer), member(demoPhones.newcomer).id))
  })

  it('the dictionaries the forms read', async () => {
    const own = token(demoPhones.person)
    // The length checks in this test keep an empty dictionary from passing as one that fits.
    expect((await fits(getDicDistrict(api, own))).length).toBeGreaterThan(0)
    expect((await fits(getDistrictByParent(api, own, countryCode))).length).toBeGreaterThan(0)
    expect((await fits(getAllJob(api, own))).length).toBeGreaterThan(0)
    expect((await fits(getEducationType(api, own))).length).toBeGreaterThan(0)
    // The search text has to match at least one demo school, as the first hit supplies the id for
    // the name lookup below.
    const schools = await fits(getSchool(api, own, '禾川'))
    expect(schools.length).toBeGreaterThan(0)
    await fits(getSchoolName(api, own, schools[0].id))
    await fits(getSpecialityByName(api, own, ''))
    await fits(getSysName(api, own, 1, 'education_type'))
    // Here only the form of the answer counts; no hit is required.
    await fits(getAssistant(api, own, '禾川'))
    await fits(getVideoTag(api, own))
  })
})
