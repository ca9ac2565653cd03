/*
 * Drives the head picture upload, the change of mobile number and the public card through
 * app.inject, and checks the answers against what the repositories then hold. The cases share one
 * app, built once before them, so what one case stores is still there for the next. The number
 * change really moves the newcomer off its demo number, so a case added after it can't find that
 * member under demoPhones.newcomer.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const png = Buffer.from('89504e470d0a1a0a', 'hex')
/**
 * The row is looked up anew at each call, because the cases compare a member before and after a
 * request.
 */
const member = (phone: string) => app.repos.members.findByMobile(phone)!

/**
 * Signs in as the given phone whatever id the form carries, which lets a case send one member's
 * token with another member's id.
 */
async function headPic(phone: string, parts: Parameters<typeof multipart>[0]) {
  const { payload, headers } = multipart(parts)
  return app.inject({ method: 'POST', url: '/api/member/edit/headPic', payload, headers: { ...headers, authorization: signIn(app, phone) } })
}

describe('POST /api/member/edit/headPic', () => {
  it('stores an own picture as the head picture, served from its URL', async () => {
    const answer = await headPic(demoPhones.person, [
      { name: 'id', content: String(member(demoPhones.person).id) },
      { name: 'headPic', filename: 'me.png', contentType: 'image/png', content: png },
    ])
    expect(answer.statusCode).toBe(200)
    // Read from the member's row rather than from the answer, so the next check ties the stored
    // address to the returned one.
    const url = member(demoPhones.person).headPic
    expect(url).toBe(answer.json().data)
    // The stored address is absolute while inject gets a path here, so the public base is cut off
    // and /api/files/ plus the file name remains.
    const served = await app.inject({ method: 'GET', url: url.replace(app.settings.publicUrl, '') })
    expect([served.statusCode, served.rawPayload.equals(png)]).toEqual([200, true])
  })

  // The parts are functions because this table is built before beforeAll has filled app, and
  // member() needs it. Each row stops at a different step of the route: the owner check gives 403
  // for a foreign or absent id, the mime check 400 for text/html, the size bound 413 for 6 MiB
  // against at most 5 MB, and the picture screening 400 for the last one.
  it.each<[string, () => Parameters<typeof multipart>[0], number]>([
    ['another member\'s id', () => [{ name: 'id', content: String(member(demoPhones.school).id) }, { name: 'headPic', filename: 'a.png', contentType: 'image/png', content: png }], 403],
    ['no id', () => [{ name: 'headPic', filename: 'a.png', contentType: 'image/png', content: png }], 403],
    ['a file that is no picture', () => [{ name: 'id', content: String(member(demoPhones.person).id) }, { name: 'headPic', filename: 'a.html', contentType: 'text/html', content: '<script>' }], 400],
    ['a picture over the bound', () => [{ name: 'id', content: String(member(demoPhones.person).id) }, { name: 'headPic', filename: 'big.png', contentType: 'image/png', content: Buffer.alloc(6 * 1024 * 1024) }], 413],
    ['a picture the picture check refuses', () => [{ name: 'id', content: String(member(demoPhones.person).id) }, { name: 'headPic', filename: 'weigui.png', contentType: 'image/png', content: png }], 400],
  ])('refuses %s with an error status and a message to show, and changes nothing', async (_case, parts, status) => {
    // Both members are recorded because the first row signs in as the person but names the school;
    // a write to either side would show.
    const before = [member(demoPhones.person).headPic, member(demoPhones.school).headPic]
    const answer = await headPic(demoPhones.person, parts())
    // The status is expected twice, as the HTTP status and as code in the body, and the message
    // needs at least one character that isn't white space.
    expect([answer.statusCode, answer.json()]).toEqual([status, expect.objectContaining({ code: status, message: expect.stringMatching(/\S/) })])
    expect([member(demoPhones.person).headPic, member(demoPhones.school).headPic]).toEqual(before)
  })

  it('keeps no trace of a refused picture', async () => {
    // The route inserts the files row before it screens the picture, so an equal count shows that
    // the row was removed again after the refusal. pluck makes get return the bare number instead
    // of a row object.
    const files = () => app.db.prepare('SELECT count(*) FROM files').pluck().get()
    const before = files()
    const answer = await headPic(demoPhones.person, [
      { name: 'id', content: String(member(demoPhones.person).id) },
      { name: 'headPic', filename: '违规头像.png', contentType: 'image/png', content: png },
    ])
    expect(answer.json()).toMatchObject({ code: 400, message: '图片未通过审核' })
    expect(files()).toBe(before)
  })
})

