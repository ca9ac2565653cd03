/*
 * Checks with random operation sequences that the chat screen and a modelled service end up with
 * the same conversation. run() opens a chat, applies the operations to the page or to the link,
 * then restores the link and lets everything settle. The Service reads the frames the page wrote
 * to its socket and answers through the same socket, so its stored rows are the reference. The
 * property compares the screen and the device cache with those rows.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../core/chatMessage'
import { routeUrl } from '../../core/route'
import type { FakeSocketTask } from '../../platform/fake'
import { address, createTestApp, flush, openPage } from '../../testing/harness'
import type ChatPage from './chat'

type Op =
  | { kind: 'send'; text: string }
  | { kind: 'peer' }
  | { kind: 'duplicate'; pick: number }
  | { kind: 'stall' }
  | { kind: 'deafen' }
  | { kind: 'slow' }
  | { kind: 'drop' }
  | { kind: 'reconnect' }
  | { kind: 'wait' }

/**
 * The leading "m" keeps a text from being blank, since the screen sends nothing for white space
 * alone. pick can be any natural number and is reduced to a row later.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('send' as const), text: fc.string({ minLength: 1, maxLength: 6 }).map((text) => `m${text}`) }),
  fc.constant({ kind: 'peer' as const }),
  fc.record({ kind: fc.constant('duplicate' as const), pick: fc.nat() }),
  fc.constant({ kind: 'stall' as const }),
  fc.constant({ kind: 'deafen' as const }),
  fc.constant({ kind: 'slow' as const }),
  fc.constant({ kind: 'drop' as const }),
  fc.constant({ kind: 'reconnect' as const }),
  fc.constant({ kind: 'wait' as const }),
)

/**
 * Rows of the member carry sendId 7 and a ref, and rows of the peer carry sendId 12 and none. Only
 * a peer row's read flag decides whether it is offered again.
 */
interface Stored {
  id: number
  sendId: number
  ref?: string
  content: string
  read: boolean
}

/**
 * A service that confirms messages, stores a ref once and offers unread messages again at each
 * registration; between it and the screen a link that is up, stalled (the uplink carries
 * nothing, as when a connection dies quietly), deaf (the downlink carries nothing: what the
 * service stored is never confirmed), slow (confirmations come only after the screen's wait ran
 * out) or down.
 */
class Service {
  readonly stored: Stored[] = []
  link: 'up' | 'stalled' | 'deaf' | 'slow' | 'down' = 'up'
  private late: object[] = []
  /**
   * Counts the frames already taken from each socket, so that process() can run repeatedly without
   * handling a frame twice.
   */
  private seen = new WeakMap<FakeSocketTask, number>()
  private nextId = 1

  constructor(private task: FakeSocketTask) {}

  /**
   * A new connection starts up and forgets the confirmations held for the old one. The stored rows
   * survive, as they belong to the service.
   */
  attach(task: FakeSocketTask) {
    this.task = task
    this.link = 'up'
    this.late = []
  }

  /** The confirmations a slow link held back arrive. */
  releaseLate(): void {
    if (this.link !== 'slow') return
    for (const frame of this.late.splice(0)) this.task.receive(frame)
  }

  memberMessage(row: Stored) {
    return { isSystem: 0, type: 3, id: row.id, sendId: row.sendId, receiveId: row.sendId === 12 ? 7 : 12, content: row.content, msgType: 1, times: '', sessionId: 31 }
  }

  peerSays(): void {
    // The id is taken before the text is built, so the first row has id 1 and the text "peer 2".
    const row: Stored = { id: this.nextId++, sendId: 12, content: `peer ${this.nextId}`, read: false }
    this.stored.push(row)
    if (this.link === 'up' || this.link === 'stalled' || this.link === 'slow') this.task.receive(this.memberMessage(row))
  }

  redeliver(pick: number): void {
    const peer = this.stored.filter((row) => row.sendId === 12)
    // The remainder maps any pick to an existing row: pick 7 with three peer rows gives index 1.
    if (peer.length && (this.link === 'up' || this.link === 'stalled' || this.link === 'slow')) this.task.receive(this.memberMessage(peer[pick % peer.length]))
  }

