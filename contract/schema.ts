import * as T from '@sinclair/typebox'

/** A value that may be unset. */
export const Nullable = <S extends T.TSchema>(schema: S) => T.Union([schema, T.Null()])

/** A number the service may send as text: numeric columns hold "" until filled. */
export const NumberOrText = T.Union([T.Number(), T.String()])
export type NumberOrText = T.Static<typeof NumberOrText>
