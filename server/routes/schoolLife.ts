/*
 * Serves the community posts: listing, reading, publishing and deleting them, liking them and
 * blocking members. Reading works without a session, with a viewer that may be null; the writing
 * routes and the block list pass requireMember first. A write then settles by requireOwner whom
 * the caller speaks for, checks its target and only then touches the schoolLife repository.
 * likeTarget and blockPair hold those checks for their pairs of routes, so doing and undoing
 * refuse the same requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { BlockListQuery, BlockRequest, NewSchoolLifePost, PostLike, SchoolLifeQuery } from '../../contract/community.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import { communityWriteRate } from '../plugins/limits.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import type { SchoolLifeRow } from '../repositories/schoolLife.ts'

/**
 * Two double quotes are valid JSON for a string, not a list, so without this set pictureList would
 * answer null and the save would fail with 400.
 */
const noPictures = new Set(['', '""'])

/**
 * An empty list passes too, since every holds for no elements. Ten addresses, one with a space in
 * it, or one of 1001 characters make the whole list fail.
 */
const isAddressList = (list: unknown): list is string[] =>
  Array.isArray(list) && list.length <= 9 && list.every((url) => typeof url === 'string' && /^https?:\/\/\S+$/.test(url) && url.length <= 1000)

/**
 * The picture addresses of a post: none for empty text or two double quotes, else the JSON list
 * of at most nine addresses; null when the text is neither.
 */
function pictureList(images: string): string[] | null {
  if (noPictures.has(images)) return []
  try {
    const list: unknown = JSON.parse(images)
    return isAddressList(list) ? list : null
  } catch {
    // Malformed JSON ends the same way as a list of the wrong shape, so the save route has one
    // null to test for.
    return null
  }
}

export const schoolLifeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { schoolLife, follows, members } = app.repos
  // Takes the viewer first and returns the row mapper, so the list can hand it to map and the
  // single post can call it directly. The row is copied, not changed.
  const withFollow = (viewer: number | null) => (row: SchoolLifeRow) => ({ ...row, likeStatus: follows.statusSeenBy(viewer, row.memberId) })

  app.get('/schoolLife/list', { schema: { querystring: SchoolLifeQuery } }, async (request) => {
    // A type of "3" filters by 3. "0" is a truthy string, so it does reach Number, and the 0 that
    // comes out is turned into undefined.
    const { page, size, type, targetId } = request.query
    // Category 0 ("推荐") and no category both list every post.
    const filter = { type: type ? Number(type) || undefined : undefined, authorId: targetId ? Number(targetId) : undefined }
    const viewer = request.memberId
    const { rows, total } = schoolLife.list(filter, viewer, pageWindow(page, size))
    return ok(pageRecord(rows.map(withFollow(viewer)), total))
  })

  // The router prefers the fixed path /schoolLife/list to this pattern, so "list" is not taken for
  // an id.
  app.get('/schoolLife/:id', { schema: { params: IdParams } }, async (request) => {
    const post = schoolLife.post(request.params.id, request.memberId)
    if (!post) throw new ApiError(404, '动态不存在')
    return ok(withFollow(request.memberId)(post))
  })

  app.post(
    '/schoolLife/save',
    { onRequest: requireMember, config: communityWriteRate(app), schema: { body: NewSchoolLifePost } },
    async (request) => {
      // The id returned here, not the one in the body, is stored as the author.
      const memberId = requireOwner(request, wholeId(request.body.memberId))
      const { images, content, type } = request.body
      if (content.trim() === '') throw new ApiError(400, '内容不能为空')
      // The parsed list serves the checks only; create below stores the images text as it was
      // sent.
      const pictures = pictureList(images)
      if (pictures === null) throw new ApiError(400, '图片格式不正确')
      // The results of both screening calls are unused, so only a throw can stop the post. They
      // must stay ahead of create.
      app.screening.texts(content)
      app.screening.pictures(pictures)
      return ok({ id: schoolLife.create({ memberId, content, images, type }) }, '发布成功')
    },
  )

  app.delete('/schoolLife/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    // For an unknown post authorOf gives undefined, and the third argument is the message for that
    // case.
    requireOwner(request, schoolLife.authorOf(request.params.id), '动态不存在')
    schoolLife.delete(request.params.id)
    return ok(null, '删除成功')
  })

  // Ownership is settled before the post is looked up, so a caller naming another member is
  // refused whether or not the post exists. An id that wholeId turns into null is answered like an
  // unknown post.
  const likeTarget = (request: FastifyRequest, like: PostLike) => {
    const memberId = requireOwner(request, wholeId(like.memberId))
    const postId = wholeId(like.articlesId)
    if (postId === null || schoolLife.authorOf(postId) === undefined) throw new ApiError(404, '动态不存在')
    return { memberId, postId }
  }

  // Likes are idempotent: the client changes the card at once and never looks at the answer.
  app.post('/good/like', { onRequest: requireMember, schema: { body: PostLike } }, async (request) => {
    const { memberId, postId } = likeTarget(request, request.body)
    schoolLife.like(postId, memberId)
    return ok(null, '点赞成功')
  })

  app.delete('/good/remove', { onRequest: requireMember, schema: { body: PostLike } }, async (request) => {
    const { memberId, postId } = likeTarget(request, request.body)
    schoolLife.unlike(postId, memberId)
    return ok(null, '取消成功')
  })

  /** The pair of a block request, once the caller is known to speak for `memberId`. */
  const blockPair = (request: FastifyRequest, body: BlockRequest) => {
    const memberId = requireOwner(request, wholeId(body.memberId))
    const blockedId = wholeId(body.blockId)
    // Compared before the lookup, so naming oneself gives 400 and not a block on one's own posts.
    // A null blockedId never equals memberId and falls through to the 404.
    if (blockedId === memberId) throw new ApiError(400, '不能屏蔽自己')
    if (blockedId === null || !members.findById(blockedId)) throw new ApiError(404, '用户不存在')
    return { memberId, blockedId }
  }

  app.post('/block', { onRequest: requireMember, schema: { body: BlockRequest } }, async (request) => {
    const { memberId, blockedId } = blockPair(request, request.body)
    schoolLife.block(memberId, blockedId)
    return ok(null, '已屏蔽')
  })

  app.delete('/block', { onRequest: requireMember, schema: { body: BlockRequest } }, async (request) => {
    const { memberId, blockedId } = blockPair(request, request.body)
    schoolLife.unblock(memberId, blockedId)
    return ok(null, '已取消屏蔽')
  })

  app.get('/block/list', { onRequest: requireMember, schema: { querystring: BlockListQuery } }, async (request) => {
    const { page, size } = request.query
    // The member comes from the session alone; the query carries only the page, so nobody can ask
    // for another member's list.
    const { rows, total } = schoolLife.blocked(memberIdOf(request), pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })
}
