import * as T from '@sinclair/typebox'

/** A value that may be unset. */
export const Nullable = <S extends T.TSchema>(schema: S) => T.Union([schema, T.Null()])

/**
 * A value a client may send as null, for request records. One list of types rather than a union:
 * the service coerces what it takes, and would turn a null sent back into the first branch's 0 or "".
 */
export const UnsetOr = <V extends string | number>(type: 'string' | 'integer', bounds: T.SchemaOptions) => T.Unsafe<V | null>({ ...bounds, type: [type, 'null'] })

/** A number the service may send as text: numeric columns hold "" until filled. */
export const NumberOrText = T.Union([T.Number(), T.String()])
export type NumberOrText = T.Static<typeof NumberOrText>

// Pieces of request records: ids, paging and filters as paths and queries give them.

export const Id = T.Integer({ minimum: 1 })
export const IdParams = T.Object({ id: Id })
export type IdParams = T.Static<typeof IdParams>

/** A page number or size as a query gives it; unreadable ones fall back to the first page. */
export const PageText = T.Optional(T.String({ maxLength: 10 }))
/** An id filter of a query; empty filters nothing. */
export const IdText = T.Optional(T.String({ pattern: '^\\d{0,12}$' }))

/** Text that may be sent as null. */
export const NullableText = (options: { maxLength?: number; pattern?: string; title?: string }) =>
  T.Unsafe<string | null>({ type: ['string', 'null'], ...options })
