/** The body of every backend answer. */
export interface ApiEnvelope<T = unknown> {
  /** 200 success, 401 sign-in needed, 1038 WeChat identity not yet linked, anything else a failure. */
  code: number
  /** Text fit to show to the member. */
  message: string
  data: T
}

/** `data` of a paged list. `total` is the number of all rows, given as text. */
export interface PageRecord<T> {
  list: T[]
  total: string
}

/** Query parameters of a paged list; `page` counts from 1. */
export interface PageQuery {
  page: number
  size: number
}

export const ApiCode = {
  ok: 200,
  signInNeeded: 401,
  wechatNotLinked: 1038,
} as const
