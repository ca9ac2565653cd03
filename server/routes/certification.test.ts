/*
 * Exercises the certification endpoint with in-process requests and compares the answers with
 * member rows read straight from the repository. Each test assigns the module-level app before it
 * calls a helper, because sign-in, uploads and lookups all go through it. The usual path is an
 * uploaded licence, a form built around its address, a submission, then a look at isExamine, where
 * 1 is under review and 2 is certified. Apart from the approval test, autoApprove is off, so no
 * timer can move a member on between two assertions.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, captureLog, demoPhones, multipart, signIn } from '../test/helper.ts'

let app: FastifyInstance
// The optional call covers a test whose build failed before app was assigned. The returned promise
// makes the runner wait for the close.
afterEach(() => app?.close())

const png = Buffer.from('89504e470d0a1a0a', 'hex')
const idCardNo = '330106199001011234'
const creditCode = '91330106MA2H00009X'

/**
 * Uploads as the member with this phone and returns the stored address. Who uploads matters: the
 * endpoint accepts a licence only from the member submitting it, or the one already on file.
 */
async function licence(phone: string): Promise<string> {
  const { payload, headers } = multipart([{ name: 'file', filename: 'licence.png', contentType: 'image/png', content: png }])
  return (await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: signIn(app, phone) } })).json().data
}

/**
 * Looks the row up at each call, so it serves for both the before and the after reading. The phone
 * must belong to an existing member, as the result is asserted to be present.
 */
const member = (phone: string) => app.repos.members.findByMobile(phone)!

/**
 * Builds a form that passes every check for the uncertified enterprise, so a test can spoil one
 * field and know what caused the refusal. Values in extra are spread last and win over the
 * defaults. Each call uploads a licence again.
 */
async function company(extra: object = {}) {
  return {
    id: member(demoPhones.uncertifiedEnterprise).id, type: 2, name: '禾川新锐商贸有限公司', unifiedSocialCreditCode: creditCode,
    contactPhone: '057188886666', address: '浙江省杭州市西湖区文一西路 998 号', legalPerson: '王磊', idCardNo,
    licensePic: await licence(demoPhones.uncertifiedEnterprise), provinceCode: '330000', cityCode: '330100', countyCode: '330106',
    longitude: '120.0872', latitude: '30.2894', ...extra,
  }
}

/**
 * Returns the parsed envelope, so the code that tests compare is the one in the body, not the HTTP
 * status.
 */
async function submit(phone: string, payload: object) {
  return (await app.inject({ method: 'POST', url: '/api/member/auth', payload, headers: { authorization: signIn(app, phone) } })).json() as { code: number; message: string }
}

/**
 * Reads the record as its owner sees it, with the numbers masked, unlike member(), which shows
 * what is stored.
 */
async function ownRecord(phone: string) {
  return (await app.inject({ method: 'GET', url: '/api/userInfo', headers: { authorization: signIn(app, phone) } })).json().data
}

