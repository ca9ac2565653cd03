/*
 * Exercises posts, likes and comments through the HTTP routes, reading results back the way a
 * client would. Each case gets a newly built app, so counts and ordering do not depend on earlier
 * cases, but tokens and ids must be taken from the current `app`. `call` adds the `/api` prefix
 * and the token, `list` returns the posts of a successful answer, and `save` fills in a valid post
 * that a case can spoil field by field.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SchoolLifePost } from '../../contract/community.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id

function call(method: 'GET' | 'POST' | 'DELETE', url: string, token = '', payload?: object) {
  return app.inject({ method, url: '/api' + url, headers: { authorization: token }, payload })
}

/**
 * Asserts the code itself, so a refused request fails here and is not mistaken for an empty list.
 */
async function list(query: string, token = ''): Promise<SchoolLifePost[]> {
  const answer = (await call('GET', '/schoolLife/list?' + query, token)).json()
  expect(answer.code).toBe(200)
  return answer.data.list
}

/**
 * `body` is spread last and so overrides the defaults. The default `images` is the JSON text of an
 * empty string, the form a post without pictures has; there is no default `memberId`, so callers
 * supply it.
 */
function save(token: string, body: object) {
  return call('POST', '/schoolLife/save', token, { images: '""', content: '新动态', type: 2, ...body })
}

describe('GET /api/schoolLife/list', () => {
  it('lists every category for an empty type or 0, one category otherwise, one author by targetId', async () => {
    const all = await list('page=1&size=100&type=')
    // Comparing sets demands at least one post in each of the five categories and none outside
    // them, which gives the filter checks below something to tell apart.
    expect(new Set(all.map((post) => post.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(await list('page=1&size=100&type=0')).toHaveLength(all.length)
    const food = await list('page=1&size=100&type=2')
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
    const [schoolPost] = await list(`targetId=${school}&page=1&size=1`, person)
    const [enterprisePost] = await list(`targetId=${enterprise}&page=1&size=1`, person)
    // The person and the school follow each other; the person follows the enterprise only.
    expect([schoolPost.likeStatus, enterprisePost.likeStatus]).toEqual([2, 1])
    // Without a token there is no viewer to follow anyone, so the same post reports 0.
    expect((await list(`targetId=${school}&page=1&size=1`))[0].likeStatus).toBe(0)
    await call('POST', '/good/like', person, { memberId: idOf(demoPhones.person), articlesId: schoolPost.id })
    const [liked] = await list(`targetId=${school}&page=1&size=1`, person)
    // `goods` is the shared count and `isGoods` belongs to the viewer: after the like, the person
    // sees 1 while the anonymous read below still sees 0.
    expect([liked.isGoods, liked.goods]).toEqual([1, schoolPost.goods + 1])
    expect((await list(`targetId=${school}&page=1&size=1`))[0].isGoods).toBe(0)
  })
})

describe('POST /api/schoolLife/save', () => {
  it('saves a post of the signed-in member, with or without pictures', async () => {
    const token = signIn(app, demoPhones.enterprise)
    // Sent as text here and as a number in the refusal cases; the route accepts both forms.
    const memberId = String(idOf(demoPhones.enterprise))
    const pictures = JSON.stringify(['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png'])
    expect((await save(token, { memberId, images: pictures })).json().code).toBe(200)
    expect((await save(token, { memberId })).json().code).toBe(200)
    // Newest first: the post saved second, without pictures, comes before the one with them.
    const [bare, withPictures] = await list(`targetId=${memberId}&page=1&size=2`)
    expect([bare.images, withPictures.images, withPictures.remarks, withPictures.goods]).toEqual(['""', pictures, 0, 0])
  })

  // Each row is spread over an otherwise valid post, so the named field is the only cause of
  // refusal. The sizes sit just past what is allowed: 301 characters against a limit of 300, and
  // ten pictures.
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
    // Compares lengths within one page of 100, which works as long as the test data stays below
    // that many posts.
    expect(await list('page=1&size=100')).toHaveLength(before.length)
  })

  it('needs a signed-in member', async () => {
    expect((await save('', { memberId: idOf(demoPhones.person) })).json().code).toBe(401)
  })
})

describe('DELETE /api/schoolLife/:id', () => {
  it('lets only the author delete a post, with its comments', async () => {
    const person = idOf(demoPhones.person)
    // Picks a post that has comments; without one, the check that they disappear with it would
    // prove nothing.
    const post = (await list(`targetId=${person}&page=1&size=10`)).find((own) => own.remarks > 0)!
    expect((await call('DELETE', `/schoolLife/${post.id}`, signIn(app, demoPhones.school))).json().code).toBe(403)
    // The refused deletion must leave the post readable.
    expect((await call('GET', `/schoolLife/${post.id}`)).json().code).toBe(200)
    expect((await call('DELETE', `/schoolLife/${post.id}`, signIn(app, demoPhones.person))).json().code).toBe(200)
    expect((await call('GET', `/schoolLife/${post.id}`)).json().code).toBe(404)
    // The comment list of a deleted post answers an empty array rather than 404, so this shows
    // that the comments went too.
    expect((await call('GET', `/remark/list?cardId=${post.id}&parentId=0`)).json().data).toEqual([])
    expect((await call('DELETE', `/schoolLife/${post.id}`, signIn(app, demoPhones.person))).json().code).toBe(404)
  })
})

describe('POST /api/good/like and DELETE /api/good/remove', () => {
  it('counts one like per member and post however often it is sent', async () => {
    // The newcomer must not have liked this post yet: the last expectation returns to the starting
    // count with `isGoods` 0.
    const token = signIn(app, demoPhones.newcomer)
    const like = { memberId: idOf(demoPhones.newcomer), articlesId: (await list('page=1&size=1'))[0].id }
    const goods = async () => ((await call('GET', `/schoolLife/${like.articlesId}`, token)).json().data as SchoolLifePost)
    const start = (await goods()).goods
    // The repeat succeeds but changes nothing. From a start of 3, two likes give 4, and the two
    // removals below bring it back to 3.
    for (const _ of [1, 2]) expect((await call('POST', '/good/like', token, like)).json().code).toBe(200)
    expect([(await goods()).goods, (await goods()).isGoods]).toEqual([start + 1, 1])
    for (const _ of [1, 2]) expect((await call('DELETE', '/good/remove', token, like)).json().code).toBe(200)
    expect([(await goods()).goods, (await goods()).isGoods]).toEqual([start, 0])
  })

  it('refuses a like in another member\'s name or of an unknown post', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const [post] = await list('page=1&size=1')
    expect((await call('POST', '/good/like', token, { memberId: idOf(demoPhones.person), articlesId: post.id })).json().code).toBe(403)
    // The sender's own id is used here, so the unknown post is the only thing left to refuse.
    expect((await call('POST', '/good/like', token, { memberId: idOf(demoPhones.newcomer), articlesId: 999999 })).json().code).toBe(404)
  })
})

