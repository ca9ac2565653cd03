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
