import type { ApiEnvelope } from '../contract/envelope.ts'
import { ApiCode } from '../contract/envelope.ts'

export function ok<T>(data: T, message = '操作成功'): ApiEnvelope<T> {
  return { code: ApiCode.ok, message, data }
}

const serialized = new WeakMap<object, string>()

/**
 * The envelope of an answer a read cache keeps, as JSON text made once for as long as the cache
 * keeps `kept`; sent as it is, with the type an envelope has.
 */
export function keptEnvelope(reply: { type(type: string): { send(payload: string): unknown } }, kept: object, data: () => unknown): unknown {
  let text = serialized.get(kept)
  if (text === undefined) {
    text = JSON.stringify(ok(data()))
    serialized.set(kept, text)
  }
  return reply.type('application/json; charset=utf-8').send(text)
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
