/*
 * Drives the chat endpoint with real WebSocket clients against an app listening on a local port.
 * The first group covers the upgrade: choosing the subprotocol and recognising the member by
 * token. The second works with peers that register for a session, exchange messages and receipts,
 * and collect incoming frames in an inbox. Since frames arrive asynchronously, tests wait for a
 * number of frames, or settle a connection before asserting that something did not arrive. Stored
 * results are read from the app's repositories and tables.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { maxTextLength } from '../../contract/chat.ts'
import { buildTestApp, captureLog, demoPhones, signIn } from '../test/helper.ts'

/**
 * Shared by the whole file, so its text grows from test to test.
 */
const log = captureLog()
let app: FastifyInstance
let base: string

beforeEach(async () => {
  // The trace level makes the log as talkative as it gets, which gives weight to the check that
  // the token is not in it.
  app = await buildTestApp({ logLevel: 'trace' }, { logStream: log.stream })
  // Tells a test which member the server saw on the upgrade.
  app.get('/chat-probe', { websocket: true }, (socket, request) => socket.send(String(request.memberId)))
  // Port 0 lets the system pick a free one, read back below. The probe route has to be added
  // before this, as Fastify takes no new routes once it is ready.
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterEach(() => app.close())

/**
 * An opened connection: selected is the subprotocol header of the server's answer, undefined if it
 * had none, and firstMessage settles with the first frame as text.
 */
interface Opened {
  socket: WebSocket
  selected: string | undefined
  firstMessage: Promise<string>
}

/**
 * Resolves when the socket opens and rejects when the handshake fails, so a refused upgrade can be
 * tested as a rejected promise.
 */
function connect(path: string, protocols: string[], headers: Record<string, string> = {}): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(base + path, protocols, { headers })
    // The listener is attached before the socket opens, because the probe sends its frame straight
    // after the upgrade and a later listener could miss it.
    const firstMessage = new Promise<string>((got) => socket.once('message', (data) => got(String(data))))
    let selected: string | undefined
    // The upgrade event comes before open, so selected is set by the time the promise resolves.
    socket.once('upgrade', (response) => {
      selected = response.headers['sec-websocket-protocol']
    })
    socket.once('open', () => resolve({ socket, selected, firstMessage }))
    socket.once('error', reject)
  })
}

describe('GET /chat', () => {
  it('accepts a socket that offers ["chat", token], selects "chat" and never echoes the token', async () => {
    const token = signIn(app)
    const { socket, selected } = await connect('/chat', ['chat', token])
    expect(selected).toBe('chat')
    expect(socket.protocol).toBe('chat')
    expect(socket.readyState).toBe(WebSocket.OPEN)
    socket.close()
    // Closing the app before reading the log lets the end of the connection be logged as well.
    await app.close()
    expect(log.text()).toContain('"path":"/chat"')
    expect(log.text()).not.toContain(token)
  })

  it('refuses a socket that offers subprotocols without "chat"', async () => {
    // The token is the only protocol offered, so there is none for both sides to agree on.
    await expect(connect('/chat', [signIn(app)])).rejects.toThrow(/protocol/i)
  })

  // Browsers cannot set headers on a WebSocket, so the token may travel as a second subprotocol;
  // clients that can set headers may use Authorization.
  it.each<[string, (token: string) => [string[], Record<string, string>]]>([
    ['from the offered subprotocol', (token) => [['chat', token], {}]],
    ['from the Authorization header', (token) => [[], { authorization: token }]],
  ])('knows the member of the upgrade %s', async (_case, offer) => {
    const member = app.repos.members.findByMobile(demoPhones.school)!
    const [protocols, headers] = offer(signIn(app, demoPhones.school))
    const { socket, firstMessage } = await connect('/chat-probe', protocols, headers)
    expect(await firstMessage).toBe(String(member.id))
    socket.close()
  })

  it('sees no member for an unknown token', async () => {
    const { socket, firstMessage } = await connect('/chat-probe', ['chat', 'unknown-token'])
    // The text is String(null): the upgrade itself succeeds without a member, and it is for the
    // route to act on that.
    expect(await firstMessage).toBe('null')
    socket.close()
  })
})

