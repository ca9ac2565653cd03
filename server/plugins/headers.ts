import fastifyHelmet from '@fastify/helmet'
import { mapTileUrlOf, type Settings } from '../settings.ts'
import { globalPlugin } from './global.ts'

/** The scheme and host of an address or tile template; a template's {s} spreads over subdomains. */
function sourceOf(url: string): string {
  const hostEnd = url.indexOf('/', url.indexOf('//') + 2)
  return (hostEnd < 0 ? url : url.slice(0, hostEnd)).replace('{s}', '*').toLowerCase()
}

/**
 * Pictures come from this service, the device, the map tiles' host and the hosts the deployment
 * names, never from anywhere: an outside picture in a post would learn who views it and when.
 */
export function pictureSources(settings: Settings): string[] {
  const hosts = new Set([settings.publicUrl, mapTileUrlOf(settings), ...settings.pictureHosts].map(sourceOf))
  return ["'self'", 'data:', 'blob:', ...hosts]
}

export const headersPlugin = globalPlugin('headers', async (app) => {
  await app.register(fastifyHelmet, {
    // Applied below: the same headers for every answer, worked out once rather than per request.
    global: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Vant and the launch screen set inline styles.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: pictureSources(app.settings),
        mediaSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'ws:', 'wss:', 'http:', 'https:'],
        frameSrc: ['http:', 'https:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Pictures and files are fetched by other origins' pages too (a shared link's preview).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // Plain http is served on loopback only; elsewhere TLS is required and HSTS is fitting.
    strictTransportSecurity: app.settings.tlsCert !== null || app.settings.trustProxy !== null,
  })
  let fixed: Record<string, string | number | string[]> | null = null
  app.addHook('onRequest', (_request, reply, done) => {
    if (!fixed) {
      const before = new Set(Object.keys(reply.raw.getHeaders()))
      reply.helmet()
      const set = reply.raw.getHeaders()
      fixed = Object.fromEntries(Object.entries(set).filter(([name, value]) => !before.has(name) && value !== undefined)) as Record<string, string | number | string[]>
      return done()
    }
    for (const name in fixed) reply.raw.setHeader(name, fixed[name])
    done()
  })
})
