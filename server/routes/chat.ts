import type { FastifyPluginAsync } from 'fastify'

// The chat socket. The connection is accepted (its member, if any, is `request.memberId`);
// frames are not handled yet.
export const chatRoutes: FastifyPluginAsync = async (app) => {
  app.get('/chat', { websocket: true }, () => {})
}
