/*
 * Runs the chat service over real sockets to check how it treats heavy use and bad input: the
 * frame rate, the connection cap, replay after an absence, and what reaches the log. `start` must
 * run first, since it sets the `app`, `log` and `base` that the helpers share. A test then opens
 * clients by demo phone, registers them with a peer, sends frames and waits on the inboxes. It
 * ends by comparing answers, close codes, database rows and captured log lines.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { loadSettings, type LimitSettings } from '../settings.ts'
import { buildTestApp, captureLog, demoPhones, signIn } from '../test/helper.ts'

type Frame = Record<string, unknown>

/**
 * Loaded from empty inputs, so a test changes one limit and keeps the others at their defaults.
 */
const defaults = loadSettings({}, []).limits
let app: FastifyInstance
let log: ReturnType<typeof captureLog>
let base: string

/**
 * Port 0 lets the system pick a free port, which is read back for `base`. The log level is warn,
 * so info lines stay out of the capture.
 */
async function start(limits: Partial<LimitSettings> = {}): Promise<void> {
  log = captureLog()
  app = await buildTestApp({ logLevel: 'warn', limits: { ...defaults, ...limits } }, { logStream: log.stream })
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/chat`
}
afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
})

interface Client {
  id: number
  socket: WebSocket
  inbox: Frame[]
  /** Resolves once the inbox holds a frame that fits. */
  until(fits: (inbox: Frame[]) => boolean): Promise<void>
  closed: Promise<{ code: number; reason: string }>
}

/**
 * The token travels as the second offered subprotocol. The promise resolves on the handshake, so a
 * connection that is accepted and then cut off still yields a client, whose `closed` tells why.
 * The message and close listeners are attached before the handshake ends, so no early frame is
 * missed.
 */
function open(phone: string, token = signIn(app, phone)): Promise<Client> {
  const id = app.repos.members.findByMobile(phone)!.id
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(base, ['chat', token])
    const inbox: Frame[] = []
    const waiting = new Set<() => void>()
    socket.on('message', (data) => {
      inbox.push(JSON.parse(String(data)))
      for (const check of waiting) check()
    })
    const closed = new Promise<{ code: number; reason: string }>((done) => socket.once('close', (code, reason) => done({ code, reason: String(reason) })))
    // Checks the inbox at once and again after each frame until `fits` holds, so a frame that came
    // before the call counts. It has no timeout of its own.
    const until = (fits: (inbox: Frame[]) => boolean) =>
      new Promise<void>((done) => {
        const check = () => {
          if (!fits(inbox)) return
          waiting.delete(check)
          done()
        }
        waiting.add(check)
        check()
      })
    socket.once('open', () => resolve({ id, socket, inbox, until, closed }))
    socket.once('error', reject)
  })
}

const send = (client: Client, frame: Frame) => client.socket.send(JSON.stringify(frame))
/**
 * Waits for the session assignment. One already in the inbox satisfies it at once, so it proves a
 * registration on a new client only.
 */
const register = async (client: Client, peer: Client) => {
  send(client, { type: 1, sendId: client.id, receiveId: peer.id })
  await client.until((inbox) => inbox.some((frame) => frame.isSystem === 1 && frame.type === 1))
}
const message = (client: Client, peer: Client, ref: string, content = ref) =>
  send(client, { type: 3, sendId: client.id, receiveId: peer.id, content, msgType: 1, ref })
const isMessage = (frame: Frame) => frame.isSystem === 0 && frame.type === 3
const logLines = () => log.text().trim().split('\n').filter(Boolean).map((line) => JSON.parse(line) as { level: number; msg: string; reason?: string })

describe('chat fair use', () => {
  it('lets a connection send within its rate, refuses what goes past it by name, and cuts off a flood', async () => {
    // The allowance refills with time only: frozen, exactly one burst passes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Just `Date` is faked, so sockets and timers keep running while the allowance stands still.
    await start({ chatFramesPerSecond: 5 })
    const [sender, receiver] = await Promise.all([open(demoPhones.person), open(demoPhones.enterprise)])
    await Promise.all([register(sender, receiver), register(receiver, sender)])
    const answers = () => sender.inbox.filter((frame) => frame.isSystem === 1 && (frame.type === 3 || frame.type === 4))
    // A burst is ten seconds' worth; the registration took one frame of it.
    for (let i = 0; i < 49; i++) message(sender, receiver, `b${i}`)
    await sender.until(() => answers().length === 49)
    // One second at five a second refills exactly five frames, so 49 + 5 = 54 messages are
    // accepted.
    vi.advanceTimersByTime(1000)
    for (let i = 0; i < 5; i++) message(sender, receiver, `s${i}`)
    await sender.until(() => answers().length === 54)
    expect(answers().every((frame) => frame.type === 3)).toBe(true)

    // The allowance is empty and the clock stands still, so `f0` is already refused. Fifty
    // refusals go out before the close; the rest of the 300 get no answer.
    for (let i = 0; i < 300; i++) message(sender, receiver, `f${i}`)
    expect(await sender.closed).toEqual({ code: 1008, reason: 'too many frames' })
    const refused = answers().filter((frame) => frame.type === 4)
    expect(refused).toHaveLength(50)
    expect(refused[0]).toMatchObject({ ref: 'f0', content: '发送过于频繁，请稍后再试' })
    await receiver.until((inbox) => inbox.filter(isMessage).length === 54)
    expect(app.db.prepare('SELECT count(*) FROM chatMessages WHERE sendId = ?').pluck().get(sender.id)).toBe(54)
    const warned = logLines().filter((line) => line.msg === 'chat frames refused')
    expect(warned.length).toBeGreaterThan(0)
    expect(warned.every((line) => line.level === 40 && line.reason === 'frames faster than the rate')).toBe(true)
    expect(logLines().filter((line) => line.level >= 50)).toEqual([])
  })

  it('holds a member to its connection cap, and lets a new one in once another closes', async () => {
    await start({ chatConnectionsPerMember: 3 })
    const token = signIn(app)
    const first = await Promise.all([0, 1, 2].map(() => open(demoPhones.person, token)))
    // The fourth connection completes its handshake and is closed afterwards, so `open` resolves
    // instead of rejecting.
    const extra = await open(demoPhones.person, token)
    expect(await extra.closed).toEqual({ code: 1008, reason: 'too many connections' })
    expect(first.every((client) => client.socket.readyState === WebSocket.OPEN)).toBe(true)
    // Another member is not held to this one's cap.
    const other = await open(demoPhones.enterprise)
    await register(other, first[0])

    first[0].socket.close()
    await first[0].closed
    // The service sees the close a moment after the client does; the cap holds until then.
    let again: Client
    let attempts = 0
    // `closed` yields an object while `register` is mapped to null, so a null winner means the
    // connection was kept. A refused one is replaced, up to 20 openings in total.
    do again = await open(demoPhones.person, token)
    while ((await Promise.race([again.closed, register(again, other).then(() => null)])) !== null && ++attempts < 20)
    expect(again.socket.readyState).toBe(WebSocket.OPEN)
    expect(logLines().some((line) => line.level === 40 && line.reason === 'too many connections')).toBe(true)
  })

  it('replays a long absence in batches, in order, holds what arrives meanwhile behind it, and takes every receipt', async () => {
    // Far fewer frames a second than the receipts that follow the replay.
    await start({ chatFramesPerSecond: 1 })
    const member = app.repos.members.findByMobile(demoPhones.person)!.id
    const peerId = app.repos.members.findByMobile(demoPhones.enterprise)!.id
    const sessionId = app.repos.chatSessions.findOrCreate(member, peerId, null)
    const waiting = 250
    // Stored straight through the repository while the member has no connection, so they wait for
    // the replay.
    for (let i = 0; i < waiting; i++) app.repos.chatMessages.create({ sessionId, sendId: peerId, receiveId: member, content: `away ${i}`, msgType: 1, times: '' })
    const batches = vi.spyOn(app.repos.chatMessages, 'unacknowledged')
    const peer = await open(demoPhones.enterprise)
    // `register` and `message` read just the peer's `id`, so a bare object will do for a member
    // who is not connected yet.
    await register(peer, { id: member } as Client)
    const client = await open(demoPhones.person)
    send(client, { type: 1, sendId: client.id, receiveId: peerId })
    // Sent without awaiting the client's registration, so it can arrive during the replay; it must
    // still come last.
    message(peer, { id: member } as Client, 'live')
    await client.until((inbox) => inbox.filter(isMessage).length === waiting + 1)

    expect(client.inbox[0]).toMatchObject({ isSystem: 1, type: 1, sessionId, offered: waiting })
    const contents = client.inbox.filter(isMessage).map((frame) => frame.content)
    expect(contents).toEqual([...Array.from({ length: waiting }, (_, i) => `away ${i}`), 'live'])
    // 250 messages at 100 a batch are read as 100, 100 and 50.
    expect(batches).toHaveBeenCalledTimes(3)
    for (const [, , window] of batches.mock.calls) expect(window?.limit).toBe(100)

    // 251 receipts go out at once against a burst of ten frames, so counting them like messages
    // would close the socket.
    for (const frame of client.inbox.filter(isMessage)) send(client, { type: 5, id: frame.id, sessionId })
    const unread = () => app.db.prepare('SELECT count(*) FROM chatMessages WHERE receiveId = ? AND isRead = 0').pluck().get(member)
    await vi.waitFor(() => expect(unread()).toBe(0))
    expect(client.socket.readyState).toBe(WebSocket.OPEN)
  })
})

describe('client input in the log', () => {
  it('logs an oversize frame and frames from a deleted member at warn with the reason, never at error', async () => {
    await start()
    const [sender, receiver, third] = await Promise.all([open(demoPhones.person), open(demoPhones.enterprise), open(demoPhones.school)])
    await Promise.all([register(sender, receiver), register(third, receiver)])

    const oversize = await open(demoPhones.school)
    oversize.socket.send('x'.repeat(1024 * 1024 + 1))
    expect((await oversize.closed).code).toBe(1009)

    // Frames that arrive after an account is gone, before its sockets are closed: from it, and to it.
    app.repos.members.delete(sender.id)
    // The first frame comes from a deleted member and the second goes to one; together they must
    // leave two warnings and no row.
    message(sender, receiver, 'after-deletion')
    app.repos.members.delete(receiver.id)
    message(third, receiver, 'to-the-deleted')

    const warned = () => logLines().filter((line) => line.level === 40)
    await vi.waitFor(() => expect(warned().filter((line) => line.reason === 'a member of the frame no longer exists')).toHaveLength(2))
    expect(warned().some((line) => /max payload/i.test(line.reason ?? ''))).toBe(true)
    expect(logLines().filter((line) => line.level >= 50)).toEqual([])
    expect(app.db.prepare("SELECT count(*) FROM chatMessages WHERE ref IN ('after-deletion', 'to-the-deleted')").pluck().get()).toBe(0)
  })
})
