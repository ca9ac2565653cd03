/*
 * Checks when the hub ends a connection by itself: after silence, and after a close frame the
 * client does not follow up. A hand-made socket records what the hub sends, and fake timers let
 * minutes pass at once. Each test builds its own hub with short limits on the shared app.
 */
import { EventEmitter } from 'node:events'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { buildTestApp, demoPhones } from '../test/helper.ts'
import { ChatHub } from './hub.ts'

/** Just enough of a ws socket for the hub: what it sent, and whether it was cut off. */
class Socket extends EventEmitter {
  readonly OPEN = 1
  readyState = 1
  sent: unknown[] = []
  terminated = false
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close() {
    this.readyState = 3
    this.emit('close')
  }
  terminate() {
    // The flag tells a forced end from a plain `close`, which leaves the same `readyState`.
    this.terminated = true
    this.close()
  }
  frame(record: object) {
    this.emit('message', Buffer.from(JSON.stringify(record)), false)
  }
}

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
  // Faked after the app is built but before a test creates its hub, so the hub's timers obey
  // `advanceTimersByTime`.
  vi.useFakeTimers()
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

function attach(hub: ChatHub) {
  const socket = new Socket()
  const memberId = app.repos.members.findByMobile(demoPhones.person)!.id
  hub.attach(socket as unknown as WebSocket, memberId)
  return { socket, memberId }
}

describe('chat hub connections', () => {
  it('keeps a connection while its member beats, and cuts one off that falls silent', () => {
    const hub = new ChatHub({ repos: app.repos, log: app.log, idleMs: 30_000 })
    const { socket, memberId } = attach(hub)
    // Six beats ten seconds apart span 60 seconds, twice the idle limit.
    for (let beat = 0; beat < 6; beat++) {
      vi.advanceTimersByTime(10_000)
      socket.frame({ sendId: memberId, content: '心跳消息', type: 0 })
    }
    expect(socket.terminated).toBe(false)
    // A beat in another member's name does not count.
    socket.frame({ sendId: memberId + 1, content: '心跳消息', type: 0 })
    // Thirty seconds after the last beat in the member's own name, the limit is reached.
    vi.advanceTimersByTime(30_000)
    expect(socket.terminated).toBe(true)
    expect(hub.connectionCount).toBe(0)
  })

  it('answers the close frame and ends the connection if the client does not close it', () => {
    const hub = new ChatHub({ repos: app.repos, log: app.log, closeGraceMs: 5_000 })
    const { socket, memberId } = attach(hub)
    socket.frame({ sendId: memberId, type: 2, content: '关闭消息' })
    expect(socket.sent).toEqual([{ isSystem: 1, type: 2 }])
    vi.advanceTimersByTime(5_000)
    expect(socket.terminated).toBe(true)
  })
})
