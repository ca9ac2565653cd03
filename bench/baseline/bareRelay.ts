// The baseline of the relay benchmark: a `ws` server that speaks the same frames and stores nothing.
// A connection names its member in the query (`?member=N`); a message is acknowledged to its
// sender and relayed to the receiver's connections.
import { WebSocketServer, type WebSocket } from 'ws'

const port = Number(process.env.PORT)
const byMember = new Map<number, Set<WebSocket>>()
let nextId = 1

const server = new WebSocketServer({ host: '127.0.0.1', port, maxPayload: 1024 * 1024 })
server.on('connection', (socket, request) => {
  const memberId = Number(new URL(request.url ?? '/', 'http://relay').searchParams.get('member'))
  const own = byMember.get(memberId) ?? new Set<WebSocket>()
  byMember.set(memberId, own)
  own.add(socket)
  socket.on('close', () => own.delete(socket))
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { type: number; receiveId: number; content?: string; msgType?: number; ref?: string }
    if (frame.type === 1) return socket.send(JSON.stringify({ isSystem: 1, type: 1, sessionId: 1, acks: 1, offered: 0 }))
    if (frame.type !== 3) return
    const id = nextId++
    if (frame.ref) socket.send(JSON.stringify({ isSystem: 1, type: 3, ref: frame.ref, id }))
    const relayed = JSON.stringify({ isSystem: 0, type: 3, id, sendId: memberId, receiveId: frame.receiveId, content: frame.content, msgType: frame.msgType, times: '', sessionId: 1, gmtCreate: '' })
    for (const peer of byMember.get(frame.receiveId) ?? []) peer.send(relayed)
  })
})
server.on('listening', () => console.log(`bare relay listening on ${port}`))
