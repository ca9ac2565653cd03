/*
 * Drives the tip-off, protection and expert endpoints with injected HTTP requests, then reads the
 * repositories directly to see what was stored. Outcomes are read from the `code` and `message` of
 * the JSON envelope, not from the HTTP status. Each test gets its own app, which is why an
 * expected id can be 1 and "keeps nothing" can be an empty list. One table of content that
 * screening refuses is run against both report forms.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { outsidePictureRefusal, pictureRefusal, textRefusal } from '../plugins/screening.ts'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
// Returning the promise of close() makes the runner wait for the shutdown before the next test
// builds its app.
afterEach(() => app.close())

/**
 * The default token is worked out at each call, so it belongs to the current app. An explicit ''
 * is kept, because defaults replace only undefined; that is how a test posts without being signed
 * in.
 */
const post = (url: string, payload: object, token = signIn(app)) => app.inject({ method: 'POST', url: '/api' + url, headers: { authorization: token }, payload })
const personId = () => app.repos.members.findByMobile(demoPhones.person)!.id

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** The address of a screenshot the person uploaded under this file name. */
async function uploaded(filename = 'screenshot.png'): Promise<string> {
  // Content and type are the same for every name, so when 'weigui.png' is refused and
  // 'screenshot.png' is not, the file name makes the difference.
  const { payload, headers } = multipart([{ name: 'file', filename, contentType: 'image/png', content: png }])
  return (await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: signIn(app) } })).json().data
}

/** What each report form may carry that the screening refuses, with its message. */
const screened: Array<[string, () => Promise<object>, string]> = [
  ['a listed word in traditional characters', async () => ({ problemContent: '對方在群裡宣傳賭博' }), textRefusal],
  ['a listed word spelt apart', async () => ({ problemContent: '毒 品 交易' }), textRefusal],
  ['a screenshot from another site', async () => ({ url: ['https://elsewhere.test/shot.png'] }), outsidePictureRefusal],
  ['a screenshot that is no address', async () => ({ url: ['file:///etc/passwd'] }), outsidePictureRefusal],
  ['a screenshot the check refuses', async () => ({ url: [await uploaded(), await uploaded('weigui.png')] }), pictureRefusal],
]