describe('PUT /api/member/edit/mobile', () => {
  const newNumber = '13912345678'
  // Each call signs in again with the given phone, so it suits only a number that still belongs to
  // a member.
  async function change(phone: string, body: object) {
    return (await app.inject({ method: 'PUT', url: '/api/member/edit/mobile', payload: body, headers: { authorization: signIn(app, phone) } })).json() as { code: number; message: string }
  }
  const sendCode = (phone: string) => app.inject({ method: 'POST', url: '/api/verification/sendSms', payload: { phone } })

  it('refuses a wrong code, a taken number and another member, then changes with the right code once', async () => {
    // Taken before the change, since afterwards the old number no longer leads to a member.
    const token = signIn(app, demoPhones.newcomer)
    const own = member(demoPhones.newcomer).id
    await sendCode(newNumber)
    // The attempts run one after another and none uses up the code: the first fails on the code
    // itself, the second on the taken number before the code is looked at, the third on the owner
    // check. The successful change below depends on that.
    const attempts = [
      await change(demoPhones.newcomer, { id: own, code: '000000', mobile: newNumber }),
      await change(demoPhones.newcomer, { id: own, code: '123456', mobile: demoPhones.person }),
      await change(demoPhones.person, { id: own, code: '123456', mobile: newNumber }),
    ]
    expect(attempts.map((answer) => answer.code)).toEqual([400, 400, 403])
    // The first two attempts both give 400; the message shows that this one was refused for the
    // taken number and not for its code.
    expect(attempts[1].message).toBe('该手机号已被占用')
    expect(member(demoPhones.newcomer).id).toBe(own)

    expect((await change(demoPhones.newcomer, { id: own, code: '123456', mobile: newNumber })).code).toBe(200)
    // The account moved too because it was equal to the old number; an account name chosen by the
    // member would have stayed.
    expect(app.repos.members.findById(own)).toMatchObject({ mobile: newNumber, account: newNumber })
    expect(app.repos.members.findBySignInName(demoPhones.newcomer)).toBeUndefined()
    // the session stays valid; the code is spent
    const again = await app.inject({ method: 'PUT', url: '/api/member/edit/mobile', payload: { id: own, code: '123456', mobile: '13912345679' }, headers: { authorization: token } })
    expect(again.json().code).toBe(400)
  })
})

describe('GET /api/member/userInfo/:id', () => {
  it('answers the public card fields with the school named, a typed school as itself', async () => {
    const person = member(demoPhones.person)
    // Goes through the real edit route, so the value is trimmed and an empty one becomes null
    // before it is stored.
    const edit = (graduatedSchoolId: string | null) =>
      app.inject({ method: 'PUT', url: '/api/member/edit', payload: { id: person.id, graduatedSchoolId }, headers: { authorization: signIn(app, demoPhones.person) } })
    // Sent without an authorization header: the card can be read by someone who is not signed in.
    const card = async () => (await app.inject({ method: 'GET', url: `/api/member/userInfo/${person.id}` })).json().data

    // An empty search with limit 1 takes whichever school comes first; the case needs just a real
    // id and its name.
    const school = app.repos.reference.searchSchools('', { limit: 1, offset: 0 })[0]
    await edit(String(school.id))
    expect(await card()).toMatchObject({ education: 2, graduatedSchoolId: String(school.id), graduatedSchoolName: school.name, gender: 1, personSign: null, corporateStyles: [] })
    await edit('自学成才大学')
    // The text is no school's id, so it comes back unchanged as both the id and the name.
    expect(await card()).toMatchObject({ graduatedSchoolId: '自学成才大学', graduatedSchoolName: '自学成才大学' })
    await edit(null)
    expect(await card()).toMatchObject({ graduatedSchoolId: null, graduatedSchoolName: '' })
    // The negated match fails as soon as mobile is among the keys. With more names in the list it
    // would fail only if all of them were present, so check further fields one by one.
    expect(Object.keys(await card())).not.toEqual(expect.arrayContaining(['mobile']))
  })
})
