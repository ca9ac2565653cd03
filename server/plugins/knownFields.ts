import type { TObject } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../envelope.ts'

/**
 * A hook that refuses a body carrying a field none of the records names. The schema still
 * drops the known fields a route does not change, so a whole record may be sent back.
 */
export function refuseUnknownFields(...records: TObject[]) {
  const known = new Set(records.flatMap((record) => Object.keys(record.properties)))
  return async (request: FastifyRequest): Promise<void> => {
    const body = request.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return
    const unknown = Object.keys(body).find((field) => !known.has(field))
    if (unknown !== undefined) throw new ApiError(400, `参数错误：不支持字段 ${unknown}`)
  }
}
