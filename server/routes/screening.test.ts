/*
 * Runs the text check, the picture check and the gallery route through injected requests against
 * one app built for the whole file. Uploads and gallery pictures therefore stay from one test to
 * the next, and the gallery tests compare with a count taken beforehand instead of a fixed number.
 * The helpers upload as a chosen demo member, post with or without a session, and read the gallery
 * straight from the repository.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * Each upload sends these same bytes, so the cases differ only in file name, content type and
 * uploader.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * The upload belongs to the member who signs in with this phone, which the ownership cases below
 * depend on. The returned data is the address that the later requests send.
 */
async function uploaded(phone: string, filename: string, contentType = 'image/png'): Promise<string> {
  const { payload, headers } = multipart([{ name: 'file', filename, contentType, content: png }])
  const answer = await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: signIn(app, phone) } })
  return answer.json().data as string
}

/**
 * Without a phone no authorization header is sent at all. The code handed back is the one in the
 * JSON body, not the HTTP status.
 */
async function post(url: string, payload: object, phone?: string) {
  const headers = phone ? { authorization: signIn(app, phone) } : {}
  return (await app.inject({ method: 'POST', url, payload, headers })).json() as { code: number; message: string }
}

/**
 * Reads afresh on every call, so calls before and after a request can be compared.
 */
const galleryOf = (phone: string) => app.repos.organisations.gallery(app.repos.members.findByMobile(phone)!.id)

describe('POST /api/common/text_detection', () => {
  it.each<[string, number]>([
    ['招聘 Java 开发，五险一金', 200],
    ['', 200],
    ['这里有赌博信息', 400],
    // width, case and spacing do not hide a listed word
    ['ＦＵＣＫ', 400],
    ['F u C k you', 400],
    ['违 规 词', 400],
  ])('%j answers %i', async (content, code) => {
    const answer = await post('/api/common/text_detection', { content })
    expect(answer.code).toBe(code)
    if (code !== 200) expect(answer.message).toBe('内容含有违规信息，请修改后再发布')
  })
})

describe('POST /api/common/img_detection', () => {
  it('passes an ordinary upload and refuses a marked one, an outside address or a non-picture', async () => {
    const results = []
    // Sent one after another, so the codes collected line up with this order: the plain upload,
    // two marked names, an outside address, a text file.
    for (const imageUrl of [
      await uploaded(demoPhones.person, 'photo.png'),
      await uploaded(demoPhones.person, 'photo-WEIGUI.png'),
      await uploaded(demoPhones.person, '违规图.png'),
      'https://elsewhere.test/photo.png',
      await uploaded(demoPhones.person, 'notes.txt', 'text/plain'),
    ]) results.push((await post('/api/common/img_detection', { imageUrl })).code)
    expect(results).toEqual([200, 400, 400, 400, 400])
  })
})

describe('POST /api/corporateStyle/add', () => {
  it('adds a passing own picture to the gallery as an album picture', async () => {
    const url = await uploaded(demoPhones.enterprise, 'office.png')
    const before = galleryOf(demoPhones.enterprise).length
    const memberId = app.repos.members.findByMobile(demoPhones.enterprise)!.id
    expect((await post('/api/corporateStyle/add', { url, memberId, type: 1 }, demoPhones.enterprise)).code).toBe(200)
    expect(galleryOf(demoPhones.enterprise)).toHaveLength(before + 1)
    // The new picture is expected at the end, so the gallery must keep the order of adding.
    expect(galleryOf(demoPhones.enterprise).at(-1)).toEqual({ url, type: 1 })
  })

  // Both outcomes are tried, one picture that passes and one that is refused, and neither may
  // change the gallery of the signed-in member.
  it('only screens a picture sent without a member', async () => {
    const url = await uploaded(demoPhones.person, 'evidence.png')
    const before = galleryOf(demoPhones.person).length
    expect((await post('/api/corporateStyle/add', { url, type: 1 }, demoPhones.person)).code).toBe(200)
    expect((await post('/api/corporateStyle/add', { url: await uploaded(demoPhones.person, 'weigui.png'), type: 1 }, demoPhones.person)).code).toBe(400)
    expect(galleryOf(demoPhones.person)).toHaveLength(before)
  })

  // The bodies are functions because this table is read while the tests are being collected,
  // before beforeAll has built the app that uploaded and id need.
  it.each<[string, () => Promise<{ url: string; memberId?: number }>, string | undefined, number]>([
    ['a marked picture', async () => ({ url: await uploaded(demoPhones.enterprise, 'weigui.png'), memberId: id(demoPhones.enterprise) }), demoPhones.enterprise, 400],
    ['an outside address', async () => ({ url: 'https://elsewhere.test/office.png', memberId: id(demoPhones.enterprise) }), demoPhones.enterprise, 400],
    ['another member\'s gallery', async () => ({ url: await uploaded(demoPhones.enterprise, 'a.png'), memberId: id(demoPhones.school) }), demoPhones.enterprise, 403],
    ['another member\'s upload', async () => ({ url: await uploaded(demoPhones.school, 'a.png'), memberId: id(demoPhones.enterprise) }), demoPhones.enterprise, 403],
    ['no session', async () => ({ url: await uploaded(demoPhones.enterprise, 'a.png'), memberId: id(demoPhones.enterprise) }), undefined, 401],
  ])('refuses %s and adds nothing', async (_case, body, phone, code) => {
    const payload = await body()
    // Both galleries are counted, since a wrongly accepted picture could land with the sender or
    // with the other member named in the request.
    const before = [galleryOf(demoPhones.enterprise).length, galleryOf(demoPhones.school).length]
    expect((await post('/api/corporateStyle/add', { ...payload, type: 1 }, phone)).code).toBe(code)
    expect([galleryOf(demoPhones.enterprise).length, galleryOf(demoPhones.school).length]).toEqual(before)
  })
})

/**
 * A function declaration is hoisted, so the table above can refer to it.
 */
function id(phone: string): number {
  return app.repos.members.findByMobile(phone)!.id
}
