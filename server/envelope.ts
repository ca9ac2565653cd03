import type { ApiEnvelope } from '../contract/envelope.ts'
import { ApiCode } from '../contract/envelope.ts'

export function ok<T>(data: T, message = '操作成功'): ApiEnvelope<T> {
  return { code: ApiCode.ok, message, data }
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
