/*
 * Two chat pages talk to a real server on a local port, with their sockets routed through a proxy
 * that can swallow, delay or cut the traffic. Before a test the server starts first, then the
 * proxy that points at it, and `phone` signs a member in, opens the chat page and waits for its
 * session. Two clocks are at work: network progress takes real time and is awaited with `until`,
 * while the page's own time limits pass only when a test advances its clock.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestApp, demoPhones, signIn } from '../server/test/helper'
import type { ChatMessage } from '../src/core/chatMessage'
import { routeUrl } from '../src/core/route'
import type ChatPage from '../src/pages/message/chat'
import type { SocketClient, SocketCloseEvent, SocketConnectOptions, SocketTask } from '../src/platform'
import { address, createTestApp, flush, openPage, type TestApp } from '../src/testing/harness'
import { FaultProxy } from './faultProxy'

/** The platform's socket client on Node, over ws. */
class NodeSocketTask implements SocketTask {
  private readonly socket: WebSocket
  constructor(options: SocketConnectOptions) {
    this.socket = new WebSocket(options.url, { headers: options.headers })
    // Node throws an 'error' event that has no listener, so a refused or cut connection could end
    // the test run before a handler is attached through `onError`.
    this.socket.on('error', () => {})
  }
  send(text: string): Promise<void> {
    // ws throws from `send` while still connecting; the check gives the caller one rejected
    // promise for a socket that is connecting, closing or closed.
    if (this.socket.readyState !== WebSocket.OPEN) return Promise.reject(new Error('socket is not open'))
    // Resolving means the text left this socket, not that the service has it: a message swallowed
    // by a stalled proxy resolves too.
    return new Promise((resolve, reject) => this.socket.send(text, (error) => (error ? reject(error) : resolve())))
  }
  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason)
  }
  onOpen(handler: () => void): void {
    this.socket.on('open', handler)
  }
  onMessage(handler: (text: string) => void): void {
    this.socket.on('message', (data) => handler(String(data)))
  }
  onError(handler: (error: unknown) => void): void {
    this.socket.on('error', handler)
  }
  onClose(handler: (event: SocketCloseEvent) => void): void {
    // ws hands the reason over as a Buffer. A connection cut without a close frame arrives here as
    // code 1006 with an empty reason.
    this.socket.on('close', (code, reason) => handler({ code, reason: String(reason) }))
  }
}
const nodeSockets: SocketClient = { connect: (options) => new NodeSocketTask(options) }

/** Waits, without sleeping a fixed time, until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000
  // The condition is tested before the deadline, so one that already holds returns without any
  // wait.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

let server: FastifyInstance
let proxy: FaultProxy
let ids: { person: number; enterprise: number }

beforeEach(async () => {
  server = await buildTestApp()
  await server.listen({ host: '127.0.0.1', port: 0 })
  // The server's port is chosen by the system and known only once it listens, so the proxy can't
  // be built earlier.
  proxy = new FaultProxy({ host: '127.0.0.1', port: (server.server.address() as AddressInfo).port })
  await proxy.listen()
  ids = {
    person: server.repos.members.findByMobile(demoPhones.person)!.id,
    enterprise: server.repos.members.findByMobile(demoPhones.enterprise)!.id,
  }
})
afterEach(async () => {
  // The proxy goes first because closing it destroys the phones' connections, which would
  // otherwise still be open when the server closes.
  await proxy.close()
  await server.close()
})

interface Phone {
  test: TestApp
  page: ChatPage
  /** Connected, registered and in session. */
  ready: () => Promise<void>
  texts: () => Array<[string, boolean]>
}

async function phone(own: 'person' | 'enterprise', peer: 'person' | 'enterprise'): Promise<Phone> {
  const test = createTestApp({ config: { webSocket: `ws://127.0.0.1:${proxy.port}/chat` } })
  // Swapped in before the page opens, as opening the page is what starts its connection.
  test.app.platform.socket = nodeSockets
  test.app.session.set('token', signIn(server, demoPhones[own]))
  test.app.session.set('userId', ids[own])
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<ChatPage>(test, address(routeUrl('/pages/message/chat', { id: String(ids[peer]), img: '', name: peer })))
  const ready = async () => {
    await until(() => page.chatSocket?.phase === 'connected', 'the connection')
    // Waiting in `until` doesn't move the page's clock, so the second is advanced by hand between
    // the connection and the wait for the session.
    test.clock.advance(1000)
    await until(() => page.chatSocket?.acknowledges === true && page.chatSocket.sessionId !== undefined, 'the session')
  }
  await ready()
  // A message without the mark has `unsent` undefined; the comparison makes it false, so whole
  // lists can be compared exactly.
  const texts = () => page.state.messages.map((message: ChatMessage) => [String(message.content), message.unsent === true] as [string, boolean])
  return { test, page, ready, texts }
}

