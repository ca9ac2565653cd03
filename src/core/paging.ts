import type { PageQuery } from '../../contract/envelope'
import type { ApiAnswer } from './api'

/** The line under the last row of a list that has been read to its end. */
export const listEndText = '没有更多了'

/** The largest page the service gives. */
export const largestPageSize = 100
// A service that ignored `page` would answer the same full page for ever.
const pageLimit = 50

/**
 * Every row of a paged list, page after page, until a page comes back empty or the rows reach the
 * total (without a total: until a page comes back short). Null when a page is refused: the caller
 * keeps what it showed.
 */
export async function everyPage<R>(ask: (paging: PageQuery) => Promise<ApiAnswer<{ list: R[]; total?: string }>>): Promise<R[] | null> {
  const rows: R[] = []
  for (let page = 1; page <= pageLimit; page += 1) {
    const answer = await ask({ page, size: largestPageSize })
    if (answer.code !== 200 || !Array.isArray(answer.data?.list)) return null
    const { list, total } = answer.data
    rows.push(...list)
    const whole = total === undefined || total === '' || !Number.isFinite(Number(total)) ? list.length < largestPageSize : rows.length >= Number(total)
    if (list.length === 0 || whole) break
  }
  return rows
}
