import * as T from '@sinclair/typebox'

// Pieces of the request schemas. Nullable values keep the `type` list form, so that the
// validator coerces and words its refusals as it does for every other field.

export const Id = T.Integer({ minimum: 1 })
export const IdParams = T.Object({ id: Id })

/** A page number or size as a query gives it; unreadable ones fall back to the first page. */
export const PageText = T.Optional(T.String({ maxLength: 10 }))
/** An id filter of a query; empty filters nothing. */
export const IdText = T.Optional(T.String({ pattern: '^\\d{0,12}$' }))

/** Text that may be sent as null. */
export const NullableText = (options: { maxLength?: number; pattern?: string }) =>
  T.Unsafe<string | null>({ type: ['string', 'null'], ...options })
