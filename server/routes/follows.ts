/*
 * Lets a member follow and unfollow others and list follows. Both writes go through `pairOf`,
 * which settles who is acting and on whom before anything is stored, and then answer with the
 * status read back from the repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { FollowListQuery, FollowRequest } from '../../contract/follows.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import { pageWindow } from '../repositories/paging.ts'

export const followRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { follows, members } = app.repos

  /** The pair of a follow request, once the caller is known to speak for `memberId`. */
  function pairOf(request: FastifyRequest, body: FollowRequest): { memberId: number; likeId: number } {
    // Comes first, so a caller naming somebody else is refused before anything is said about
    // `likeId`.
    const memberId = requireOwner(request, wholeId(body.memberId))
    const likeId = wholeId(body.likeId)
    if (likeId === memberId) throw new ApiError(400, '不能关注自己')
    // An id that `wholeId` cannot read is treated like one that belongs to nobody.
    if (likeId === null || !members.findById(likeId)) throw new ApiError(404, '用户不存在')
    return { memberId, likeId }
  }

  app.post('/like', { onRequest: requireMember, schema: { body: FollowRequest } }, async (request) => {
    const { memberId, likeId } = pairOf(request, request.body)
    follows.follow(memberId, likeId)
    // Read after the write, because it depends on the other side too: 2 if that member already
    // follows back, otherwise 1.
    return ok({ status: follows.status(memberId, likeId) }, '关注成功')
  })

  app.delete('/like', { onRequest: requireMember, schema: { body: FollowRequest } }, async (request) => {
    const { memberId, likeId } = pairOf(request, request.body)
    follows.unfollow(memberId, likeId)
    return ok({ status: follows.status(memberId, likeId) }, '取关成功')
  })

  app.get('/like/list', { onRequest: requireMember, schema: { querystring: FollowListQuery } }, async (request) => {
    const { page, size } = request.query
    // Without a usable `memberId` the list is the caller's own.
    const memberId = wholeId(request.query.memberId) ?? memberIdOf(request)
    return ok(follows.list(memberId, pageWindow(page, size)))
  })
}
