import type { FastifyPluginAsync } from 'fastify'
import { ChatHub } from '../chat/hub.ts'

// The chat socket. Its member comes from the `Authorization` header or, from a browser, from
// the subprotocol offered beside "chat" (see plugins/auth.ts).
export const chatRoutes: FastifyPluginAsync = async (app) => {
  const hub = new ChatHub({ repos: app.repos, log: app.log })
  app.addHook('preClose', async () => hub.closeAll())
  app.get('/chat', { websocket: true }, (socket, request) => hub.attach(socket, request.memberId))
}
