import { constants as zlibConstants } from 'node:zlib'
import { readFileSync } from 'node:fs'
import type { Server as HttpsServer } from 'node:https'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyUnderPressure from '@fastify/under-pressure'
import fastifyWebsocket from '@fastify/websocket'
import Fastify from 'fastify'
import type { FastifyHttpsOptions, FastifyInstance, FastifyReply, FastifyServerOptions, RouteOptions } from 'fastify'
import type { ApiEnvelope } from '../contract/envelope.ts'
import { ChatHub } from './chat/hub.ts'
import { authPlugin } from './plugins/auth.ts'
import { databasePlugin } from './plugins/database.ts'
import { errorsPlugin } from './plugins/errors.ts'
import { headersPlugin } from './plugins/headers.ts'
import { limitsPlugin } from './plugins/limits.ts'
import { screeningPlugin } from './plugins/screening.ts'
import { loggerOptions, OneLinePerRequest } from './plugins/logging.ts'
import type { LogDestination } from './plugins/logging.ts'
import { createRepositories } from './repositories/index.ts'
import type { Repositories } from './repositories/index.ts'
import { apiRoutes, siteRoutes } from './routes/index.ts'
import { seedDemoData } from './seed/index.ts'
import type { Settings } from './settings.ts'

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    repos: Repositories
    /** The chat socket service: a message the service stores itself reaches open chats at once. */
    chatHub: ChatHub
  }
}

export interface BuildOptions {
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: LogDestination
  /** Told of every route as it is added (tests walk the routes with it). */
  onRoute?: (route: RouteOptions) => void
  /** Thresholds of load shedding in place of `loadShedding` (tests trip them). */
  loadShedding?: LoadShedding
}

export interface LoadShedding {
  maxEventLoopDelay?: number
  maxHeapUsedBytes?: number
  sampleInterval?: number
}

// The service turns requests away only when it is close to failing them all: a second of
// event-loop delay on average over five. A shorter window reads one long synchronous step (the
// demo seed, a burst of hashing) as overload, and one with no sample in it as endless delay.
const loadShedding: LoadShedding = { maxEventLoopDelay: 1000, sampleInterval: 5000 }
const busy = { code: 503, message: '服务繁忙，请稍后再试', data: null } satisfies ApiEnvelope<null>

// Refusals that happen before any route runs still answer the envelope.
const badRequest = JSON.stringify({ code: 400, message: '请求地址或参数无效', data: null })

function serverOptions(settings: Settings, options: BuildOptions): FastifyServerOptions {
  return {
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).type('application/json; charset=utf-8').send(badRequest)
    },
    clientErrorHandler: (error, socket) => {
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || !socket.writable) return
      const body = Buffer.from(badRequest)
      socket.end(`HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${badRequest}`)
    },
    logger: loggerOptions(settings.logLevel, options.logStream),
    logController: new OneLinePerRequest(),
    trustProxy: settings.trustProxy ?? false,
    ajv: {
      // Unknown fields are dropped, not refused, wherever a schema says
      // `additionalProperties: false`: the client sends whole records to edit routes.
      // Query and path values arrive as text and are coerced to the types the schema names.
      customOptions: { removeAdditional: true, useDefaults: true, coerceTypes: 'array', allErrors: false, allowUnionTypes: true },
    },
  }
}

/** The whole service: plugins, then repositories, then routes; not yet listening. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const base = serverOptions(settings, options)
  const { tlsCert, tlsKey } = settings
  const app = (
    tlsCert && tlsKey
      ? Fastify({ ...base, https: { cert: readFileSync(tlsCert), key: readFileSync(tlsKey) } } as FastifyHttpsOptions<HttpsServer>)
      : Fastify(base)
  ) as unknown as FastifyInstance

  try {
    app.decorate('settings', settings)
    if (options.onRoute) app.addHook('onRoute', options.onRoute)
    await app.register(errorsPlugin)
    await app.register(headersPlugin)
    await app.register(fastifyUnderPressure, {
      ...(options.loadShedding ?? loadShedding),
      pressureHandler: (_request, reply) => {
        void reply.code(503).header('Retry-After', '10').send(busy)
      },
    })
    // Answers of the service are compressed as they go; the client's assets are compressed at build.
    await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } } })
    await app.register(databasePlugin, { settings })
    app.decorate('repos', createRepositories(app.db))
    const { chatFramesPerSecond, chatConnectionsPerMember } = settings.limits
    app.decorate('chatHub', new ChatHub({ repos: app.repos, log: app.log, framesPerSecond: chatFramesPerSecond, connectionsPerMember: chatConnectionsPerMember }))
    await app.register(authPlugin)
    await app.register(limitsPlugin)
    await app.register(screeningPlugin)
    await app.register(fastifyMultipart, {
      limits: { fileSize: Math.floor(settings.maxUploadMb * 1024 * 1024), files: 1, parts: 50 },
    })
    await app.register(fastifyWebsocket, {
      errorHandler: (error, socket, request) => {
        // What a socket reports (a frame too large or malformed, a reset) is the client's doing.
        const code = (error as NodeJS.ErrnoException).code ?? ''
        if (code.startsWith('WS_ERR_') || code === 'ECONNRESET' || code === 'EPIPE') request.log.warn({ reason: error.message }, 'socket closed on bad input')
        else request.log.error(error)
        socket.terminate()
      },
      options: {
        maxPayload: 1024 * 1024,
        // The client offers ["chat", token]: select "chat" so the token is never echoed back.
        handleProtocols: (protocols: Set<string>) => (protocols.has('chat') ? 'chat' : false),
      },
    })
    // Gives replies `sendFile` (ranges, ETags) for the uploads and the client's index page.
    await app.register(fastifyStatic, { serve: false })

    if (settings.seed === 'demo') seedDemoData({ db: app.db, repos: app.repos, settings })

    for (const routes of apiRoutes) await app.register(routes, { prefix: '/api' })
    for (const routes of siteRoutes) await app.register(routes)
  } catch (error) {
    await app.close().catch(() => {})
    throw error
  }
  return app
}
