import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestApp, captureLog, demoPhones, signIn } from '../test/helper.ts'

const log = captureLog()
let app: FastifyInstance
let base: string

beforeEach(async () => {
  app = await buildTestApp({ logLevel: 'trace' }, { logStream: log.stream })
  // Tells a test which member the server saw on the upgrade.
  app.get('/chat-probe', { websocket: true }, (socket, request) => socket.send(String(request.memberId)))
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterEach(() => app.close())

interface Opened {
  socket: WebSocket
  selected: string | undefined
  firstMessage: Promise<string>
}

function connect(path: string, protocols: string[], headers: Record<string, string> = {}): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(base + path, protocols, { headers })
    const firstMessage = new Promise<string>((got) => socket.once('message', (data) => got(String(data))))
    let selected: string | undefined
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
    await app.close()
    expect(log.text()).toContain('"path":"/chat"')
    expect(log.text()).not.toContain(token)
  })

  it('refuses a socket that offers subprotocols without "chat"', async () => {
    await expect(connect('/chat', [signIn(app)])).rejects.toThrow(/protocol/i)
  })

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
    expect(await firstMessage).toBe('null')
    socket.close()
  })
})