describe('POST /api/member/auth', () => {
  it('stores the data under review, masks the numbers for the owner and keeps them from others', async () => {
    const log = captureLog()
    app = await buildTestApp({ autoApprove: false, logLevel: 'info' }, { logStream: log.stream })
    expect(await submit(demoPhones.uncertifiedEnterprise, await company())).toMatchObject({ code: 200 })
    const stored = member(demoPhones.uncertifiedEnterprise)
    // The repository holds the numbers whole; the masking asserted below belongs to the answer
    // only.
    expect(stored).toMatchObject({ isExamine: 1, idCardNo, unifiedSocialCreditCode: creditCode, legalPerson: '王磊', countyCode: '330106', longitude: '120.0872' })

    // The mask keeps the first three and the last four characters, so 330106199001011234 is shown
    // as 330***********1234.
    expect(await ownRecord(demoPhones.uncertifiedEnterprise)).toMatchObject({ isExamine: 1, idCardNo: '330***********1234', unifiedSocialCreditCode: '913***********009X' })
    // Here another signed-in member asks for the same record.
    const profile = (await app.inject({ method: 'GET', url: `/api/member/userInfo/${stored.id}`, headers: { authorization: signIn(app, demoPhones.person) } })).json().data
    expect(Object.keys(profile)).not.toEqual(expect.arrayContaining(['idCardNo']))
    expect(JSON.stringify(profile)).not.toMatch(/licence|330106199001011234|91330106MA2H00009X/)
    // The second alternative is a slice from inside the number, so a log line holding only part of
    // it fails as well.
    expect(log.text()).not.toMatch(/330106199001011234|0106199001/)
  })

  it('takes a school\'s form again while under review, the masked numbers sent back standing for the stored ones', async () => {
    app = await buildTestApp({ autoApprove: false })
    // The route compares the form's type with the stored one, so the newcomer has to be a school
    // before submitting as type 3.
    app.repos.members.update(member(demoPhones.newcomer).id, { type: 3 })
    // The licence from company() belongs to the enterprise, so the newcomer uploads one of its
    // own.
    const school = { ...(await company()), id: member(demoPhones.newcomer).id, type: 3, name: '禾川新城职业学校', licensePic: await licence(demoPhones.newcomer) }
    expect((await submit(demoPhones.newcomer, school)).code).toBe(200)
    const shown = await ownRecord(demoPhones.newcomer)
    // The form goes back as the owner saw it, masked numbers included, with only the address
    // changed. The asterisks would fail the number rules if the route did not swap in the stored
    // values.
    expect((await submit(demoPhones.newcomer, { ...shown, address: '新地址 1 号' })).code).toBe(200)
    expect(member(demoPhones.newcomer)).toMatchObject({ isExamine: 1, idCardNo, unifiedSocialCreditCode: creditCode, address: '新地址 1 号' })
  })

  // Bodies are functions because they read members from app, which exists only once the test has
  // built it.
  it.each<[string, string, () => Promise<object>]>([
    ['an enterprise', demoPhones.uncertifiedEnterprise, () => company()],
    ['a person', demoPhones.person, async () => ({ id: member(demoPhones.person).id, type: 1, legalPerson: '林晓', idCardNo })],
  ])('refuses %s a second submission while the first is under review', async (_case, phone, body) => {
    app = await buildTestApp({ autoApprove: false })
    expect((await submit(phone, await body())).code).toBe(200)
    const before = member(phone)
    // The second form carries a different legal name, so an accidental write would show in the
    // comparison below.
    expect(await submit(phone, { ...(await body()), legalPerson: '另一个人' })).toMatchObject({ code: 400, message: '您已提交认证，请勿重复提交！' })
    expect(member(phone)).toEqual(before)
  })

  it('certifies a person with the four keys', async () => {
    app = await buildTestApp({ autoApprove: false })
    const person = member(demoPhones.person)
    // A person sends only id, type, name and card number; the organisation checks are skipped for
    // type 1. The lower-case check digit is stored as "X".
    expect((await submit(demoPhones.person, { id: person.id, type: 1, legalPerson: '林晓', idCardNo: '33010619990412002x' })).code).toBe(200)
    expect(member(demoPhones.person)).toMatchObject({ isExamine: 1, legalPerson: '林晓', idCardNo: '33010619990412002X' })
  })

  // Each row spoils one field of a valid form. The 403 comes from the ownership check on the id,
  // the others are 400. The short name has three characters where four are the minimum, and
  // slice(1) leaves 17 of the code's 18.
  it.each<[string, (body: Record<string, unknown>) => Promise<object> | object, string, number]>([
    ['another member\'s id', (body) => ({ ...body, id: member(demoPhones.enterprise).id }), demoPhones.uncertifiedEnterprise, 403],
    ['a kind other than the member\'s', (body) => ({ ...body, type: 3 }), demoPhones.uncertifiedEnterprise, 400],
    ['a short name', (body) => ({ ...body, name: '禾川新' }), demoPhones.uncertifiedEnterprise, 400],
    ['a 17-character code', (body) => ({ ...body, unifiedSocialCreditCode: creditCode.slice(1) }), demoPhones.uncertifiedEnterprise, 400],
    ['a 19-character identity card number', (body) => ({ ...body, idCardNo: idCardNo + '1' }), demoPhones.uncertifiedEnterprise, 400],
    ['no licence', (body) => ({ ...body, licensePic: '' }), demoPhones.uncertifiedEnterprise, 400],
    ['another member\'s upload as licence', async (body) => ({ ...body, licensePic: await licence(demoPhones.person) }), demoPhones.uncertifiedEnterprise, 400],
    ['an outside licence address', (body) => ({ ...body, licensePic: 'https://elsewhere.test/l.png' }), demoPhones.uncertifiedEnterprise, 400],
  ])('refuses %s and changes nothing', async (_case, change, phone, code) => {
    app = await buildTestApp({ autoApprove: false })
    const before = member(demoPhones.uncertifiedEnterprise)
    // Some changes upload a file and return a promise, others return a plain object; awaiting
    // handles both.
    expect((await submit(phone, await change(await company()))).code).toBe(code)
    expect(member(demoPhones.uncertifiedEnterprise)).toEqual(before)
  })

  // Screening runs after the format checks, so both bodies stay valid otherwise: the name has
  // eight characters, within the limits of 4 and 18. The second row puts a hyphen between the two
  // characters of the word.
  it.each<[string, (body: Record<string, unknown>) => object]>([
    ['a listed word in the name', (body) => ({ ...body, name: '禾川賭博商贸公司' })],
    ['a listed word in the address, split by separators', (body) => ({ ...body, address: '杭州市 赌-博 路 1 号' })],
  ])('refuses %s with the screening message and stores nothing', async (_case, change) => {
    app = await buildTestApp({ autoApprove: false })
    const before = member(demoPhones.uncertifiedEnterprise)
    expect(await submit(demoPhones.uncertifiedEnterprise, change(await company()))).toMatchObject({ code: 400, message: '内容含有违规信息，请修改后再发布' })
    expect(member(demoPhones.uncertifiedEnterprise)).toEqual(before)
  })

  it('names the field as the form does when a value is over its bound', async () => {
    app = await buildTestApp({ autoApprove: false })
    // The handler's own message for a malformed number is a different one, so this text shows that
    // the body schema answered first.
    expect(await submit(demoPhones.uncertifiedEnterprise, await company({ idCardNo: idCardNo + '1' }))).toMatchObject({ code: 400, message: '身份证号不能超过 18 字' })
  })

  describe('one identity card number certifies one person', () => {
    const number = '33010619990412002X'
    // Creates a further person beside the demo members, so it must be called after the app is
    // built. The body is a function of the number because the rows differ in how it is typed.
    const secondPerson = () => {
      const person = app.repos.members.create({ mobile: '13911112222', type: 1 })
      return { phone: person.mobile, body: (idCardNo: string) => ({ id: person.id, type: 1, legalPerson: '林晓', idCardNo }) }
    }

    // The columns are the holder's isExamine, the number stored for the holder, the number sent by
    // the second person, and the expected code. A number counts as taken at 1 and 2, but not at 0.
    it.each<[string, number, string, string, number]>([
      ['under review, typed with a lower-case check digit', 1, number, number.toLowerCase(), 400],
      ['certified', 2, number, number, 400],
      ['certified, stored with a lower-case check digit', 2, number.toLowerCase(), number, 400],
      ['refused earlier (stored, not certified)', 0, number, number, 200],
    ])('answers a second person typing the number another person holds %s', async (_case, isExamine, stored, sent, code) => {
      app = await buildTestApp({ autoApprove: false })
      // Written through the repository because the endpoint would turn the number to upper case,
      // and one row needs a lower-case digit in storage.
      app.repos.members.update(member(demoPhones.person).id, { type: 1, idCardNo: stored, legalPerson: '林晓', isExamine })
      const other = secondPerson()
      const answer = await submit(other.phone, other.body(sent))
      expect(answer.code).toBe(code)
      if (code !== 200) expect(answer.message).toBe('该身份证号已被认证')
      // A refused person stays at 0, while an accepted one moves to 1.
      expect(member(other.phone).isExamine).toBe(code === 200 ? 1 : 0)
    })

    it("lets an organisation's legal representative be a certified person", async () => {
      app = await buildTestApp({ autoApprove: false })
      // The person is certified with the same number that company() sends for its legal
      // representative. The duplicate check applies to type 1 forms only, so the enterprise
      // passes.
      app.repos.members.update(member(demoPhones.person).id, { type: 1, idCardNo, isExamine: 2 })
      expect((await submit(demoPhones.uncertifiedEnterprise, await company())).code).toBe(200)
    })
  })

  it('refuses a member certified already', async () => {
    app = await buildTestApp({ autoApprove: false })
    const enterprise = member(demoPhones.enterprise)
    // The type check comes before the certified check, so the form must carry the member's own
    // kind to get this answer.
    const answer = await submit(demoPhones.enterprise, { ...(await company()), id: enterprise.id, licensePic: enterprise.licensePic })
    expect(answer).toMatchObject({ code: 400, message: '您已完成认证！' })
  })

  it('approves by itself after the delay when the setting is on, and leaves it to an operator when off', async () => {
    // 0.05 seconds is a 50 ms timer: long enough to read state 1 right after submitting, short
    // enough to wait for state 2.
    app = await buildTestApp({ autoApprove: true, autoApproveDelaySeconds: 0.05 })
    await submit(demoPhones.uncertifiedEnterprise, await company())
    expect(member(demoPhones.uncertifiedEnterprise).isExamine).toBe(1)
    await vi.waitFor(() => expect(member(demoPhones.uncertifiedEnterprise).isExamine).toBe(2))
    // The afterEach hook closes only the app assigned last, so this one is closed before it is
    // replaced.
    await app.close()

    app = await buildTestApp({ autoApprove: false, autoApproveDelaySeconds: 0 })
    // Built before the clock is faked, so the upload runs on real timers.
    const body = await company()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await submit(demoPhones.uncertifiedEnterprise, body)
      // Fires whatever timeout the submission left behind. If the state is still 1 afterwards, no
      // approval was scheduled.
      vi.runAllTimers()
    } finally {
      vi.useRealTimers()
    }
    expect(member(demoPhones.uncertifiedEnterprise).isExamine).toBe(1)
    // Approving by hand takes the same repository call that the timer uses.
    expect(app.repos.certifications.approve(member(demoPhones.uncertifiedEnterprise).id)).toBe(true)
    expect(member(demoPhones.uncertifiedEnterprise).isExamine).toBe(2)
  })
})
