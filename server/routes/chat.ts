import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { WebSocket } from 'ws'
import { sessionTokenOf, type SessionsEnded } from '../plugins/auth.ts'
import { hashToken } from '../security/sessionTokens.ts'

const POLICY_VIOLATION = 1008

interface Holder {
  memberId: number
  tokenHash: string
}

function endedFor(ended: SessionsEnded, holder: Holder): boolean {
  return 'tokenHash' in ended ? ended.tokenHash === holder.tokenHash : ended.memberId === holder.memberId && ended.keptTokenHash !== holder.tokenHash
}

// The chat socket. Its member comes from the `Authorization` header or, from a browser, from
// the subprotocol offered beside "chat" (see plugins/auth.ts).
export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const hub = app.chatHub
  // A socket lives no longer than the session it was opened with.
  const holders = new Map<WebSocket, Holder>()
  const onEnded = (ended: SessionsEnded) => {
    for (const [socket, holder] of holders) if (endedFor(ended, holder)) socket.close(POLICY_VIOLATION, 'session ended')
  }
  app.sessionEvents.on('ended', onEnded)
  app.addHook('preClose', async () => {
    app.sessionEvents.off('ended', onEnded)
    hub.closeAll()
  })
  app.get('/chat', { websocket: true }, (socket, request) => {
    const token = sessionTokenOf(request)
    if (request.memberId !== null && token) {
      holders.set(socket, { memberId: request.memberId, tokenHash: hashToken(token) })
      socket.on('close', () => holders.delete(socket))
    }
    hub.attach(socket, request.memberId)
  })
}
