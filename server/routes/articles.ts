/*
 * Lists articles by optional filters and answers single ones, to visitors as well as members.
 * Query values arrive as text, are limited by the schema, and are turned into numbers or undefined
 * before they reach the repository. Both routes hand request.memberId to the repository, which
 * uses it to decide whether an unpublished article is shown.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const
/**
 * Empty text is admitted because clients may send a filter without a value, as in "type=". Twelve
 * digits stay well within the integers a number holds exactly.
 */
const numberText = { type: 'string', pattern: '^\\d{0,12}$' } as const

interface ArticleListQuery {
  page?: string
  size?: string
  isExamine?: string
  type?: string
  title?: string
  memberId?: string
}

/** A filter value: empty or absent filters nothing. */
function filterValue(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value)
}

export const articleRoutes: FastifyPluginAsync = async (app) => {
  const { articles } = app.repos

  app.get<{ Querystring: ArticleListQuery }>(
    '/articles/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { page: pageText, size: pageText, isExamine: numberText, type: numberText, title: { type: 'string', maxLength: 60 }, memberId: numberText },
        },
      },
    },
    async (request) => {
      const { page, size, isExamine, type, title, memberId } = request.query
      const filter = { isExamine: filterValue(isExamine), type: filterValue(type), memberId: filterValue(memberId), title: title?.trim() }
      const { rows, total } = articles.list(filter, request.memberId, pageWindow(page, size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get<{ Params: { id: number } }>(
    '/articles/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const article = articles.article(request.params.id, request.memberId)
      // A hidden article gets the same answer as a missing one, so its existence is not disclosed.
      if (!article) throw new ApiError(404, '文章不存在')
      return ok(article)
    },
  )
}
