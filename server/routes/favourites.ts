import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { FavouriteQuery, FavouriteTarget } from '../../contract/favourites.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, wholeId } from '../plugins/auth.ts'
import type { FavouriteOf } from '../repositories/appliedPostings.ts'

const missing = '岗位不存在'

/** The one posting or post a request names. */
function targetOf(named: { jobId?: number | string; abilityId?: number | string }): FavouriteOf {
  const jobId = wholeId(named.jobId)
  const abilityId = wholeId(named.abilityId)
  if ((jobId === null) === (abilityId === null)) throw new ApiError(400, '参数错误：请指定 jobId 或 abilityId 之一')
  return jobId !== null ? { column: 'jobId', id: jobId } : { column: 'abilityId', id: abilityId! }
}

/** A member's favourites: whether it keeps a posting or post, keeping one and taking it back. Both writes may be repeated. */
export const favouriteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { appliedPostings: favourites, jobs, training } = app.repos

  app.get('/favorites/kept', { onRequest: requireMember, schema: { querystring: FavouriteQuery } }, async (request) => {
    return ok({ kept: favourites.keeps(memberIdOf(request), targetOf(request.query)) })
  })

  app.post('/favorites', { onRequest: requireMember, schema: { body: FavouriteTarget } }, async (request) => {
    const memberId = memberIdOf(request)
    const target = targetOf(request.body)
    // Only what the member may open is kept (a posting under review is its publisher's alone),
    // or what it took back a moment ago: the undo of a removal restores any row of its list.
    const exists = target.column === 'jobId' ? jobs.posting(target.id, memberId) : training.find(target.id)
    if (!exists && !favourites.restorable(memberId, target)) throw new ApiError(404, missing)
    favourites.keep(memberId, target)
    return ok({ kept: true }, '收藏成功')
  })

  app.delete('/favorites', { onRequest: requireMember, schema: { body: FavouriteTarget } }, async (request) => {
    favourites.unkeep(memberIdOf(request), targetOf(request.body))
    return ok({ kept: false }, '已取消收藏')
  })
}
