import { LogController } from 'fastify'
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

const censor = '[redacted]'
// Whatever is logged under these names is censored; request headers, bodies and queries are
// never logged on purpose, the names only catch a careless `log.info({ body })`. `code` is a
// secret at the top of a line only, so that error codes further down stay readable.
const secretAtTop: ReadonlySet<string> = new Set(['authorization', 'token', 'password', 'code', 'headers', 'body', 'query'])
const secretBelow: ReadonlySet<string> = new Set(['authorization', 'token', 'password', 'headers', 'body', 'query', 'smsCode', 'wxGetPhoneCode', 'openId'])
// What these serialize holds nothing secret.
const serialized: ReadonlySet<string> = new Set(['req', 'res'])

/** The value with the named fields censored: a copy when it holds one, itself otherwise; never changed. */
function withCensored<T extends object>(value: T, names: ReadonlySet<string>): T {
  let copy: T | null = null
  for (const name of names) {
    if (!(name in value)) continue
    copy ??= Object.create(Object.getPrototypeOf(value), Object.getOwnPropertyDescriptors(value)) as T
    Object.defineProperty(copy, name, { value: censor, enumerable: true, configurable: true, writable: true })
  }
  return copy ?? value
}

/** A log line's fields with every secret censored, at the top and one level down. */
export function censored(fields: Record<string, unknown>): Record<string, unknown> {
  let line = withCensored(fields, secretAtTop)
  for (const key of Object.keys(line)) {
    const value = line[key]
    if (value === null || typeof value !== 'object' || Array.isArray(value) || serialized.has(key)) continue
    const inner = withCensored(value, secretBelow)
    if (inner === value) continue
    if (line === fields) line = { ...fields }
    line[key] = inner
  }
  return line
}

/**
 * Standard output, written once a turn of the event loop rather than once a line: one system
 * call for the lines of many requests. What is left is written as the process exits.
 */
export function turnBufferedOutput(output: { write(text: string): unknown }): LogDestination {
  let pending = ''
  let scheduled = false
  const flush = () => {
    scheduled = false
    if (pending === '') return
    const text = pending
    pending = ''
    output.write(text)
  }
  process.once('exit', flush)
  return {
    write(line: string) {
      pending += line
      if (pending.length >= 65_536) flush()
      else if (!scheduled) {
        scheduled = true
        setImmediate(flush)
      }
    },
  }
}

let standardOutput: LogDestination | undefined

export function loggerOptions(level: LogLevel, stream?: LogDestination): FastifyServerOptions['logger'] {
  stream ??= standardOutput ??= turnBufferedOutput(process.stdout)
  return {
    level,
    stream,
    formatters: { log: censored },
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
 * One line for each answered request, with its path, status and time: a line on arrival and
 * another on answer doubled the cost of logging every request. A socket's upgrade is never
 * answered as a request, so it is logged as it arrives. Fastify's other lines about requests stay
 * off: the error handler logs what fails.
 */
export class OneLinePerRequest extends LogController {
  constructor() {
    super({ disableRequestLogging: true })
  }

  override incomingRequest(request: FastifyRequest): void {
    if (request.headers.upgrade !== undefined) request.log.info({ req: request }, 'incoming request')
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 100) / 100 }
    if (error) request.log.error({ ...line, err: error }, 'request errored')
    else request.log.info(line, 'request completed')
  }
}
