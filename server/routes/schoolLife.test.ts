/*
 * Exercises the community side of the API over injected requests: the feed, posting, deleting,
 * likes, comments, the write rate and blocks. Each test starts with an app of its own and mostly
 * checks results through the same HTTP routes a client uses, so a write is judged by what later
 * reads show. The small request helpers fill in an acceptable body and let a case override single
 * fields. Where demo content is already present, tests compare with a count taken beforehand
 * rather than with fixed numbers.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SchoolLifePost } from '../../contract/community.ts'
import { loadSettings } from '../settings.ts'
import { outsidePictureRefusal, pictureRefusal, textRefusal } from '../plugins/screening.ts'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  // Tests here write posts, likes and blocks, and several count on the untouched demo content, so
  // the app is not shared between them.
  app = await buildTestApp()
})
afterEach(() => app.close())

/**
 * Looked up at each call, since the members belong to the app of the current test.
 */
const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id

function call(method: 'GET' | 'POST' | 'DELETE', url: string, token = '', payload?: object) {
  return app.inject({ method, url: '/api' + url, headers: { authorization: token }, payload })
}

/**
 * The code is asserted here, so a refused request fails at once instead of passing for an empty
 * feed. Without a token the feed is read as a visitor sees it.
 */
async function list(query: string, token = ''): Promise<SchoolLifePost[]> {
  const answer = (await call('GET', '/schoolLife/list?' + query, token)).json()
  expect(answer.code).toBe(200)
  return answer.data.list
}

/**
 * The memberId has no default: each caller must name one, because whose name a post carries is
 * part of what is tested. The images value is itself JSON text, here the form used for a post
 * without pictures.
 */
function save(token: string, body: object) {
  return call('POST', '/schoolLife/save', token, { images: '""', content: '新动态', type: 2, ...body })
}

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** The address of a picture the member uploaded under this file name. */
async function uploaded(token: string, filename = 'photo.png'): Promise<string> {
  // Only the file name changes between uploads, which lets a test choose a picture that the check
  // refuses.
  const { payload, headers } = multipart([{ name: 'file', filename, contentType: 'image/png', content: png }])
  return (await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: token } })).json().data
}

/**
 * The zeros make a top-level comment that answers nobody; cardId and memberId have to come from
 * the caller.
 */
function comment(token: string, body: object) {
  return call('POST', '/remark/add', token, { parentId: 0, remarkContent: '说得好', targetId: 0, ...body })
}

