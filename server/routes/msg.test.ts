/*
 * Exercises the session list and the clearing of a session, with messages written straight into
 * the repositories and read back over HTTP. Each test gets its own app and its own member ids, so
 * exact counts such as 3 or 12 hold whatever the order of the tests.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
let ids: Record<keyof typeof demoPhones, number>

beforeEach(async () => {
  app = await buildTestApp()
  ids = Object.fromEntries(Object.entries(demoPhones).map(([kind, phone]) => [kind, app.repos.members.findByMobile(phone)!.id])) as typeof ids
})
afterEach(() => app.close())

/** A message from one member to another, in their one session. */
function say(from: number, to: number, content: string, msgType = 1) {
  // Both directions share one session: a message from person to enterprise and the reply land
  // under the same id, which is why the list shows one row per peer.
  const sessionId = app.repos.chatSessions.findOrCreate(from, to, null)
  return app.repos.chatMessages.create({ sessionId, sendId: from, receiveId: to, content, msgType, times: '' })
}

const asMember = (phone: string) => ({ authorization: signIn(app, phone) })

/**
 * The extra query is appended as it stands, so it has to begin with an ampersand.
 */
async function listOf(phone: string, query = '') {
  const answer = await app.inject({ url: `/api/msg/session/list?page=1&size=10${query}`, headers: asMember(phone) })
  return answer.json()
}

describe('GET /api/msg/session/list', () => {
  it('lists the member\'s sessions, the latest first, with the peer, the last message and the unread counts', async () => {
    say(ids.person, ids.enterprise, 'hello')
    const picture = say(ids.person, ids.enterprise, 'https://f.test/a.jpg', 2)
    say(ids.school, ids.enterprise, 'from the school')
    const read = say(ids.school, ids.enterprise, 'read already')
    app.repos.chatMessages.markRead(read.id, ids.enterprise)
    // The enterprise's own reply raises no unread count for it, yet it becomes the last message
    // and lifts that session to the top. Unread are two from the person and one from the school,
    // whose second message was marked read, so 2 + 1 = 3.
    say(ids.enterprise, ids.person, 'a reply')

    const { code, data } = await listOf(demoPhones.enterprise, `&memberId=${ids.enterprise}`)
    expect(code).toBe(200)
    expect(data.unReadCount).toBe(3)
    expect(data.sessionResponses).toEqual([
      {
        sessionId: picture.sessionId, peerId: ids.person, peerName: '林晓', headPic: expect.stringContaining('/person.png'), unReadCount: 2,
        lastMsg: { content: 'a reply', msgType: 1, gmtCreate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      },
      expect.objectContaining({ peerId: ids.school, peerName: '禾川职业技术学院', unReadCount: 1, lastMsg: expect.objectContaining({ content: 'read already' }) }),
    ])
  })

  it('names a peer without name or nickname by its masked phone number, never the whole number', async () => {
    const nameless = app.repos.members.create({ mobile: '13812340001', type: 1 })
    say(nameless.id, ids.enterprise, 'hi')
    const { data } = await listOf(demoPhones.enterprise)
    // The first three and last four digits stay, so 13812340001 shows as 138****0001.
    expect(data.sessionResponses[0]).toMatchObject({ peerId: nameless.id, peerName: '用户138****0001' })
    // Searches the whole answer as text, so the number would be caught in a field that no other
    // check looks at.
    expect(JSON.stringify(data)).not.toContain('13812340001')
  })

  it('answers a member without sessions an empty list', async () => {
    expect((await listOf(demoPhones.newcomer)).data).toEqual({ sessionResponses: [], unReadCount: 0, total: '0' })
  })

  it('pages by ten', async () => {
    for (let n = 0; n < 12; n++) {
      // Padding to four digits gives each sender a distinct number of eleven digits, from
      // 13900000000 to 13900000011.
      const other = app.repos.members.create({ mobile: `1390000${String(n).padStart(4, '0')}`, type: 1, name: `求职者${n}` })
      say(other.id, ids.enterprise, `hi ${n}`)
    }
    const { data } = await listOf(demoPhones.enterprise)
    expect(data.sessionResponses).toHaveLength(10)
    expect(data.total).toBe('12')
    // Each of the twelve sessions holds one unread message, so 12 and not 10 proves that the count
    // goes beyond the page shown.
    expect(data.unReadCount).toBe(12)
  })

  it('answers 401 without a token, and 403 for another member\'s list', async () => {
    expect((await app.inject({ url: '/api/msg/session/list?page=1&size=10' })).statusCode).toBe(401)
    const answer = await app.inject({ url: `/api/msg/session/list?page=1&size=10&memberId=${ids.enterprise}`, headers: asMember(demoPhones.person) })
    expect([answer.statusCode, answer.json().code]).toEqual([403, 403])
  })
})

describe('DELETE /api/msg/session', () => {
  it('takes the session off the member\'s list and unread count, and leaves the peer\'s side alone', async () => {
    const { sessionId } = say(ids.person, ids.enterprise, 'hello')
    say(ids.enterprise, ids.person, 'hi')
    const answer = await app.inject({ method: 'DELETE', url: '/api/msg/session', headers: asMember(demoPhones.enterprise), payload: { sessionId, memberId: ids.enterprise } })
    expect(answer.json()).toEqual({ code: 200, message: '操作成功', data: null })
    expect((await listOf(demoPhones.enterprise)).data).toEqual({ sessionResponses: [], unReadCount: 0, total: '0' })
    // The reply is still unread for the person, so clearing one side has not touched the other.
    expect((await listOf(demoPhones.person)).data.unReadCount).toBe(1)
    expect(app.repos.chatMessages.unacknowledged(sessionId, ids.enterprise)).toEqual([])

    // A new message brings the cleared session back. The count is 1 and not 2, because the earlier
    // greeting stays cleared.
    say(ids.person, ids.enterprise, 'are you there?')
    const { data } = await listOf(demoPhones.enterprise)
    expect(data.sessionResponses.map((row: { unReadCount: number }) => row.unReadCount)).toEqual([1])
  })

  // All three requests are signed by the school, which has no part in the session between person
  // and enterprise. Naming the enterprise fails on identity before the session is looked up,
  // giving 403; without a name the lookup itself fails with 404; a body without a session id is
  // stopped by the schema.
  it.each<[string, (sessionId: number) => object, number]>([
    ['a session in another member\'s name', (sessionId) => ({ sessionId, memberId: ids.enterprise }), 403],
    ['a session the member is not part of', (sessionId) => ({ sessionId }), 404],
    ['no session id', () => ({ memberId: ids.school }), 400],
  ])('refuses to delete %s and changes nothing', async (_case, body, status) => {
    const { sessionId } = say(ids.person, ids.enterprise, 'hello')
    const answer = await app.inject({ method: 'DELETE', url: '/api/msg/session', headers: asMember(demoPhones.school), payload: body(sessionId) })
    expect(answer.statusCode).toBe(status)
    // The enterprise still sees its one unread message, so the refused request cleared nothing.
    expect((await listOf(demoPhones.enterprise)).data.unReadCount).toBe(1)
  })
})
