import fastifyHelmet from '@fastify/helmet'
import { globalPlugin } from './global.ts'

/**
 * The usual protective headers on every answer, with a content security policy that fits the
 * client: its own code only, pictures and sound from the service or made on the device, the
 * chat socket, and web views that frame outside http(s) addresses. No other site may frame it.
 */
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
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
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
