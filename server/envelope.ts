import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import type { ApiEnvelope } from '../contract/envelope.ts'
import { ApiCode } from '../contract/envelope.ts'

export function ok<T>(data: T, message = '操作成功'): ApiEnvelope<T> {
  return { code: ApiCode.ok, message, data }
}

/** What is kept of an answer: its JSON bytes once, and each compressed form once it was asked for. */
interface KeptBytes {
  json: Buffer
  br?: Buffer | Promise<Buffer>
  gzip?: Buffer | Promise<Buffer>
}

const compressing = { br: promisify(brotliCompress), gzip: promisify(gzip) }

/**
 * The kept answer compressed, or on its way: compression runs beside the event loop, so that a
 * newly made answer does not hold up every other request while it is compressed.
 */
function compressed(bytes: KeptBytes, encoding: 'br' | 'gzip'): Buffer | Promise<Buffer> {
  let kept = bytes[encoding]
  if (kept === undefined) {
    const { json } = bytes
    const made =
      encoding === 'br'
        ? compressing.br(json, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: json.length } })
        : compressing.gzip(json)
    kept = made.then((buffer) => (bytes[encoding] = buffer))
    bytes[encoding] = kept
  }
  return kept
}

const serialized = new WeakMap<object, KeptBytes>()
// Shorter answers go as they are, as the compression of every other answer does; both count
// bytes, not characters: a Chinese character is three.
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
 * the JSON bytes, and compressed the way the request asks, also once. Sent at once, or once
 * compressed (a promise, which a route returns).
 */
export function keptEnvelope(reply: ReplyLike, kept: object, data: () => unknown): unknown {
  let bytes = serialized.get(kept)
  if (bytes === undefined) {
    bytes = { json: Buffer.from(JSON.stringify(ok(data()))) }
    serialized.set(kept, bytes)
  }
  const encoding = bytes.json.length >= compressFrom ? acceptedEncoding(reply.request.headers['accept-encoding']) : null
  if (encoding === null) return reply.type(jsonType).send(bytes.json)
  const body = compressed(bytes, encoding)
  return Buffer.isBuffer(body) ? sendCompressed(reply, encoding, body) : body.then((made) => sendCompressed(reply, encoding, made))
}

const jsonType = 'application/json; charset=utf-8'

function sendCompressed(reply: ReplyLike, encoding: 'br' | 'gzip', body: Buffer): unknown {
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').type(jsonType).send(body)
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