type Frame = Record<string, unknown>

/**
 * One member's connection as the tests see it. The inbox keeps incoming frames in order of
 * arrival, apart from the answer that settle removes again.
 */
interface Peer {
  id: number
  socket: WebSocket
  inbox: Frame[]
  send(frame: Frame | string): void
  /** Waits until `count` frames have arrived in all. */
  received(count: number): Promise<Frame[]>
  /** Resolves once every frame sent before it was handled: the close handshake answers last. */
  settle(): Promise<void>
}

/**
 * Signs the member in and opens a new connection. Joining twice with one phone gives two
 * independent connections of the same member. Joining alone enters no session; that takes a
 * registration.
 */
async function join(phone: string): Promise<Peer> {
  const id = app.repos.members.findByMobile(phone)!.id
  const { socket } = await connect('/chat', ['chat', signIn(app, phone)])
  const inbox: Frame[] = []
  const waiters: Array<() => void> = []
  socket.on('message', (data) => {
    inbox.push(JSON.parse(String(data)) as Frame)
    // splice(0) empties the list before the checks run, so a check that is still unsatisfied can
    // queue itself again for the next frame without being run twice for this one.
    waiters.splice(0).forEach((wake) => wake())
  })
  // Tests the condition at once and again after incoming frames. After two seconds it rejects with
  // the inbox in the message, which tells more than a test timeout would.
  const until = (done: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`waited in vain; inbox: ${JSON.stringify(inbox)}`)), 2000)
      const check = () => (done() ? (clearTimeout(timer), resolve()) : waiters.push(check))
      check()
    })
  const peer: Peer = {
    id,
    socket,
    inbox,
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    // The count covers everything since joining, not just new frames. The result is the live
    // inbox, so it may hold more than was asked for and keeps growing afterwards.
    received: async (count) => (await until(() => inbox.length >= count), inbox),
    // Sends the close frame and waits for its answer, which shows that the frames this connection
    // sent earlier have been handled. The answer is then removed: an inbox of one frame grows to
    // two and is back at one, so later counts are unaffected. The socket stays open.
    settle: async () => {
      const before = inbox.length
      peer.send({ sendId: id, type: 2, content: '关闭消息' })
      await until(() => inbox.length > before && inbox[inbox.length - 1].type === 2)
      inbox.pop()
    },
  }
  return peer
}

/**
 * Sends receiveId as a string, while other frames in these tests send it as a number; the server
 * takes both. Fields in extra override the defaults.
 */
const register = (from: Peer, to: Peer, extra: Frame = {}) => from.send({ sendId: from.id, receiveId: String(to.id), type: 1, ...extra })
/**
 * Carries neither sessionId nor ref unless extra adds them, so the plain form also tests that both
 * are optional.
 */
const message = (from: Peer, to: Peer, content: string, extra: Frame = {}) =>
  from.send({ sendId: from.id, receiveId: String(to.id), content, type: 3, msgType: 1, times: '', ...extra })

/**
 * Waits for the first frame and expects it to be the session assignment, so the peer must have
 * registered beforehand. If another frame came instead, reading sessionId would throw.
 */
async function sessionOf(peer: Peer): Promise<number> {
  const assignment = (await peer.received(1)).find((frame) => frame.isSystem === 1 && frame.type === 1)
  return assignment!.sessionId as number
}

