// The certification, screening and profile calls through their resource modules and the real
// ApiClient, against the real server.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn } from '../server/test/helper'
import { uploadedUrl, type ApiClient } from '../src/core/api'
import { getUserInfo } from '../src/core/backend/account'
import { submitAuth } from '../src/core/backend/certification'
import { getCountyCode } from '../src/core/backend/geocoding'
import { getMemberProfile, uploadHeadPic } from '../src/core/backend/memberProfile'
import { createWebHttpClient } from '../src/platform/web/http'
import type { LocalFiles } from '../src/platform/web/localFiles'
import { testConfig } from '../src/testing/harness'
import { connect } from './support'

let server: FastifyInstance
let api: ApiClient
/**
 * The same registry that `connect` gave the api client: a file registered here can be uploaded
 * through `api` by the value `register` returns.
 */
let localFiles: LocalFiles

// One server serves all the tests below. The two that change a member use different ones, so
// neither depends on what the other left behind.
beforeAll(async () => {
  ;({ server, api, localFiles } = await connect())
})

afterAll(() => server.close())

const png = () => new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' })

describe('profile and certification calls against the service', () => {
  it('reads a profile that fits its record, after a head picture upload with the member id', async () => {
    const token = signIn(server, '13800000003')
    const id = server.repos.members.findByMobile('13800000003')!.id
    // Uploaded before the profile is read, so that `headPic` holds an address to check.
    await uploadHeadPic(api, token, id, localFiles.register(png(), 'me.png'))
    const profile = await getMemberProfile(api, token, id)
    // The stored file goes by 32 hex digits chosen on the service's side; of 'me.png' only the
    // extension is left.
    expect(profile).toMatchObject({ code: 200, data: { id, type: 3, headPic: expect.stringMatching(/\/api\/files\/[0-9a-f]{32}\.png$/) } })
    expect(profile.data?.corporateStyles.length).toBeGreaterThan(0)
  })

  it('screens a gallery picture and certifies with the whole record read back under review', async () => {
    const token = signIn(server, '13800000004')
    const id = server.repos.members.findByMobile('13800000004')!.id
    // The address is taken out of the upload's answer and used twice, for the gallery picture and
    // as the licence in the record.
    const licence = uploadedUrl(await api.upload(localFiles.register(png(), 'licence.png'), token))!
    expect(await api.post('/corporateStyle/add', token, { url: licence, memberId: id, type: 1 })).toMatchObject({ code: 200 })
    const record = { id, type: 2, name: '禾川新锐商贸有限公司', unifiedSocialCreditCode: '91330106MA2H00009X', contactPhone: '0571', address: '西湖区', legalPerson: '王磊', idCardNo: '330106199001011234', licensePic: licence, provinceCode: '', cityCode: '', countyCode: '', longitude: '', latitude: '' }
    expect(await submitAuth(api, token, record)).toMatchObject({ code: 200 })
    // An enterprise under review may not submit again; the record it reads back, masked, leaves the stored one whole.
    const shown = (await getUserInfo(api, token)).data!
    // The first submission put the member under review, so this one is refused with code 400
    // although it sends back the record just read.
    expect(await submitAuth(api, token, { ...shown, token: '' })).toMatchObject({ code: 400, message: '您已提交认证，请勿重复提交！' })
    // Had the refused call written its masked values, the identity number here would no longer
    // equal the one first submitted.
    expect(server.repos.members.findById(id)).toMatchObject({ isExamine: 1, idCardNo: '330106199001011234' })
  })

  it('asks the reverse-geocoding stand-in with the key and location encoded', async () => {
    // Read from the running server, whose own `/geo` route answers in place of the public
    // geocoding service.
    const base = server.settings.publicUrl
    const config = { ...testConfig, amapKey: server.settings.amapKey, geocodeUrl: base + '/geo' }
    // Longitude comes before latitude: 120.0872 couldn't be a latitude, which ends at 90.
    expect(await getCountyCode(createWebHttpClient({ localFiles }), config, '120.0872,30.2894')).toBe('330106')
    // The location stays the same and only the key changes; the refusal arrives as null, not as a
    // rejected promise.
    expect(await getCountyCode(createWebHttpClient({ localFiles }), { ...config, amapKey: '0'.repeat(32) }, '120.0872,30.2894')).toBeNull()
  })
})
