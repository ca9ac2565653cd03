/*
 * Lets a signed-in member follow and unfollow others, and lists follows by page. Both changes pass
 * through the same check of the pair before the repository is touched, and both answer with the
 * status read afterwards.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageWindow } from '../repositories/paging.ts'

/**
 * Ids sent as text are coerced to numbers by validation, so the strict comparisons in `pairOf`
 * work on numbers.
 */
const id = { type: 'integer', minimum: 1 } as const
const pageText = { type: 'string', maxLength: 10 } as const

interface FollowBody {
  memberId: number
  likeId: number
}

const followSchema = {
  body: { type: 'object', required: ['memberId', 'likeId'], additionalProperties: false, properties: { memberId: id, likeId: id } },
} as const

export const followRoutes: FastifyPluginAsync = async (app) => {
  const { follows, members } = app.repos

  /** The pair of a follow request, once the caller is known to speak for `memberId`. */
  function pairOf(request: FastifyRequest<{ Body: FollowBody }>): FollowBody {
    const memberId = memberIdOf(request)
    const { likeId } = request.body
    // The body's `memberId` must equal the signed-in member. The existence check comes last, so a
    // refused pair costs no lookup.
    if (request.body.memberId !== memberId) throw new ApiError(403, '没有权限')
    if (likeId === memberId) throw new ApiError(400, '不能关注自己')
    if (!members.findById(likeId)) throw new ApiError(404, '用户不存在')
    return { memberId, likeId }
  }

  app.post<{ Body: FollowBody }>('/like', { onRequest: requireMember, schema: followSchema }, async (request) => {
    const { memberId, likeId } = pairOf(request)
    follows.follow(memberId, likeId)
    // Read after the change, so a follow that completes a mutual pair answers 2 instead of 1.
    return ok({ status: follows.status(memberId, likeId) }, '关注成功')
  })

  app.delete<{ Body: FollowBody }>('/like', { onRequest: requireMember, schema: followSchema }, async (request) => {
    const { memberId, likeId } = pairOf(request)
    follows.unfollow(memberId, likeId)
    return ok({ status: follows.status(memberId, likeId) }, '取关成功')
  })

  app.get<{ Querystring: { page?: string; size?: string; memberId?: number } }>(
    '/like/list',
    {
      onRequest: requireMember,
      schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, memberId: id } } },
    },
    async (request) => {
      // Without `memberId` the caller's own follows are listed. Page and size arrive as text and
      // are left to `pageWindow`.
      const { page, size, memberId = memberIdOf(request) } = request.query
      return ok(follows.list(memberId, pageWindow(page, size)))
    },
  )
}