describe('GET /chat: conversations', () => {
  it('finds or makes the one session of two members, whoever registers first, and records the posting at the first message', async () => {
    const [person, enterprise] = await Promise.all([join(demoPhones.person), join(demoPhones.enterprise)])
    // The enterprise's newest posting serves as the subject of the conversation.
    const jobId = app.db.prepare('SELECT max(id) FROM jobNeeds WHERE enterpriseId = ?').pluck().get(enterprise.id) as number
    register(person, enterprise, { sessionType: '2', jobId: String(jobId) })
    const sessionId = await sessionOf(person)
    // Registering from the other side must find the session just made and not open a second one.
    register(enterprise, person)
    expect(await sessionOf(enterprise)).toBe(sessionId)
    // Nothing was waiting for the person, hence an offer of 0.
    expect(person.inbox).toEqual([{ isSystem: 1, type: 1, sessionId, acks: 1, offered: 0 }])
    // The registration named a posting, but it is recorded only once a message has been sent.
    expect(app.repos.chatRecords.postingsOf(person.id, 1, 10).rows).toEqual([])

    message(person, enterprise, '您好', { sessionId })
    // The assignment is the first frame and the relayed message the second; once it is here, the
    // server has dealt with the message.
    await enterprise.received(2)
    expect(app.repos.chatRecords.postingsOf(person.id, 1, 10).rows.map((row) => row.id)).toEqual([jobId])
    // The enterprise registered without naming a posting, so none is listed on its side.
    expect(app.repos.chatRecords.postingsOf(enterprise.id, 1, 10).rows).toEqual([])
  })

  it('acknowledges a message with a ref once stored, and a resend of that ref again without storing or relaying it twice', async () => {
    const [person, enterprise] = await Promise.all([join(demoPhones.person), join(demoPhones.enterprise)])
    register(person, enterprise)
    register(enterprise, person)
    const sessionId = await sessionOf(person)
    // The enterprise must be in the session before the message goes out, so that it is relayed
    // live.
    await enterprise.received(1)
    message(person, enterprise, 'once', { sessionId, ref: 'r-1' })
    const [, ack] = await person.received(2)
    expect(ack).toEqual({ isSystem: 1, type: 3, ref: 'r-1', id: expect.any(Number) })
    // The same ref marks this as a resend, as a client would do after missing the acknowledgement.
    message(person, enterprise, 'once', { sessionId, ref: 'r-1' })
    const [, , again] = await person.received(3)
    // The repeated acknowledgement carries the same message id, so the sender can match it to what
    // was stored the first time.
    expect(again).toEqual(ack)
    // The person's third frame has arrived, so a second relay would already be on its way to the
    // enterprise; settling ensures it would be in the inbox before the count.
    await enterprise.settle()
    expect(enterprise.inbox.filter((frame) => frame.type === 3).map((frame) => frame.id)).toEqual([ack.id])
    expect(app.db.prepare('SELECT count(*) FROM chatMessages WHERE sessionId = ?').pluck().get(sessionId)).toBe(1)
  })

  it('answers a message without a ref with no frame of its own, as before', async () => {
    const [person, enterprise] = await Promise.all([join(demoPhones.person), join(demoPhones.enterprise)])
    register(person, enterprise)
    await sessionOf(person)
    message(person, enterprise, 'plain')
    // Silence can only be asserted after settling; the one frame left is the session assignment.
    await person.settle()
    expect(person.inbox).toHaveLength(1)
    // The enterprise never registered, yet the message is stored and waits for it as unread.
    expect(app.repos.chatSessions.unreadCount(enterprise.id)).toBe(1)
  })

  // The limit is inclusive: exactly maxTextLength characters are stored, and one more is refused.
  // A refusal repeats the ref if there was one, so the sender can tell which message failed.
  it.each<[string, number, string | undefined, Frame]>([
    ['the longest text allowed is stored', maxTextLength, 'r-max', { isSystem: 1, type: 3, ref: 'r-max', id: expect.any(Number) }],
    ['a longer text is refused to the sender, with its ref', maxTextLength + 1, 'r-long', { isSystem: 1, type: 4, ref: 'r-long', content: `消息过长，最多${maxTextLength}字` }],
    ['a longer text without ref is refused too', maxTextLength + 1, undefined, { isSystem: 1, type: 4, content: `消息过长，最多${maxTextLength}字` }],
  ])('%s', async (_case, length, ref, answer) => {
    const [person, enterprise] = await Promise.all([join(demoPhones.person), join(demoPhones.enterprise)])
    register(person, enterprise)
    await sessionOf(person)
    // This character takes three bytes in UTF-8, so a limit counted in bytes would fail the first
    // row.
    message(person, enterprise, '长'.repeat(length), ref ? { ref } : {})
    expect((await person.received(2))[1]).toEqual(answer)
    expect(person.socket.readyState).toBe(WebSocket.OPEN)
  })

  it('refuses a registration with oneself, with a reason, and keeps the connection', async () => {
    const person = await join(demoPhones.person)
    person.send({ sendId: person.id, receiveId: person.id, type: 1 })
    expect(await person.received(1)).toEqual([{ isSystem: 1, type: 4, content: '不能与自己沟通' }])
    // The refusal must come before a session is made, so no row may pair a member with itself.
    expect(app.db.prepare('SELECT count(*) FROM chatSessionMembers WHERE memberId = peerId').pluck().get()).toBe(0)
  })

  it('stores a message and relays it to the peer\'s connections in that session only', async () => {
    // The enterprise joins twice: one connection will enter the session with the person, the other
    // a session with the school. The school itself never registers.
    const [person, enterprise, enterpriseElsewhere, school] = await Promise.all([
      join(demoPhones.person), join(demoPhones.enterprise), join(demoPhones.enterprise), join(demoPhones.school),
    ])
    register(person, enterprise)
    register(enterprise, person)
    register(enterpriseElsewhere, school)
    const sessionId = await sessionOf(person)
    // Both enterprise connections must be in their sessions before the message is sent, or the
    // missing relay to the second would prove nothing.
    await Promise.all([enterprise.received(1), enterpriseElsewhere.received(1)])

    // Sent with surrounding blanks and with ids as strings; the relayed frame must have the text
    // trimmed and the ids as numbers, while times stays a string.
    message(person, enterprise, '  您好，岗位还招人吗？ ', { sessionId: String(sessionId), msgType: 3, times: '4' })
    const [, relayed] = await enterprise.received(2)
    expect(relayed).toEqual({
      isSystem: 0, type: 3, id: expect.any(Number), sendId: person.id, receiveId: enterprise.id,
      content: '您好，岗位还招人吗？', msgType: 3, times: '4', sessionId, gmtCreate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Settling the three uninvolved connections makes the following checks for absent frames
    // meaningful.
    await Promise.all([person.settle(), enterpriseElsewhere.settle(), school.settle()])
    expect(enterpriseElsewhere.inbox).toHaveLength(1)
    expect(person.inbox).toHaveLength(1)
    expect(school.inbox).toEqual([])
    // Being relayed does not make a message read; that takes a receipt.
    expect(app.repos.chatSessions.unreadCount(enterprise.id)).toBe(1)
  })

  it('hands a member who was away what it has not acknowledged, in order; read receipts clear it and go to the sender', async () => {
    const person = await join(demoPhones.person)
    // Connected but not registered, which counts as away: the messages below are stored and not
    // relayed to this connection.
    const enterprise = await join(demoPhones.enterprise)
    register(person, enterprise)
    const sessionId = await sessionOf(person)
    message(person, enterprise, 'first')
    message(person, enterprise, 'second')
    // Ensures that both messages have been handled before they are counted.
    await person.settle()
    expect(app.repos.chatSessions.unreadCount(enterprise.id)).toBe(2)

    register(enterprise, person)
    const [assignment, first, second] = await enterprise.received(3)
    // The assignment comes first and announces how many stored messages follow, here two.
    expect(assignment).toMatchObject({ type: 1, offered: 2 })
    expect([first.content, second.content]).toEqual(['first', 'second'])
    // The receipt names one message by id, so only the first is cleared and the count falls from 2
    // to 1.
    enterprise.send({ id: first.id, content: '已读消息', sessionId, type: 5 })
    const [, receipt] = await person.received(2)
    expect(receipt).toEqual({ isSystem: 0, type: 5, id: first.id, content: '已读消息', sessionId })
    expect(app.repos.chatSessions.unreadCount(enterprise.id)).toBe(1)

    // A further connection of the same member is offered only what is still unread, so the first
    // message must not come again.
    const again = await join(demoPhones.enterprise)
    register(again, person)
    const [, redelivered] = await again.received(2)
    expect(redelivered.content).toBe('second')
    await again.settle()
    // The assignment and the second message, with nothing after them.
    expect(again.inbox).toHaveLength(2)
  })

  it('counts a read receipt only from the receiver of the message', async () => {
    const person = await join(demoPhones.person)
    const enterprise = await join(demoPhones.enterprise)
    register(enterprise, person)
    register(person, enterprise)
    await sessionOf(enterprise)
    message(person, enterprise, 'unread')
    // The relayed frame supplies the stored id, which the false receipt needs in order to name a
    // real message.
    const [, relayed] = await enterprise.received(2)
    // The person wrote this message, so their receipt for it must leave the enterprise's count
    // alone.
    person.send({ id: relayed.id, content: '已读消息', type: 5 })
    await person.settle()
    expect(app.repos.chatSessions.unreadCount(enterprise.id)).toBe(1)
  })

  it('drops frames that claim another sender', async () => {
    const person = await join(demoPhones.person)
    const enterprise = await join(demoPhones.enterprise)
    register(enterprise, person)
    await sessionOf(enterprise)
    // Both frames go over the person's connection but give the enterprise as sender, first in a
    // registration and then in a message. The member known from the upgrade decides, so neither
    // may take effect.
    person.send({ sendId: enterprise.id, receiveId: String(person.id), type: 1 })
    person.send({ sendId: enterprise.id, receiveId: String(enterprise.id), content: 'forged', type: 3, msgType: 1, times: '' })
    await person.settle()
    await enterprise.settle()
    expect(person.inbox).toEqual([])
    // Only the enterprise's own session assignment is there; the forged message did not arrive.
    expect(enterprise.inbox).toHaveLength(1)
    expect(app.repos.chatSessions.unreadCount(enterprise.id)).toBe(0)
  })

  // A row yields either a frame, sent as JSON, or a string, sent exactly as written, which allows
  // for input that does not parse or is not an object.
  it.each<[string, (person: Peer, enterprise: Peer) => Frame | string]>([
    ['text that is not JSON', () => 'hello?'],
    ['a JSON list', () => '[1,2,3]'],
    ['a frame of an unknown kind', (person) => ({ sendId: person.id, type: 4 })],
    ['a message without content', (person, enterprise) => ({ sendId: person.id, receiveId: enterprise.id, content: '  ', type: 3, msgType: 1 })],
    ['a message of an unknown kind', (person, enterprise) => ({ sendId: person.id, receiveId: enterprise.id, content: 'x', type: 3, msgType: 9 })],
    ['a message naming another session', (person, enterprise) => ({ sendId: person.id, receiveId: enterprise.id, content: 'x', type: 3, msgType: 1, sessionId: 999 })],
    ['a registration with a member who does not exist', (person) => ({ sendId: person.id, receiveId: '99999', type: 1 })],
  ])('drops %s and keeps the connection', async (_case, bad) => {
    const person = await join(demoPhones.person)
    const enterprise = await join(demoPhones.enterprise)
    person.send(bad(person, enterprise))
    await person.settle()
    // These frames are dropped without an answer, unlike an over-long text or a registration with
    // oneself, which are refused with a reason.
    expect(person.inbox).toEqual([])
    expect(app.repos.chatSessions.unreadCount(enterprise.id)).toBe(0)
    // A proper registration on the same socket shows that the bad frame did no lasting harm to the
    // connection.
    register(person, enterprise)
    expect(await sessionOf(person)).toEqual(expect.any(Number))
  })

  it('answers the close frame with the close order and lets the client close', async () => {
    const person = await join(demoPhones.person)
    person.send({ sendId: person.id, type: 2, content: '关闭消息' })
    // The server only answers; closing the socket is left to the client, which is why settle can
    // use this frame without losing the connection.
    expect(await person.received(1)).toEqual([{ isSystem: 1, type: 2 }])
    const closed = new Promise<number>((resolve) => person.socket.once('close', (code) => resolve(code)))
    person.socket.close(1000)
    expect(await closed).toBe(1000)
  })

  it('closes a connection that brings no member', async () => {
    // The upgrade succeeds even with an unknown token, so the refusal shows as a close code and
    // not as a failed handshake.
    const { socket } = await connect('/chat', ['chat', 'unknown-token'])
    const code = await new Promise<number>((resolve) => socket.once('close', (closeCode) => resolve(closeCode)))
    // 1008 is the WebSocket close code for a policy violation.
    expect(code).toBe(1008)
  })
})