describe('/api/remark', () => {
  it('adds a comment to a post and lists the newest first, paged, top-level only', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const memberId = idOf(demoPhones.newcomer)
    const [post] = await list('page=1&size=1')
    // Eleven comments against a page of ten: the first page runs from number 11 down to 2, so the
    // oldest drops off.
    for (let n = 1; n <= 11; n++) {
      const answer = await call('POST', '/remark/add', token, { cardId: String(post.id), memberId, parentId: 0, remarkContent: `第${n}条`, targetId: 0 })
      expect(answer.json().code).toBe(200)
    }
    const page = (await call('GET', `/remark/list?page=1&size=10&cardId=${post.id}&parentId=0`)).json().data
    expect(page).toHaveLength(10)
    expect(page[0]).toMatchObject({ remarkContent: '第11条', name: expect.any(String), headPic: expect.any(String), gmtCreate: expect.any(String) })
    // The exact 11 relies on the newest post having no comments in the test data. The count covers
    // all of them, not just the listed page.
    expect(((await call('GET', `/schoolLife/${post.id}`)).json().data as SchoolLifePost).remarks).toBe(11)
  })

  it('comments on videos too, and refuses an empty comment, another member\'s name or an unknown item', async () => {
    const token = signIn(app, demoPhones.newcomer)
    const memberId = idOf(demoPhones.newcomer)
    // `slice(4)` cuts off '/api', which `call` puts back in front.
    const video = (await call('GET', '/api/workPlan/list'.slice(4))).json().data.list[0]
    // Builds a valid comment on the video, so that each override below breaks one thing only.
    const add = (body: object) => call('POST', '/remark/add', token, { cardId: video.id, memberId, parentId: 0, remarkContent: '讲得好', targetId: 0, ...body })
    expect((await add({})).json().code).toBe(200)
    expect((await add({ remarkContent: ' ' })).json().code).toBe(400)
    expect((await add({ memberId: idOf(demoPhones.person) })).json().code).toBe(403)
    expect((await add({ cardId: 999 })).json().code).toBe(404)
    // The list holds just the accepted comment, so the three refused ones left no trace. It also
    // shows that `parentId` and the paging values may be left out.
    expect((await call('GET', `/remark/list?cardId=${video.id}`)).json().data.map((remark: { remarkContent: string }) => remark.remarkContent)).toEqual(['讲得好'])
  })
})
