import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { NewRemark, RemarkQuery } from '../../contract/community.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import { communityWriteRate } from '../plugins/limits.ts'
import { pageWindow } from '../repositories/paging.ts'

/** An id a comment may leave at 0 (none); anything else must name something. */
const optionalId = (value: number | string) => (value === 0 || value === '0' || value === '' ? 0 : wholeId(value))

export const remarkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { remarks, members } = app.repos

  app.get('/remark/list', { schema: { querystring: RemarkQuery } }, async (request) => {
    const { page, size, cardId, parentId } = request.query
    return ok(remarks.list(Number(cardId), Number(parentId || 0), request.memberId, pageWindow(page, size)))
  })

  // The comment's author and the author of the post or video it is on may delete it; its replies go with it.
  app.delete('/remark/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    requireOwner(request, remarks.ownersOf(request.params.id), '评论不存在')
    remarks.delete(request.params.id)
    return ok(null, '删除成功')
  })

  app.post('/remark/add', { onRequest: requireMember, config: communityWriteRate(app), schema: { body: NewRemark } }, async (request) => {
    const memberId = requireOwner(request, wholeId(request.body.memberId))
    const cardId = wholeId(request.body.cardId)
    const remarkContent = request.body.remarkContent.trim()
    if (remarkContent === '') throw new ApiError(400, '评论不能为空')
    if (cardId === null || !remarks.commentable(cardId)) throw new ApiError(404, '评论的内容不存在')
    // A reply stays under a comment of the same item, and answers a member who exists.
    const parentId = optionalId(request.body.parentId)
    if (parentId === null || (parentId !== 0 && !remarks.isOn(parentId, cardId))) throw new ApiError(404, '回复的评论不存在')
    const targetId = optionalId(request.body.targetId)
    if (targetId === null || (targetId !== 0 && !members.findById(targetId))) throw new ApiError(404, '回复的用户不存在')
    app.screening.texts(remarkContent)
    return ok({ id: remarks.add({ cardId, memberId, parentId, targetId, remarkContent }) }, '评论成功')
  })
}
