import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import type { ApiEnvelope } from '../contract/envelope.ts'
import { ApiCode } from '../contract/envelope.ts'

export function ok<T>(data: T, message = '操作成功'): ApiEnvelope<T> {
  return { code: ApiCode.ok, message, data }
}

/** What is kept of an answer: its JSON text once, and each compressed form once it was asked for. */
interface KeptText {
  json: string
  br?: Buffer
  gzip?: Buffer
}

const serialized = new WeakMap<object, KeptText>()
// Shorter answers go as they are, as the compression of every other answer does.
const compressFrom = 1024

/** The encoding a request takes, as the answers' compression picks it: brotli, then gzip. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const text = String(header ?? '')
  // Browsers send one header over and over: read each only once.
  let encoding = readEncodings.get(text)
  if (encoding === undefined) {
    if (readEncodings.size >= 64) readEncodings.clear()
    encoding = readEncoding(text)
    readEncodings.set(text, encoding)
  }
  return encoding
}

const readEncodings = new Map<string, 'br' | 'gzip' | null>()

function readEncoding(header: string): 'br' | 'gzip' | null {
  const offered = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';')
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1)
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null
}

interface ReplyLike {
  request: { headers: { 'accept-encoding'?: string | string[] } }
  header(name: string, value: string): ReplyLike
  type(type: string): { send(payload: string | Buffer): unknown }
}

/**
 * The envelope of an answer a read cache keeps, made once for as long as the cache keeps `kept`:
 * the JSON text, and compressed the way the request asks, also once.
 */
export function keptEnvelope(reply: ReplyLike, kept: object, data: () => unknown): unknown {
  let text = serialized.get(kept)
  if (text === undefined) {
    text = { json: JSON.stringify(ok(data())) }
    serialized.set(kept, text)
  }
  const encoding = text.json.length >= compressFrom ? acceptedEncoding(reply.request.headers['accept-encoding']) : null
  if (encoding === null) return reply.type('application/json; charset=utf-8').send(text.json)
  const bytes = (text[encoding] ??=
    encoding === 'br'
      ? brotliCompressSync(text.json, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text.json) } })
      : gzipSync(text.json))
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').type('application/json; charset=utf-8').send(bytes)
}

/**
 * A refusal that a route throws; the error handler answers it as the envelope.
 * Codes that are HTTP error statuses (400–599) are also the answer's status, so that
 * callers that judge by status (uploads) see the refusal; other codes (1038) answer 200.
 */
export class ApiError extends Error {
  override name = 'ApiError'
  readonly status: number

  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
    this.status = code >= 400 && code <= 599 ? code : 200
  }
}

export const signInNeeded = (): ApiError => new ApiError(ApiCode.signInNeeded, '请先登录')
