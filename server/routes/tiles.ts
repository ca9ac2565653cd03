import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { TileParams } from '../../contract/tiles.ts'
import { ApiError } from '../envelope.ts'
import { demoTile } from '../tiles/demoTiles.ts'

/**
 * The map-tile stand-in, at the address `mapTileUrlOf` gives the client: a few drawn tiles
 * around the demo cities, so that maps work without any outside service.
 */
export const tileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A deployment that names an outside tile service gets no stand-in.
  if (app.settings.mapTileUrl) return
  app.get(
    '/tiles/:z/:x/:y.png',
    { schema: { params: TileParams } },
    async (request, reply) => {
      const { z, x, y } = request.params
      const png = demoTile(Number(z), Number(x), Number(y))
      if (!png) throw new ApiError(404, '此处没有地图')
      return reply.type('image/png').header('Cache-Control', 'public, max-age=604800').header('X-Content-Type-Options', 'nosniff').send(png)
    },
  )
}
