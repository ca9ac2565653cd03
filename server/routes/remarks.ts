/*
 * Lists the remarks on a card and adds new ones. Reading needs no sign-in, while adding runs
 * requireMember and settles the author through actingMember. A new remark must have text and a
 * card that accepts comments before it is stored.
 */
import type { FastifyPluginAsync } from 'fastify'
import { NewRemark } from '../../contract/community.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireMember } from '../plugins/auth.ts'
import { pageWindow } from '../repositories/paging.ts'
import { actingMember, wholeId } from './schoolLife.ts'

const pageText = { type: 'string', maxLength: 10 } as const

interface ListQuery {
  page?: string
  size?: string
  cardId: string
  parentId?: string
}

export const remarkRoutes: FastifyPluginAsync = async (app) => {
  const { remarks } = app.repos

  app.get<{ Querystring: ListQuery }>(
    '/remark/list',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['cardId'],
          properties: { page: pageText, size: pageText, cardId: { type: 'string', pattern: '^\\d{1,12}$' }, parentId: { type: 'string', pattern: '^\\d{0,12}$' } },
        },
      },
    },
    async (request) => {
      const { page, size, cardId, parentId } = request.query
      // The pattern lets parentId be empty, and both an empty and a missing one become 0 before
      // the query.
      return ok(remarks.list(Number(cardId), Number(parentId || 0), pageWindow(page, size)))
    },
  )

  app.post<{ Body: NewRemark }>('/remark/add', { onRequest: requireMember, schema: { body: NewRemark } }, async (request) => {
    const memberId = actingMember(request, request.body.memberId)
    const cardId = wholeId(request.body.cardId)
    const remarkContent = request.body.remarkContent.trim()
    if (remarkContent === '') throw new ApiError(400, '评论不能为空')
    // The null test comes first, so commentable is only asked about a real number. An unusable id
    // and a card that takes no remarks get the same 404.
    if (cardId === null || !remarks.commentable(cardId)) throw new ApiError(404, '评论的内容不存在')
    // Number gives NaN for a missing or non-numeric value, and || turns that into 0, the same
    // default the list route uses.
    const parentId = Number(request.body.parentId) || 0
    const targetId = Number(request.body.targetId) || 0
    return ok({ id: remarks.add({ cardId, memberId, parentId, targetId, remarkContent }) }, '评论成功')
  })
}
