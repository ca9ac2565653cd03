import * as T from '@sinclair/typebox'

// What a query or a path carries is text: the client gives numbers or text, the service reads
// the text. The types say what the client may give; the schemas say what the service takes.

/** A number of a query, as digits; empty or absent filters nothing. */
export const QueryNumber = (pattern = '^\\d{0,12}$') => T.Optional(T.Unsafe<number | string>({ type: 'string', pattern }))

/** A page number or size; unreadable ones fall back to the first page. */
export const QueryPage = T.Optional(T.Unsafe<number | string>({ type: 'string', maxLength: 10 }))

/** The paging of a list query. */
export const Paging = { page: QueryPage, size: QueryPage }

/** The path under a prefix that serves shipped files. */
export const FilePath = T.Object({ '*': T.String({ maxLength: 1000 }) })
export type FilePath = T.Static<typeof FilePath>
