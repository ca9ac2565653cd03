/*
 * Serves the article list and the single article, both inside the shared answer envelope. Query
 * text becomes optional numeric filters, and the repository returns the rows of one page window
 * with their total. Both routes pass on request.memberId and have no requireMember hook of their
 * own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { NewsArticleQuery } from '../../contract/articles.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

/** A filter value: empty or absent filters nothing. */
function filterValue(value: number | string | undefined): number | undefined {
  // Only undefined and the empty string drop the filter, so '0' becomes 0 and still filters.
  return value === undefined || value === '' ? undefined : Number(value)
}

export const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { articles } = app.repos

  app.get('/articles/list', { schema: { querystring: NewsArticleQuery } }, async (request) => {
    const { page, size, isExamine, type, title, memberId } = request.query
    const filter = { isExamine: filterValue(isExamine), type: filterValue(type), memberId: filterValue(memberId), title: title?.trim() }
    const { rows, total } = articles.list(filter, request.memberId, pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })

  app.get('/articles/:id', { schema: { params: IdParams } }, async (request) => {
    const article = articles.article(request.params.id, request.memberId)
    if (!article) throw new ApiError(404, '文章不存在')
    return ok(article)
  })
}