function say(phone: Phone, text: string) {
  phone.page.setNewMessage(text)
  phone.page.sendTextMsg()
}

const stored = () => server.db.prepare('SELECT content FROM chatMessages ORDER BY id').pluck().all() as string[]

describe('chat through a failing network', () => {
  it('marks a message sent into a quietly dead connection, and delivers it once after the member reconnects', async () => {
    const person = await phone('person', 'enterprise')
    const enterprise = await phone('enterprise', 'person')
    say(person, 'before')
    // The sender's message must have its id, meaning it is confirmed, before the stall; otherwise
    // 'before' could run into the time limit as well.
    await until(() => enterprise.texts().length === 1 && person.page.state.messages[0]?.id !== undefined, 'the first message')

    // The sockets stay open and writable, so the missing confirmation is the only sign of trouble.
    proxy.stall('up')
    say(person, 'into the void')
    await flush()
    // Together with the single millisecond below, this pins the limit at 10000 ms: at 9999 the
    // message is still unmarked, at 10000 it is marked.
    person.test.clock.advance(9999)
    await flush()
    expect(person.texts()).toEqual([['before', false], ['into the void', false]])
    person.test.clock.advance(1)
    await flush()
    expect(person.texts()).toEqual([['before', false], ['into the void', true]])

    proxy.cut()
    // A stall applies to the whole proxy, not to one connection, so it must be lifted before
    // reconnecting. Swallowed bytes were discarded, and lifting it doesn't bring them back.
    proxy.resume()
    await until(() => person.page.state.dropped, 'the bar on the sender')
    void person.page.reconnect()
    await person.ready()
    // The cut hit the peer too, and nothing reconnects it here, so its bar is accepted in place of
    // the delivery.
    await until(() => enterprise.texts().length === 2 || enterprise.page.state.dropped, 'the resent message')
    // The mark may clear as the resend leaves; the service stores it a moment later.
    await until(() => person.texts().every(([, unsent]) => !unsent) && stored().length >= 2, 'the confirmation')
    // The first attempt never passed the proxy, so the single copy comes from the resend; a second
    // one would lengthen the list.
    expect(stored()).toEqual(['before', 'into the void'])
    expect(person.texts()).toEqual([['before', false], ['into the void', false]])
  })

  it('confirms a message through a slow link within the limit, and shows nothing twice when a receipt is lost', async () => {
    const person = await phone('person', 'enterprise')
    const enterprise = await phone('enterprise', 'person')
    // Set after both phones are in session, so only the chat traffic is slowed: 150 ms up and 150
    // ms down make at least 300 ms before the confirmation.
    proxy.delayMs = 150
    say(person, 'slowly')
    await until(() => person.page.state.messages[0]?.id !== undefined, 'the confirmation')
    await until(() => enterprise.texts().length === 1, 'the relay')
    expect(person.texts()).toEqual([['slowly', false]])

    // The peer's receipt never arrives: the service offers the message again at its next registration.
    proxy.delayMs = 0
    // Resetting the flag leaves the row as a lost receipt would. It has to happen before the peer
    // registers again, since that is when the offer is made.
    server.db.prepare('UPDATE chatMessages SET isRead = 0').run()
    proxy.cut()
    await until(() => enterprise.page.state.dropped, 'the bar on the peer')
    void enterprise.page.reconnect()
    await enterprise.ready()
    // The flag returns to 1 only after the peer has answered the second offer, so the check below
    // can't pass merely by running too early.
    await until(() => server.db.prepare('SELECT isRead FROM chatMessages').pluck().get() === 1, 'the receipt after the offer')
    expect(enterprise.texts()).toEqual([['slowly', false]])
  })

  it('a cut shows the bar on both phones; nothing shown as sent is missing from the peer', async () => {
    const person = await phone('person', 'enterprise')
    const enterprise = await phone('enterprise', 'person')
    say(person, 'one')
    await until(() => enterprise.texts().length === 1, 'the relay')
    proxy.cut()
    await until(() => person.page.state.dropped && enterprise.page.state.dropped, 'both bars')
    // With the drop already noticed, the mark appears without any clock advance, unlike in the
    // quiet stall.
    say(person, 'while cut')
    await flush()
    expect(person.texts()).toEqual([['one', false], ['while cut', true]])
    void person.page.reconnect()
    void enterprise.page.reconnect()
    await Promise.all([person.ready(), enterprise.ready()])
    await until(() => enterprise.texts().length === 2, 'the resent message')
    // Two entries in the order of sending: the message held back during the cut arrived, and the
    // reconnection didn't repeat the first.
    expect(enterprise.texts()).toEqual([['one', false], ['while cut', false]])
    expect(person.texts()).toEqual([['one', false], ['while cut', false]])
  })
})