describe('GET /api/schoolLife/list', () => {
  it('lists every category for an empty type or 0, one category otherwise, one author by targetId', async () => {
    const all = await list('page=1&size=100&type=')
    // Needs demo posts in all five categories, otherwise the comparison with type=0 below would
    // say little about leaving the filter out.
    expect(new Set(all.map((post) => post.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(await list('page=1&size=100&type=0')).toHaveLength(all.length)
    const food = await list('page=1&size=100&type=2')
    // every() is true for an empty array, so the test first makes sure that there is something to
    // check.
    expect(food.length).toBeGreaterThan(0)
    expect(food.every((post) => post.type === 2)).toBe(true)
    const person = idOf(demoPhones.person)
    const own = await list(`page=1&size=100&targetId=${person}`)
    expect(own.length).toBe(2)
    expect(own.every((post) => post.memberId === person)).toBe(true)
    // A page past the end is an empty list with code 200, not an error.
    expect(await list('page=99&size=10')).toEqual([])
  })

  it('tells the viewer its likes and how it follows each author', async () => {
    const school = idOf(demoPhones.school)
    const enterprise = idOf(demoPhones.enterprise)
    const person = signIn(app, demoPhones.person)
    // The newest post of each author is enough, because likeStatus describes how the viewer and
    // the author follow each other, not the post.
    const [schoolPost] = await list(`targetId=${school}&page=1&size=1`, person)
    const [enterprisePost] = await list(`targetId=${enterprise}&page=1&size=1`, person)
    // The person and the school follow each other; the person follows the enterprise only.
    expect([schoolPost.likeStatus, enterprisePost.likeStatus]).toEqual([2, 1])
    // The same post read without a token has no viewer whose follows could count, so the status is
    // 0.
    expect((await list(`targetId=${school}&page=1&size=1`))[0].likeStatus).toBe(0)
    await call('POST', '/good/like', person, { memberId: idOf(demoPhones.person), articlesId: schoolPost.id })
    const [liked] = await list(`targetId=${school}&page=1&size=1`, person)
    // The count is compared with the earlier read, so the demo likes on the post do not matter.
    expect([liked.isGoods, liked.goods]).toEqual([1, schoolPost.goods + 1])
    // isGoods belongs to the viewer: the like just made must not show for a visitor.
    expect((await list(`targetId=${school}&page=1&size=1`))[0].isGoods).toBe(0)
  })
})

describe('POST /api/schoolLife/save', () => {
  it('saves a post of the signed-in member, with or without pictures', async () => {
    const token = signIn(app, demoPhones.enterprise)
    const memberId = String(idOf(demoPhones.enterprise))
    // The pictures are uploaded with the token that then saves the post, and their addresses are
    // sent as one JSON text.
    const pictures = JSON.stringify([await uploaded(token), await uploaded(token)])
    expect((await save(token, { memberId, images: pictures })).json().code).toBe(200)
    expect((await save(token, { memberId })).json().code).toBe(200)
    // Relies on the feed being newest first: the post without pictures was saved second, so it
    // comes out first.
    const [bare, withPictures] = await list(`targetId=${memberId}&page=1&size=2`)
    expect([bare.images, withPictures.images, withPictures.remarks, withPictures.goods]).toEqual(['""', pictures, 0, 0])
  })

  // 301 characters and ten pictures are chosen to fall just outside what a post may hold. In the
  // first case memberId 1 replaces the newcomer's own id, which turns the request into one in
  // another's name.
  it.each<[string, object, number]>([
    ['another member', { memberId: 1 }, 403],
    ['an empty text', { content: '  ' }, 400],
    ['a text over 300 characters', { content: '字'.repeat(301) }, 400],
    ['category 0', { type: 0 }, 400],
    ['ten pictures', { images: JSON.stringify(Array.from({ length: 10 }, (_, n) => `http://x.test/${n}.png`)) }, 400],
    ['pictures that are not addresses', { images: '["javascript:alert(1)"]' }, 400],
    ['pictures that are not JSON', { images: '[oops' }, 400],
  ])('refuses %s and saves nothing', async (_case, body, code) => {
    const token = signIn(app, demoPhones.newcomer)
    const before = await list('page=1&size=100')
    expect((await save(token, { memberId: idOf(demoPhones.newcomer), ...body })).json().code).toBe(code)
    // Comparing lengths shows a stray post only while the whole feed fits on this one page of 100.
    expect(await list('page=1&size=100')).toHaveLength(before.length)
  })

  // The bodies are functions of the token because two of the cases deal with uploads, which need a
  // running app and the member who posts. Where one picture of two is refused, the whole post has
  // to be refused.
  it.each<[string, (token: string) => Promise<object>, string]>([
    ['a listed word in traditional characters', async () => ({ content: '周末一起去賭博' }), textRefusal],
    ['a listed word spelt apart', async () => ({ content: '赌_博 群，私聊' }), textRefusal],
    ['a picture from another site, which would learn who reads the post', async () => ({ images: JSON.stringify(['https://tracker.test/pixel.png']) }), outsidePictureRefusal],
    ['a picture the check refuses', async (token) => ({ images: JSON.stringify([await uploaded(token), await uploaded(token, 'weigui.png')]) }), pictureRefusal],
  ])('refuses %s with the screening\'s message and saves nothing', async (_case, body, message) => {
    const token = signIn(app, demoPhones.newcomer)
    const before = await list('page=1&size=100')
    // The message is compared as well as the code: a 400 alone could come from the body's
    // validation and would not show that the screening had answered.
    expect((await save(token, { memberId: idOf(demoPhones.newcomer), ...(await body(token)) })).json()).toMatchObject({ code: 400, message })
    expect(await list('page=1&size=100')).toHaveLength(before.length)
  })

  it('needs a signed-in member', async () => {
    expect((await save('', { memberId: idOf(demoPhones.person) })).json().code).toBe(401)
  })
})

describe('the rate of posts and comments', () => {
  it('refuses a member past its posts or comments of the minute with the wait, and counts each member apart', async () => {
    // The app from beforeEach is closed here because the variable is about to point to another
    // one; afterEach then closes the replacement. Members and tokens are fetched after the swap,
    // so they belong to the app in use.
    await app.close()
    // The other limits are spread in from the default settings, so that only the community writes
    // are tightened.
    app = await buildTestApp({ limits: { ...loadSettings({}, []).limits, communityWritesPerMinute: 2 } })
    const token = signIn(app, demoPhones.newcomer)
    const memberId = idOf(demoPhones.newcomer)
    const [post] = await list('page=1&size=1')
    // With a limit of 2, two posts and two comments make four accepted writes. That can only work
    // if posts and comments are counted apart.
    for (const _ of [1, 2]) {
      expect((await save(token, { memberId })).json().code).toBe(200)
      expect((await comment(token, { cardId: post.id, memberId })).json().code).toBe(200)
    }
    const refused = [(await save(token, { memberId })).json(), (await comment(token, { cardId: post.id, memberId })).json()]
    // The seconds left depend on when the request arrives, so the pattern fixes the wording and
    // accepts any number.
    for (const answer of refused) expect(answer).toMatchObject({ code: 429, message: expect.stringMatching(/^请求过于频繁，请 \d+ 秒后再试$/) })
    // Two posts in the feed show that the refused third was not saved.
    expect((await list(`targetId=${memberId}&page=1&size=10`)).length).toBe(2)
    // Another member can still post within the same minute, so the count belongs to the member and
    // not to the route as a whole.
    expect((await save(signIn(app, demoPhones.person), { memberId: idOf(demoPhones.person) })).json().code).toBe(200)
  })
})

describe('DELETE /api/schoolLife/:id', () => {
  it('lets only the author delete a post, with its comments', async () => {
    const person = idOf(demoPhones.person)
    // Picks a post of the person's that already has comments, since otherwise the empty comment
    // list below would prove nothing. The demo data must contain one.
    const post = (await list(`targetId=${person}&page=1&size=10`)).find((own) => own.remarks > 0)!
    expect((await call('DELETE', `/schoolLife/${post.id}`, signIn(app, demoPhones.school))).json().code).toBe(403)
    // Reading the post again shows that the refused deletion really left it in place.
    expect((await call('GET', `/schoolLife/${post.id}`)).json().code).toBe(200)
    expect((await call('DELETE', `/schoolLife/${post.id}`, signIn(app, demoPhones.person))).json().code).toBe(200)
    expect((await call('GET', `/schoolLife/${post.id}`)).json().code).toBe(404)
    expect((await call('GET', `/remark/list?cardId=${post.id}&parentId=0`)).json().data).toEqual([])
    // The author gets 404 and not 403 on the second try: a post that is gone is reported as
    // missing.
    expect((await call('DELETE', `/schoolLife/${post.id}`, signIn(app, demoPhones.person))).json().code).toBe(404)
  })
})

describe('POST /api/good/like and DELETE /api/good/remove', () => {
  it('counts one like per member and post however often it is sent', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const like = { memberId: idOf(demoPhones.newcomer), articlesId: (await list('page=1&size=1'))[0].id }
    // Returns the whole post despite its name, read with the newcomer's token so that isGoods
    // speaks of that member.
    const goods = async () => ((await call('GET', `/schoolLife/${like.articlesId}`, token)).json().data as SchoolLifePost)
    const start = (await goods()).goods
    // Sent twice on purpose: a post at 3 likes must go to 4, not 5, and the repeat must still
    // answer 200.
    for (const _ of [1, 2]) expect((await call('POST', '/good/like', token, like)).json().code).toBe(200)
    expect([(await goods()).goods, (await goods()).isGoods]).toEqual([start + 1, 1])
    // Removing twice must bring the 4 back to 3, not down to 2, again without an error for the
    // repeat.
    for (const _ of [1, 2]) expect((await call('DELETE', '/good/remove', token, like)).json().code).toBe(200)
    expect([(await goods()).goods, (await goods()).isGoods]).toEqual([start, 0])
  })

  it('refuses a like in another member\'s name or of an unknown post', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const [post] = await list('page=1&size=1')
    // The post exists here, so the 403 is about the name; the next request uses the right name and
    // an unknown post to get the 404.
    expect((await call('POST', '/good/like', token, { memberId: idOf(demoPhones.person), articlesId: post.id })).json().code).toBe(403)
    expect((await call('POST', '/good/like', token, { memberId: idOf(demoPhones.newcomer), articlesId: 999999 })).json().code).toBe(404)
  })
})

describe('/api/remark', () => {
  it('adds a comment to a post and lists the newest first, paged, top-level only', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const memberId = idOf(demoPhones.newcomer)
    const [post] = await list('page=1&size=1')
    // Eleven comments are one more than a page of 10 holds. Newest first, the page runs from 第11条
    // down to 第2条, leaving out the oldest.
    for (let n = 1; n <= 11; n++) {
      const answer = await call('POST', '/remark/add', token, { cardId: String(post.id), memberId, parentId: 0, remarkContent: `第${n}条`, targetId: 0 })
      expect(answer.json().code).toBe(200)
    }
    const page = (await call('GET', `/remark/list?page=1&size=10&cardId=${post.id}&parentId=0`)).json().data
    expect(page).toHaveLength(10)
    expect(page[0]).toMatchObject({ remarkContent: '第11条', name: expect.any(String), headPic: expect.any(String), gmtCreate: expect.any(String) })
    // The count covers the comments beyond the page as well. It equals 11 only because the newest
    // demo post starts without comments.
    expect(((await call('GET', `/schoolLife/${post.id}`)).json().data as SchoolLifePost).remarks).toBe(11)
  })

  it('comments on videos too, and refuses an empty comment, another member\'s name, an unknown item or a listed word', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const memberId = idOf(demoPhones.newcomer)
    // Videos come from another list but share the comment route, which accepts any cardId that
    // commentable() approves.
    const video = (await call('GET', '/workPlan/list')).json().data.list[0]
    const add = (body: object) => comment(token, { cardId: video.id, memberId, remarkContent: '讲得好', ...body })
    expect((await add({})).json().code).toBe(200)
    expect((await add({ remarkContent: ' ' })).json().code).toBe(400)
    expect((await add({ memberId: idOf(demoPhones.person) })).json().code).toBe(403)
    expect((await add({ cardId: 999 })).json().code).toBe(404)
    // Letters separated by dots must be recognised as the listed word.
    expect((await add({ remarkContent: 'F.U.C.K' })).json()).toMatchObject({ code: 400, message: textRefusal })
    // The query leaves parentId out, which the route reads as 0, the top level. The single entry
    // shows that none of the four refused comments was stored.
    expect((await call('GET', `/remark/list?cardId=${video.id}`)).json().data.map((remark: { remarkContent: string }) => remark.remarkContent)).toEqual(['讲得好'])
  })

  it('takes a reply under a comment of the same item to a member who exists, and refuses one that names what does not exist', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const memberId = idOf(demoPhones.newcomer)
    const [post, other] = await list('page=1&size=2')
    const first = (await comment(token, { cardId: post.id, memberId })).json().data.id as number
    // A comment that does exist, but on the other post. Used as a parentId below, it must fail the
    // isOn() check just as an unknown id does.
    const elsewhere = (await comment(token, { cardId: other.id, memberId })).json().data.id as number
    const reply = (body: object) => comment(token, { cardId: post.id, memberId, parentId: first, targetId: idOf(demoPhones.person), remarkContent: '同意', ...body })
    expect((await reply({})).json().code).toBe(200)
    // Asking for the children of the first comment returns the reply and not the comment itself.
    expect((await call('GET', `/remark/list?cardId=${post.id}&parentId=${first}`)).json().data.map((remark: { remarkContent: string }) => remark.remarkContent)).toEqual(['同意'])
    // The 'x' case never reaches a lookup: wholeId() turns it into null, which is refused with the
    // same message as a comment that does not exist.
    for (const [body, message] of [
      [{ parentId: 999999 }, '回复的评论不存在'],
      [{ parentId: elsewhere }, '回复的评论不存在'],
      [{ parentId: 'x' }, '回复的评论不存在'],
      [{ targetId: 999999 }, '回复的用户不存在'],
    ] as const) {
      expect((await reply(body)).json()).toMatchObject({ code: 404, message })
    }
    // Still the one accepted reply, so none of the refused ones was stored under the comment.
    expect((await call('GET', `/remark/list?cardId=${post.id}&parentId=${first}`)).json().data).toHaveLength(1)
  })
})

