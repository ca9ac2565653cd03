import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { RegeoQuery } from '../../contract/profile.ts'
import type { RegeoAnswer } from '../../contract/profile.ts'

const locationRule = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/

/**
 * The reverse-geocoding stand-in, at the address of the `geocodeUrl` setting. It answers in
 * its own shape (not the envelope), as the outside service does.
 */
export const geocodingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A deployment that names an outside service gets no stand-in.
  if (app.settings.geocodeUrl) return
  // Beside /api, below the public address (geocodeUrlOf gives the client PUBLIC_URL + "/geo").
  const path = '/geo/v3/geocode/regeo'

  app.get(
    path,
    { schema: { querystring: RegeoQuery } },
    async (request): Promise<RegeoAnswer> => {
      const { key, location = '' } = request.query
      if (key !== app.settings.amapKey) return { status: '0', info: 'INVALID_USER_KEY' }
      const match = locationRule.exec(location.trim())
      if (!match) return { status: '0', info: 'INVALID_PARAMS' }
      const adcode = app.repos.geocoding.countyAt(Number(match[1]), Number(match[2]))
      return { status: '1', info: 'OK', regeocode: { addressComponent: { adcode: adcode || [] } } }
    },
  )
}
