/*
 * Drives a hub with random sequences of sends, resends, lost acknowledgements, receipts and
 * reconnects, and checks that no message is lost, doubled or shown out of order. In-memory sockets
 * deliver frames synchronously, so a step's results can be read as soon as it returns. The test
 * keeps its own model beside the hub: refs sent, ids confirmed and ids shown on the peer's device.
 * After the last step both sides recover once, and the model must match the table.
 */
import { EventEmitter } from 'node:events'
import fc from 'fast-check'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { buildTestApp, demoPhones } from '../test/helper.ts'
import { ChatHub } from './hub.ts'

type Frame = Record<string, unknown>

/** A connection whose inbox the test reads; frames arrive in order, synchronously. */
class Socket extends EventEmitter {
  /**
   * `OPEN` and `readyState` use the values of ws: 1 is open, 3 is closed.
   */
  readonly OPEN = 1
  readyState = 1
  inbox: Frame[] = []
  send(text: string) {
    this.inbox.push(JSON.parse(text))
  }
  close() {
    // A second close does nothing, so `close` is emitted once even if the test and the hub both
    // end the socket.
    if (this.readyState === 3) return
    this.readyState = 3
    this.emit('close')
  }
  terminate() {
    this.close()
  }
  frame(record: object) {
    // The arguments match a ws `message` event: the data, then false for a text frame.
    this.emit('message', Buffer.from(JSON.stringify(record)), false)
  }
}

/**
 * `pick` is any natural number, reduced modulo the list it indexes: 7 with three refs picks index
 * 1. With an empty list the step does nothing.
 */
type Op =
  | { kind: 'send'; lose: boolean }
  | { kind: 'resend'; pick: number }
  | { kind: 'receipt'; pick: number }
  | { kind: 'dropPeer' }
  | { kind: 'dropSender' }

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('send' as const), lose: fc.boolean() }),
  fc.record({ kind: fc.constant('resend' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('receipt' as const), pick: fc.nat() }),
  fc.constant({ kind: 'dropPeer' as const }),
  fc.constant({ kind: 'dropSender' as const }),
)

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

describe('chat hub under random sends, resends, lost acknowledgements, receipts and drops', () => {
  it('stores every ref once, confirms it with one id, and gets each stored message to the peer', async () => {
    const person = app.repos.members.findByMobile(demoPhones.person)!.id
    const enterprise = app.repos.members.findByMobile(demoPhones.enterprise)!.id
    let run = 0
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 30 }), async (ops) => {
        run += 1
        // The app is shared between runs, so the table is emptied; the run number in a ref such as
        // `r3x0` also keeps refs distinct across runs.
        app.db.prepare('DELETE FROM chatMessages').run()
        const hub = new ChatHub({ repos: app.repos, log: app.log })
        const join = (memberId: number, peer: number) => {
          const socket = new Socket()
          hub.attach(socket as unknown as WebSocket, memberId)
          socket.frame({ sendId: memberId, receiveId: String(peer), type: 1 })
          return socket
        }
        let sender = join(person, enterprise)
        let peer = join(enterprise, person)
        const refs: string[] = []
        const acked = new Map<string, number>()
        // What the peer's device shows: each id once, in arrival order.
        const shown: number[] = []
        const takePeerInbox = () => {
          // `splice(0)` empties the inbox while returning its frames, so none is counted twice. A
          // message replayed after a reconnect is skipped here by its id.
          for (const frame of peer.inbox.splice(0)) {
            if (frame.isSystem === 0 && frame.type === 3 && !shown.includes(frame.id as number)) shown.push(frame.id as number)
          }
        }
        const takeAcks = (lose: boolean) => {
          for (const frame of sender.inbox.splice(0)) {
            // A lost acknowledgement is read and ignored, which leaves its ref unconfirmed in the
            // model although the hub has stored the message.
            if (frame.isSystem !== 1 || frame.type !== 3 || lose) continue
            const ref = frame.ref as string
            // A resent ref may be acknowledged again, but it must name the same id as before.
            if (acked.has(ref)) expect(frame.id).toBe(acked.get(ref))
            acked.set(ref, frame.id as number)
          }
        }
        const message = (ref: string) => ({ sendId: person, receiveId: String(enterprise), content: `m ${ref}`, type: 3, msgType: 1, times: '', ref })
        for (const step of ops) {
          if (step.kind === 'send') {
            const ref = `r${run}x${refs.length}`
            refs.push(ref)
            sender.frame(message(ref))
            takeAcks(step.lose)
          } else if (step.kind === 'resend' && refs.length) {
            sender.frame(message(refs[step.pick % refs.length]))
            takeAcks(false)
          } else if (step.kind === 'receipt' && shown.length) {
            peer.frame({ id: shown[step.pick % shown.length], content: '已读消息', type: 5 })
          } else if (step.kind === 'dropPeer') {
            peer.close()
            peer = join(enterprise, person)
          } else if (step.kind === 'dropSender') {
            sender.close()
            sender = join(person, enterprise)
            // Whatever came on registration is thrown away, since the test tracks just
            // acknowledgements for the sender.
            sender.inbox.splice(0)
          }
          takePeerInbox()
        }
        // Every ref not confirmed is resent once more; the peer registers once more.
        for (const ref of refs) if (!acked.has(ref)) sender.frame(message(ref))
        takeAcks(false)
        // A new registration replays what the peer has not acknowledged, so a message missed
        // earlier gets a last chance to be shown.
        peer.close()
        peer = join(enterprise, person)
        takePeerInbox()

        const stored = app.db.prepare('SELECT id, ref FROM chatMessages WHERE sendId = ? ORDER BY id').all(person) as Array<{ id: number; ref: string }>
        expect(stored.map((row) => row.ref).sort()).toEqual([...refs].sort())
        for (const row of stored) expect(acked.get(row.ref)).toBe(row.id)
        // Compared without sorting: the peer must have seen the messages in the order they were
        // stored.
        expect(shown).toEqual(stored.map((row) => row.id))
        hub.closeAll()
      }),
      { numRuns: 80 },
    )
  })
})
