/*
 * Tests who may delete a remark and what disappears with it, and that the list marks the same
 * rights for the viewer. A helper builds a small thread with three authors directly in the
 * repositories, giving each test known ids and owners. Deletions then go through the route, and
 * the repository is asked afterwards what is left. The app is rebuilt before each test and closed
 * after it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Remark } from '../../contract/community.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id

function call(method: 'GET' | 'DELETE', url: string, token = '') {
  return app.inject({ method, url: '/api' + url, headers: { authorization: token } })
}

/** A post by the person with a comment by the enterprise, a reply to it by the school and a reply to that reply. */
function thread() {
  const [person, enterprise, school] = [idOf(demoPhones.person), idOf(demoPhones.enterprise), idOf(demoPhones.school)]
  const post = app.repos.schoolLife.create({ memberId: person, content: '帖子', images: '""', type: 1 })
  // parentId names the remark being answered and targetId the member who wrote it; 0 in both marks
  // a comment on the post itself.
  const comment = app.repos.remarks.add({ cardId: post, memberId: enterprise, parentId: 0, targetId: 0, remarkContent: '评论' })
  const reply = app.repos.remarks.add({ cardId: post, memberId: school, parentId: comment, targetId: enterprise, remarkContent: '回复' })
  const replyToReply = app.repos.remarks.add({ cardId: post, memberId: person, parentId: reply, targetId: school, remarkContent: '再回复' })
  const other = app.repos.remarks.add({ cardId: post, memberId: school, parentId: 0, targetId: 0, remarkContent: '另一条' })
  return { post, comment, reply, replyToReply, other }
}

/**
 * Parent 0 restricts the count to comments on the post itself, so an untouched thread gives 2
 * however many replies it holds.
 */
const remaining = (post: number) => app.repos.remarks.list(post, 0, null, { limit: 100, offset: 0 }).length
const exists = (id: number) => app.repos.remarks.ownersOf(id) !== undefined

async function listed(post: number, token: string): Promise<Remark[]> {
  return (await call('GET', `/remark/list?page=1&size=10&cardId=${post}&parentId=0`, token)).json().data
}

describe('DELETE /api/remark/:id', () => {
  it.each([
    ['its author', demoPhones.enterprise],
    ["the post's author", demoPhones.person],
  ])('lets %s delete a comment, and its replies at every depth go with it', async (_who, phone) => {
    const { post, comment, reply, replyToReply, other } = thread()
    const answer = (await call('DELETE', `/remark/${comment}`, signIn(app, phone))).json()
    expect(answer).toMatchObject({ code: 200 })
    // Replies written by other members go too, while the separate comment stays and leaves a count
    // of 1.
    expect([exists(comment), exists(reply), exists(replyToReply), exists(other)]).toEqual([false, false, false, true])
    expect(remaining(post)).toBe(1)
  })

  it.each([
    ['nobody signed in', '', 'comment', 401],
    ['a member who wrote neither', demoPhones.newcomer, 'comment', 403],
    // A reply's author may not take the comment it answers with it.
    ['the author of a reply', demoPhones.school, 'comment', 403],
    ['a comment that is not there', demoPhones.person, 'missing', 404],
  ] as const)('refuses %s and deletes nothing', async (_case, phone, target, code) => {
    const { post, comment, reply } = thread()
    // Any target but 'comment' uses an id that no remark has, and an empty phone sends an empty
    // token.
    const answer = (await call('DELETE', `/remark/${target === 'comment' ? comment : 999999}`, phone ? signIn(app, phone) : '')).json()
    expect(answer.code).toBe(code)
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
    expect([exists(comment), exists(reply), remaining(post)]).toEqual([true, true, 2])
  })

  it("lets a video's publisher delete a comment on it", async () => {
    const video = app.repos.workPlans.all()[0]!
    // cardId holds a video's id here, where the thread helper puts a post's, so the right to
    // delete has to follow the video's publisher.
    const comment = app.repos.remarks.add({ cardId: video.id, memberId: idOf(demoPhones.person), parentId: 0, targetId: 0, remarkContent: '好视频' })
    // The demo videos are the school's.
    expect((await call('DELETE', `/remark/${comment}`, signIn(app, demoPhones.enterprise))).json().code).toBe(403)
    expect((await call('DELETE', `/remark/${comment}`, signIn(app, demoPhones.school))).json().code).toBe(200)
    expect(exists(comment)).toBe(false)
  })
})

describe('GET /api/remark/list', () => {
  it('marks the comments the viewer may delete, and none for nobody signed in', async () => {
    const { post, comment, other } = thread()
    // Turns the list into pairs of id and canDelete, so the expectations do not depend on row
    // order. Replies are absent because the list is asked for parent 0.
    const marks = async (token: string) => Object.fromEntries((await listed(post, token)).map((row) => [row.id, row.canDelete]))
    // The post's author may delete both comments, the enterprise only the one it wrote, and a
    // member who wrote nothing neither.
    expect(await marks(signIn(app, demoPhones.person))).toEqual({ [comment]: 1, [other]: 1 })
    expect(await marks(signIn(app, demoPhones.enterprise))).toEqual({ [comment]: 1, [other]: 0 })
    expect(await marks(signIn(app, demoPhones.newcomer))).toEqual({ [comment]: 0, [other]: 0 })
    expect(await marks('')).toEqual({ [comment]: 0, [other]: 0 })
  })
})
