import type { FastifyRequest, FastifyServerOptions } from 'fastify'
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
