/*
 * Checks that the hub lets nothing about a message leave before the message is committed. A hub of
 * the test's own serves real sockets over a database file, and a second, read-only connection
 * shows what is committed. Writes to the server's sockets are intercepted and paired with what
 * that connection could read at that moment. One test compares those snapshots after normal sends;
 * the other makes a commit fail and looks for frames that should not exist.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import { buildTestApp, demoPhones } from '../test/helper.ts'
import { ChatHub } from './hub.ts'

type Frame = Record<string, unknown>

/** Writes that reached a server-side socket's operating system, and what another connection saw then. */
interface Written {
  memberId: number
  storedThen: string[]
}

let folder: string
let app: FastifyInstance
let server: WebSocketServer
let hub: ChatHub
let observer: Sqlite.Database
let written: Written[]

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'hczc-commit-'))
  app = await buildTestApp({ db: join(folder, 'app.db') })
  // Another connection to the same file sees only what is committed.
  observer = new Sqlite(join(folder, 'app.db'), { readonly: true })
  // Prepared once and run at each intercepted write; `pluck` returns bare contents in the order
  // they were stored.
  const storedNow = observer.prepare('SELECT content FROM chatMessages ORDER BY id').pluck()
  written = []
  hub = new ChatHub({ repos: app.repos, log: app.log })
  server = new WebSocketServer({ port: 0 })
  server.on('connection', (socket, request) => {
    // The member id comes from the query string, so these tests need no sign-in.
    const memberId = Number(new URL(request.url!, 'ws://test').searchParams.get('member'))
    const stream = (socket as unknown as { _socket: { _writev: (...args: unknown[]) => unknown; _write: (...args: unknown[]) => unknown } })._socket
    // Node's streams hand several buffered chunks to `_writev` and a single one to `_write`, so
    // both are wrapped to catch a frame whichever way it goes.
    for (const name of ['_writev', '_write'] as const) {
      const write = stream[name].bind(stream)
      stream[name] = (...args: unknown[]) => {
        // The snapshot is taken before the real write, so a message missing from it was not yet
        // committed when its bytes left.
        written.push({ memberId, storedThen: storedNow.all() as string[] })
        return write(...args)
      }
    }
    hub.attach(socket, memberId)
  })
  await new Promise((resolve) => server.once('listening', resolve))
})

afterEach(async () => {
  // The hub drops its connections first, because closing a `WebSocketServer` does not end its
  // clients and its callback would wait for them. The database connections close before their
  // folder is deleted.
  hub.closeAll()
  await new Promise((resolve) => server.close(resolve))
  observer.close()
  await app.close()
  rmSync(folder, { recursive: true, force: true })
})

/** A member's connection, registered with its peer, and every frame it receives. */
async function connect(memberId: number, peerId: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/?member=${memberId}`)
  const frames: Frame[] = []
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  await new Promise((resolve) => socket.once('open', resolve))
  // The listener is added before the registration is sent, so the assignment cannot slip past. It
  // also keeps filling `frames` for the rest of the connection.
  const registered = new Promise<void>((resolve) =>
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame
      frames.push(frame)
      if (frame.isSystem === 1 && frame.type === 1) resolve()
    }),
  )
  socket.send(JSON.stringify({ type: 1, sendId: memberId, receiveId: peerId }))
  await registered
  // Looks through the frames already received before listening for new ones, so a caller may ask
  // after the answer has arrived.
  const next = (test: (frame: Frame) => boolean) =>
    new Promise<Frame>((resolve) => {
      const found = frames.find(test)
      if (found) return resolve(found)
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Frame
        if (test(frame)) resolve(frame)
      })
    })
  const say = (content: string, ref: string) => socket.send(JSON.stringify({ type: 3, sendId: memberId, receiveId: peerId, content, msgType: 1, ref }))
  return { socket, frames, closed, next, say }
}

const ids = () => ({ person: app.repos.members.findByMobile(demoPhones.person)!.id, enterprise: app.repos.members.findByMobile(demoPhones.enterprise)!.id })
const isAck = (ref: string) => (frame: Frame) => frame.isSystem === 1 && frame.type === 3 && frame.ref === ref
const isMessage = (content: string) => (frame: Frame) => frame.isSystem === 0 && frame.type === 3 && frame.content === content

describe('messages stored before anything about them leaves', () => {
  it('acknowledges and relays a message only once another connection can read it', async () => {
    const { person, enterprise } = ids()
    const sender = await connect(person, enterprise)
    const peer = await connect(enterprise, person)
    // Drops the writes made while connecting, which carried no message.
    written.length = 0
    const contents = ['第一条', '第二条', '第三条']
    contents.forEach((content, index) => sender.say(content, `r${index}`))
    await Promise.all(contents.map((content, index) => Promise.all([sender.next(isAck(`r${index}`)), peer.next(isMessage(content))])))

    // Every write that carried an acknowledgement or a relayed message found its message committed.
    expect(written.length).toBeGreaterThan(0)
    // A snapshot must be a prefix of the sent contents: with two rows stored, it has to equal the
    // first two. An empty snapshot would pass too, hence the checks on the last writes.
    for (const write of written) expect(contents.slice(0, write.storedThen.length)).toEqual(write.storedThen)
    // The last write to either member concerns the third message, so its snapshot must hold all
    // three.
    expect(written.filter((write) => write.memberId === person).at(-1)!.storedThen).toEqual(contents)
    expect(written.filter((write) => write.memberId === enterprise).at(-1)!.storedThen).toEqual(contents)
  })

  // The trigger's row points at member -1, who does not exist. A deferred foreign key is checked
  // at commit, so the insert itself succeeds and the failure comes when the turn is committed.
  it('sends nothing of a turn whose commit fails, and cuts its connections off', async () => {
    const { person, enterprise } = ids()
    // A deferred check that only the commit makes: a message reading "失败" cannot be committed.
    app.db.exec(`
      CREATE TABLE tripwire (memberId INTEGER REFERENCES members (id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TRIGGER tripped AFTER INSERT ON chatMessages WHEN NEW.content = '失败' BEGIN INSERT INTO tripwire VALUES (-1); END`)
    const sender = await connect(person, enterprise)
    const peer = await connect(enterprise, person)
    sender.say('失败', 'lost')
    // Both ends must close: the sender, who gets no acknowledgement, and the peer the message was
    // meant for.
    await Promise.all([sender.closed, peer.closed])

    expect(sender.frames.filter(isAck('lost'))).toEqual([])
    expect(peer.frames.filter(isMessage('失败'))).toEqual([])
    expect(observer.prepare("SELECT count(*) FROM chatMessages WHERE ref = 'lost'").pluck().get()).toBe(0)

    // Connected again, the next turn stores and answers as ever.
    const [again, peerAgain] = [await connect(person, enterprise), await connect(enterprise, person)]
    again.say('再来', 'again')
    await Promise.all([again.next(isAck('again')), peerAgain.next(isMessage('再来'))])
  })
})