describe('/api/block', () => {
  // Blocking and lifting a block differ only in the method; both carry the two ids in the body.
  const block = (method: 'POST' | 'DELETE', token: string, body: object) => call(method, '/block', token, body)
  const blockedList = async (token: string) => (await call('GET', '/block/list?page=1&size=10', token)).json()

  it("keeps a blocked author's posts out of the member's feed until the block is lifted, and lists whom it blocked", async () => {
    const token = signIn(app, demoPhones.newcomer)
    const [memberId, school] = [idOf(demoPhones.newcomer), idOf(demoPhones.school)]
    // A function rather than a value, so each use reads the feed again after the latest change.
    const authors = async () => new Set((await list('page=1&size=100', token)).map((post) => post.memberId))
    expect(await authors()).toContain(school)

    // Ids come as the client holds them, and a second block changes nothing.
    for (const _ of [1, 2]) expect((await block('POST', token, { memberId: String(memberId), blockId: String(school) })).json().code).toBe(200)
    expect(await authors()).not.toContain(school)
    // The total counts what the member sees, so the feed's paging stays right.
    const feed = (await call('GET', '/schoolLife/list?page=1&size=1', token)).json().data
    // The feed is asked for one post only, yet its total must equal the number of posts the member
    // can page through. Number() is needed because totals are sent as text.
    expect(Number(feed.total)).toBe((await list('page=1&size=100', token)).length)
    // Others' feeds, and the author's own space, are untouched.
    expect(new Set((await list('page=1&size=100', signIn(app, demoPhones.person))).map((post) => post.memberId))).toContain(school)
    // Asking for the author by targetId still shows the posts, so a block hides them from the
    // general feed and not from the author's space.
    expect((await list(`page=1&size=100&targetId=${school}`, token)).length).toBeGreaterThan(0)

    const listed = await blockedList(token)
    // The total is '1' although the block was sent twice.
    expect(listed).toMatchObject({ code: 200, data: { total: '1', list: [{ id: school, name: app.repos.members.findById(school)!.name, headPic: expect.any(String), gmtCreate: expect.any(String) }] } })

    // The block was made with ids as texts and is lifted with numbers; both forms have to mean the
    // same pair of members.
    expect((await block('DELETE', token, { memberId, blockId: school })).json().code).toBe(200)
    expect(await authors()).toContain(school)
    expect((await blockedList(token)).data).toEqual({ list: [], total: '0' })
  })

  // The bodies are functions because idOf() needs the app, which does not exist yet while the
  // table is built.
  it.each([
    ['no token', '', () => ({ memberId: idOf(demoPhones.person), blockId: idOf(demoPhones.school) }), 401],
    ['another member', 'person', () => ({ memberId: idOf(demoPhones.newcomer), blockId: idOf(demoPhones.school) }), 403],
    ['oneself', 'person', () => ({ memberId: idOf(demoPhones.person), blockId: idOf(demoPhones.person) }), 400],
    ['no such member', 'person', () => ({ memberId: idOf(demoPhones.person), blockId: 999999 }), 404],
    ['no blockId', 'person', () => ({ memberId: idOf(demoPhones.person) }), 400],
  ] as const)('refuses %s and blocks nothing', async (_case, who, body, code) => {
    const token = who === 'person' ? signIn(app, demoPhones.person) : ''
    // Lifting a block is held to the same refusals as making one, including oneself and a member
    // who does not exist.
    for (const method of ['POST', 'DELETE'] as const) {
      const answer = (await block(method, token, body())).json()
      expect(answer.code).toBe(code)
      // The message must contain at least one Chinese character, so a refusal in a framework's
      // English wording would fail.
      expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
    }
    // The newcomer's list is checked as well, since one case tries to block in that member's name.
    for (const phone of [demoPhones.person, demoPhones.newcomer]) expect((await blockedList(signIn(app, phone))).data.total).toBe('0')
  })

  it('lists only for a signed-in member', async () => {
    expect((await blockedList('')).code).toBe(401)
  })
})
