import type { FastifyPluginAsync } from 'fastify'
import { placeholderSvg } from '../pictures/placeholder.ts'

// The app's own pictures are drawn: an <img> renders the SVG whatever extension its path has.
export const lzhcRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>('/lzhc/*', async (request, reply) => {
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(placeholderSvg(request.params['*']))
  })
}