describe('POST /api/tip_off', () => {
  it('keeps a report with its reporter, type and screenshots', async () => {
    const report = { content: '', url: [await uploaded()], classType: 2, reportType: '其他', problemContent: '发布虚假招聘' }
    expect((await post('/tip_off', report)).json().code).toBe(200)
    // The whole row is compared: screenshots are kept as JSON text, and a report that names no
    // post has null for both cardId and targetId.
    expect(app.repos.reports.tipOffs()).toEqual([
      { id: 1, memberId: personId(), problemContent: '发布虚假招聘', url: JSON.stringify(report.url), reportType: '其他', classType: 2, cardId: null, targetId: null },
    ])
  })

  describe('a report made from a post', () => {
    const enterpriseId = () => app.repos.members.findByMobile(demoPhones.enterprise)!.id
    // Written through the repository, so the post skips the route's own checks; create() gives
    // back the id that the cases below build on.
    const newPost = () => app.repos.schoolLife.create({ memberId: enterpriseId(), content: '高薪兼职，先交押金', images: '', type: 4 })
    // `target` is spread last, so a case adds just the ids it is about to an otherwise acceptable
    // report.
    const report = (target: object) => post('/tip_off', { content: '', url: [], classType: 2, reportType: '诈骗信息', problemContent: '要求先交押金', ...target })

    it('stores the post and its author, as ids or as the texts a route query gives', async () => {
      const first = newPost()
      const second = newPost()
      expect((await report({ cardId: first, targetId: enterpriseId() })).json().code).toBe(200)
      // Ids sent as texts must come back as numbers, since toEqual tells 7 from '7'.
      expect((await report({ cardId: String(second), targetId: String(enterpriseId()) })).json().code).toBe(200)
      expect(app.repos.reports.tipOffs().map(({ cardId, targetId }) => [cardId, targetId])).toEqual([
        [first, enterpriseId()],
        [second, enterpriseId()],
      ])
    })

    // Each case is a function of the new post's id, because no post exists when the table is
    // built. The deletion case uses the comma operator: it deletes the post first, then yields the
    // body that names it. A targetId alone is refused too, as reportTarget() accepts a missing
    // post only when both ids are missing.
    it.each<[string, (post: number) => object]>([
      ['a post that does not exist', (post) => ({ cardId: post + 1000, targetId: enterpriseId() })],
      ['a post deleted since', (post) => (app.repos.schoolLife.delete(post), { cardId: post, targetId: enterpriseId() })],
      ['an author who is not the post\'s', (post) => ({ cardId: post, targetId: personId() })],
      ['an author without a post', () => ({ targetId: enterpriseId() })],
      ['a post id that is no id', () => ({ cardId: 'abc', targetId: enterpriseId() })],
    ])('refuses %s and keeps nothing', async (_case, target) => {
      const answer = await report(target(newPost()))
      expect(answer.json()).toMatchObject({ code: 404, message: '举报的动态不存在或已删除' })
      expect(app.repos.reports.tipOffs()).toEqual([])
    })
  })

  // Six screenshots and 501 characters are each one past the limit that the message names, so a
  // limit moved by one shows up here.
  it.each<[string, object, string]>([
    ['an empty description', { problemContent: ' ' }, '描述不能为空！'],
    ['six screenshots', { url: Array.from({ length: 6 }, (_, n) => `http://x.test/${n}.png`) }, '截图最多 5 项'],
    ['a description over 500 characters', { problemContent: '字'.repeat(501) }, '描述不能超过 500 字'],
  ])('refuses %s in the form\'s words and keeps nothing', async (_case, body, message) => {
    expect((await post('/tip_off', { content: '', url: [], classType: 2, reportType: '', problemContent: '问题', ...body })).json()).toMatchObject({ code: 400, message })
    expect(app.repos.reports.tipOffs()).toEqual([])
  })

  it.each(screened)('refuses %s with the screening\'s message and keeps nothing', async (_case, body, message) => {
    // The case's body is awaited here rather than in the table, since uploading a screenshot needs
    // the app that beforeEach has just built. Its fields then replace the harmless defaults.
    const answer = await post('/tip_off', { content: '', url: [], classType: 2, reportType: '其他', problemContent: '问题', ...(await body()) })
    expect(answer.json()).toMatchObject({ code: 400, message })
    expect(app.repos.reports.tipOffs()).toEqual([])
  })
})

describe('POST /api/protection', () => {
  // The two refused requests go first, so the single row with id 1 at the end also shows that they
  // stored nothing. The memberId is sent as text and stored as a number.
  it('keeps the member\'s own request and refuses one in another\'s name or without sign-in', async () => {
    const request = { memberId: String(personId()), problemContent: '工资被拖欠', status: 1, url: [] }
    expect((await post('/protection', { ...request, memberId: 2 })).json().code).toBe(403)
    expect((await post('/protection', request, '')).json().code).toBe(401)
    expect((await post('/protection', request)).json().code).toBe(200)
    expect(app.repos.reports.protections()).toEqual([{ id: 1, memberId: personId(), problemContent: '工资被拖欠', url: '[]', status: 1 }])
  })

  it.each(screened)('refuses %s with the screening\'s message and keeps nothing', async (_case, body, message) => {
    // This form needs a memberId that matches the caller; without it the request would be refused
    // for its owner before the screening is reached.
    const answer = await post('/protection', { memberId: personId(), problemContent: '工资被拖欠', status: 1, url: [], ...(await body()) })
    expect(answer.json()).toMatchObject({ code: 400, message })
    expect(app.repos.reports.protections()).toEqual([])
  })
})

describe('/api/expert', () => {
  // No authorization header is sent, so these reads must work for a visitor who is not signed in.
  it('lists the team with HTML introductions and answers one expert', async () => {
    const { list } = (await app.inject({ url: '/api/expert/list' })).json().data
    expect(list.length).toBe(5)
    expect(list[0].introduction).toMatch(/^<p>/)
    // The single answer must equal the list's entry field for field, so both routes have to
    // present an expert alike.
    expect((await app.inject({ url: `/api/expert/${list[1].id}` })).json().data).toEqual(list[1])
    expect((await app.inject({ url: '/api/expert/999' })).json().code).toBe(404)
  })
})