  /** Takes what the screen sent since last time; a stalled uplink loses it. */
  process(): void {
    const frames = this.task.frames as ChatMessage[]
    const from = this.seen.get(this.task) ?? 0
    // The count moves on before the link is looked at, so frames written to a stalled link are
    // lost and not merely delayed.
    this.seen.set(this.task, frames.length)
    if (this.link === 'stalled' || this.link === 'down') return
    // On a deaf link the frames below are still stored, but nothing goes back. The screen then has
    // to resend something the service already has.
    const reply = (frame: object) => (this.link === 'up' || this.link === 'slow') && this.task.receive(frame)
    for (const frame of frames.slice(from)) {
      if (frame.type === 1) {
        const offered = this.stored.filter((row) => row.sendId === 12 && !row.read)
        reply({ isSystem: 1, type: 1, sessionId: 31, acks: 1, offered: offered.length })
        for (const row of offered) reply(this.memberMessage(row))
      } else if (frame.type === 3 && typeof frame.ref === 'string') {
        // A known ref gets its old row and id back, so a resend adds no second row.
        let row = this.stored.find((held) => held.ref === frame.ref)
        if (!row) {
          row = { id: this.nextId++, sendId: 7, ref: frame.ref, content: String(frame.content), read: false }
          this.stored.push(row)
        }
        const ack = { isSystem: 1, type: 3, ref: frame.ref, id: row.id }
        if (this.link === 'slow') this.late.push(ack)
        else reply(ack)
      } else if (frame.type === 5) {
        const row = this.stored.find((held) => held.id === Number(frame.id))
        if (row) row.read = true
      }
    }
  }
}

async function run(ops: Op[]) {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<ChatPage>(test, address(routeUrl('/pages/message/chat', { id: '12', img: '', name: 'peer', sessionId: '31' })))
  const service = new Service(test.socket.last!)
  // Answers can trigger further frames, such as receipts or resends after a registration, so the
  // exchange runs for several rounds.
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      await flush(2)
      service.process()
    }
    await flush(2)
  }
  const connect = async () => {
    test.socket.last!.open()
    test.clock.advance(1000)
    await settle()
  }
  const reconnect = async () => {
    void page.reconnect()
    // Relies on reconnect() having opened its socket before it first waits, because the newest
    // socket is taken at once.
    service.attach(test.socket.last!)
    await connect()
  }
  await connect()

  for (const step of ops) {
    switch (step.kind) {
      case 'send':
        page.setNewMessage(step.text)
        page.sendTextMsg()
        break
      case 'peer':
        service.peerSays()
        break
      case 'duplicate':
        service.redeliver(step.pick)
        break
      case 'stall':
        // A fault replaces only a working link, so one fault lasts until a drop or a reconnection.
        if (service.link === 'up') service.link = 'stalled'
        break
      case 'deafen':
        if (service.link === 'up') service.link = 'deaf'
        break
      case 'slow':
        if (service.link === 'up') service.link = 'slow'
        break
      case 'drop':
        if (service.link !== 'down') test.socket.last!.close(1006)
        service.link = 'down'
        break
      case 'reconnect':
        await reconnect()
        break
      case 'wait':
        test.clock.advance(10000)
        await settle()
        // Released after the ten seconds have marked the messages, so these confirmations meet
        // messages already shown as unsent.
        service.releaseLate()
        break
    }
    await settle()
  }

  // Whatever the screen still marks, the member taps once more with the link back.
  const marked = page.state.messages.some((message) => message.unsent)
  const screenBefore = page.state.messages.filter((message) => !message.unsent && message.sendId === 7 && message.ref !== undefined)
  // The link is tested too, because a message lost on it may not have reached its time limit and
  // so carries no mark yet.
  if (marked || service.link !== 'up') await reconnect()
  test.clock.advance(10000)
  await settle()
  const cache = (await test.chatStore.read('12')).map((record) => record.value as ChatMessage)
  return { page, service, screenBefore, cache }
}

describe('chat conversation under random sends, receipts, drops, reconnections and duplicates', () => {
  it('loses nothing, doubles nothing, and shows the service\'s order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        const { page, service, screenBefore, cache } = await run(ops)
        const messages = page.state.messages
        // Shown without a mark before the end: stored once, under its ref.
        for (const message of screenBefore) expect(service.stored.filter((row) => row.ref === message.ref)).toHaveLength(1)
        expect(messages.filter((message) => message.unsent)).toEqual([])
        const ids = messages.map((message) => message.id)
        expect(new Set(ids).size).toBe(ids.length)
        expect(ids).toEqual(service.stored.map((row) => row.id))
        // Holds only if a read receipt for every peer row reached the service.
        expect(service.stored.every((row) => row.sendId === 7 || row.read)).toBe(true)
        expect((cache || []).map((message) => message.id)).toEqual(ids)
      }),
      { numRuns: 150 },
    )
  })
})
