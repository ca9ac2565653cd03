import * as T from '@sinclair/typebox'

/** The body of every backend answer. */
export const ApiEnvelope = <S extends T.TSchema>(data: S) =>
  T.Object({
    /** 200 success, 401 sign-in needed, 1038 WeChat identity not yet linked, anything else a failure. */
    code: T.Number(),
    /** Text fit to show to the member. */
    message: T.String(),
    data,
  })
export type ApiEnvelope<D = unknown> = T.Static<ReturnType<typeof ApiEnvelope<T.TUnsafe<D>>>>

/** `data` of a paged list. `total` is the number of all rows, given as text. */
export const PageRecord = <S extends T.TSchema>(row: S) => T.Object({ list: T.Array(row), total: T.String() })
export type PageRecord<R> = T.Static<ReturnType<typeof PageRecord<T.TUnsafe<R>>>>

/** Query parameters of a paged list; `page` counts from 1. */
export const PageQuery = T.Object({ page: T.Number(), size: T.Number() })
export type PageQuery = T.Static<typeof PageQuery>

export const ApiCode = {
  ok: 200,
  signInNeeded: 401,
  wechatNotLinked: 1038,
} as const
