// @vitest-environment node
import { createServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'

import { NoAnswerError } from '../http'
import type { Logger } from '../log'
import type { SocketCloseEvent, SocketTask } from '../socket'
import { createWebSocketClient } from './socket'

const log: Logger = { info: vi.fn(), error: vi.fn() }
/**
 * The `ws` constructor stands in for the browser's, so the client talks to real local servers
 * under Node; the cast is needed because the two types differ.
 */
const client = createWebSocketClient({ log, WebSocket: WebSocket as unknown as typeof globalThis.WebSocket })
/**
 * Each server adds its own shutdown here, so a test that fails halfway still has its servers
 * closed.
 */
const cleanups: Array<() => Promise<void> | void> = []

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no cleanup runs again after the next
  // test.
  for (const cleanup of cleanups.splice(0)) await cleanup()
  vi.clearAllMocks()
})

/** A chat-like server: selects "chat", records what it was offered and received. */
async function chatServer() {
  /** Subprotocols offered, over all connections. */
  const offered: string[] = []
  const received: string[] = []
  const closes: Array<{ code: number; reason: string }> = []
  // Port 0 lets the system pick a free port. `handleProtocols` answers with the one protocol the
  // server selects, or false for none.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, handleProtocols: (protocols) => (protocols.has('chat') ? 'chat' : false) })
  server.on('connection', (peer, request) => {
    // The offers arrive as one comma-separated header, so "chat, a1b2c3" is recorded as two
    // entries.
    offered.push(...(request.headers['sec-websocket-protocol'] ?? '').split(/,\s*/))
    peer.on('message', (data) => {
      received.push(data.toString())
      peer.send(`echo:${data.toString()}`)
    })
    peer.on('close', (code, reason) => closes.push({ code, reason: reason.toString() }))
  })
  await new Promise((resolve) => server.once('listening', resolve))
  cleanups.push(() => {
    // The server's `close` waits for open connections and does not end them itself, so the peers
    // are terminated first.
    server.clients.forEach((peer) => peer.terminate())
    return new Promise<void>((resolve) => server.close(() => resolve()))
  })
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat`
  return { url, offered, received, closes }
}

/** Accepts connections and never answers the handshake. */
async function silentServer(): Promise<string> {
  // Kept only so that the cleanup can destroy them; an unanswered connection would otherwise hold
  // `close` back.
  const sockets: Socket[] = []
  const server: Server = createServer((socket) => void sockets.push(socket))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  cleanups.push(() => {
    sockets.forEach((socket) => socket.destroy())
    return new Promise<void>((resolve) => server.close(() => resolve()))
  })
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat`
}

/**
 * Call it right after `connect`, in the same turn: events are delivered later, so none is missed.
 * `opened` and `ended` are promises to await, and `events` records the order across handlers.
 */
function watch(task: SocketTask) {
  const events: string[] = []
  const errors: unknown[] = []
  const messages: string[] = []
  let closed: SocketCloseEvent | undefined
  const opened = new Promise<void>((resolve) => task.onOpen(() => (events.push('open'), resolve())))
  const ended = new Promise<void>((resolve) => task.onClose((event) => ((closed = event), events.push('close'), resolve())))
  task.onError((error) => (errors.push(error), events.push('error')))
  task.onMessage((text) => messages.push(text))
  // `closed` is a function because the event is assigned later; a plain property would hold the
  // undefined of this moment.
  return { events, errors, messages, opened, ended, closed: () => closed }
}

describe('web socket client', () => {
  it('offers the token as a subprotocol beside "chat", and exchanges text frames once open', async () => {
    const server = await chatServer()
    const task = client.connect({ url: server.url, headers: { Authorization: 'a1b2c3' }, timeoutMs: 5000 })
    const seen = watch(task)
    // The handshake is still running here, so the send must reject rather than wait for the socket
    // to open.
    await expect(task.send('early')).rejects.toThrow()

    await seen.opened
    expect(server.offered).toEqual(['chat', 'a1b2c3'])
    await task.send('{"type":1}')
    // The echo needs a round trip after `send` has resolved, so the check is repeated until it
    // arrives.
    await vi.waitFor(() => expect(seen.messages).toEqual(['echo:{"type":1}']))
    expect(server.received).toEqual(['{"type":1}'])

    task.close(1000, 'bye')
    await seen.ended
    expect(seen.closed()).toEqual({ code: 1000, reason: 'bye' })
    // The server notes the close in its own event, which may come after the client's.
    await vi.waitFor(() => expect(server.closes).toEqual([{ code: 1000, reason: 'bye' }]))
    await expect(task.send('late')).rejects.toThrow()
    expect(seen.events).toEqual(['open', 'close'])
  })

  it('offers only "chat" without a token', async () => {
    const server = await chatServer()
    const seen = watch(client.connect({ url: server.url, headers: { Authorization: '' }, timeoutMs: 5000 }))
    await seen.opened
    expect(server.offered).toEqual(['chat'])
  })

  it('reports one time-out error and closes when the handshake stays unanswered', async () => {
    const url = await silentServer()
    // The timer fires after 150 ms with the socket still connecting. It reports the time-out,
    // silences further errors and closes, so the error caused by abandoning the handshake must not
    // appear as a second one.
    const seen = watch(client.connect({ url, headers: { Authorization: 'tok' }, timeoutMs: 150 }))
    await seen.ended
    expect(seen.errors).toHaveLength(1)
    expect(seen.errors[0]).toBeInstanceOf(NoAnswerError)
    expect((seen.errors[0] as NoAnswerError).reason).toBe('timeout')
    expect(seen.events).toEqual(['error', 'close'])
  })

  it('reports a refused connection as an error, and a malformed address after the handlers are set', async () => {
    // Listening once and closing again yields a port number on which nothing answers.
    const vacant = createServer()
    await new Promise<void>((resolve) => vacant.listen(0, '127.0.0.1', resolve))
    const port = (vacant.address() as AddressInfo).port
    await new Promise((resolve) => vacant.close(resolve))

    const refused = watch(client.connect({ url: `ws://127.0.0.1:${port}/chat`, headers: {}, timeoutMs: 5000 }))
    await refused.ended
    expect(refused.events[0]).toBe('error')

    // The constructor throws for this address inside `connect`, which holds the error back for a
    // microtask; `watch` has set its handlers by then. No socket exists, so no close event
    // follows.
    const malformed = watch(client.connect({ url: 'not a url', headers: {}, timeoutMs: 5000 }))
    await vi.waitFor(() => expect(malformed.events).toEqual(['error']))
  })

  it('keeps a throwing handler away from the socket and logs it', async () => {
    const server = await chatServer()
    const task = client.connect({ url: server.url, headers: {}, timeoutMs: 5000 })
    const opened = new Promise<void>((resolve) =>
      task.onOpen(() => {
        // Resolves before throwing, otherwise the test would wait for `opened` forever.
        resolve()
        throw new Error('handler fault')
      }),
    )
    await opened
    // A send that arrives after the handler's throw shows that the connection was not disturbed.
    await task.send('still works')
    await vi.waitFor(() => expect(server.received).toEqual(['still works']))
    expect(log.error).toHaveBeenCalledWith('socket open handler failed', expect.any(Error))
    task.close()
  })
})
