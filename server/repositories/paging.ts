import type { PageRecord } from '../../contract/envelope.ts'
import { ApiError } from '../envelope.ts'

/** Rows of one page: `page` counts from 1. */
export interface PageWindow {
  limit: number
  offset: number
}

const defaultSize = 10
const largestSize = 100
/** Far beyond any list here, and far below what would overflow the database's row offset. */
export const largestPage = 100_000

function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(number) ? number : null
}

/**
 * The window of a page as callers send it; an empty or unreadable page is the first one, a page
 * beyond `largestPage` is refused.
 */
export function pageWindow(page: unknown, size: unknown): PageWindow {
  const pageNumber = Math.max(1, wholeNumber(page) ?? 1)
  if (pageNumber > largestPage) throw new ApiError(400, `参数错误：page 不能大于 ${largestPage}`)
  const rows = wholeNumber(size)
  const limit = rows === null || rows < 1 ? defaultSize : Math.min(rows, largestSize)
  return { limit, offset: (pageNumber - 1) * limit }
}

/** A paging record: the rows of the page and the number of all rows, as text. */
export function pageRecord<T>(list: T[], total: number): PageRecord<T> {
  return { list, total: String(total) }
}
