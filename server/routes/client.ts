import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { pathOf } from '../plugins/logging.ts'

const notBuilt = '禾川招才: the client has not been built yet. Run `npm run build`, then reload this page.\n'

/** The built client at "/", and its index.html for any other page address it routes itself. */
export const clientRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const dir = resolve(app.settings.distDir)
  if (!existsSync(join(dir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuilt))
    return
  }

  // The home screen's largest picture is known before any script runs: the page asks for it at once.
  const firstPicture = `<${app.settings.publicUrl}/api/lzhc/v2/swiper.png>; rel=preload; as=image`
  await app.register(fastifyStatic, {
    root: dir,
    wildcard: false,
    decorateReply: false,
    // The build writes .br and .gz beside each asset: sent as they are, never compressed per request.
    preCompressed: true,
    setHeaders(reply, path) {
      // Built assets carry a content hash in their names; everything else must revalidate.
      const immutable = /[\\/]assets[\\/]/.test(path.slice(dir.length))
      reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      if (/index\.html(\.(br|gz))?$/.test(path)) reply.header('Link', firstPicture)
    },
  })

  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/api/') || /\.[^/]*$/.test(path)) return reply.callNotFound()
    reply.header('Cache-Control', 'no-cache')
    reply.header('Link', firstPicture)
    return reply.sendFile('index.html', dir, { cacheControl: false })
  })
}
