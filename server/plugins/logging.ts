import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { LogLevel } from '../settings.ts'

/** Where log lines go, one JSON text per call. */
export interface LogDestination {
  write(line: string): void
}

/** The request's path without its query, which may hold codes. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/)
  return end === -1 ? url : url.slice(0, end)
}

// Whatever is logged under these names is censored; request headers, bodies and queries are
// never logged on purpose, the paths only catch a careless `log.info({ body })`.
const secretPaths = [
  'authorization', 'token', 'password', 'code', 'headers', 'body', 'query',
  '*.authorization', '*.token', '*.password', '*.headers', '*.body', '*.query',
  '*.smsCode', '*.wxGetPhoneCode', '*.openId',
]

export function loggerOptions(level: LogLevel, stream?: LogDestination): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: secretPaths, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: pathOf(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  }
}

/**
 * One line for each answered request, with its path, status and time: the service's own pair of
 * lines (one on arrival, one on answer) doubled the cost of logging on every request. A socket's
 * upgrade is never answered as a request, so it is logged as it arrives.
 */
export async function logArrivedSocket(request: FastifyRequest): Promise<void> {
  if (request.headers.upgrade !== undefined) request.log.info({ req: request }, 'incoming request')
}

export async function logAnswered(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  request.log.info({ req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 100) / 100 }, 'request completed')
}
