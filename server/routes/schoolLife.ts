/*
 * Serves a social feed: listing, reading, publishing, deleting and liking posts. The two read
 * routes need no session and add the viewer's follow status to each row, while the write routes
 * run requireMember before their handler. Publishing and liking also carry a member id in the
 * body, which actingMember compares with the session before anything is stored. Handlers do the
 * checks and wrap the answer; the rows themselves come from and go to app.repos.schoolLife.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { NewSchoolLifePost, PostLike } from '../../contract/community.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import type { SchoolLifeRow } from '../repositories/schoolLife.ts'
import { followStatusOf } from './followStatus.ts'

const pageText = { type: 'string', maxLength: 10 } as const
const idText = { type: 'string', pattern: '^\\d{0,12}$' } as const
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const

interface ListQuery {
  page?: string
  size?: string
  type?: string
  memberId?: string
  targetId?: string
}

/** A positive whole id as the client sends it (number or text), or null. */
export function wholeId(value: unknown): number | null {
  // Text must be 1 to 12 digits, which stays within the integers a number holds exactly. "007"
  // gives 7, while "", "1.5" and "-3" become NaN; the next line turns NaN, 0 and fractions into
  // null.
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(number) && number > 0 ? number : null
}

/** The signed-in member, who must be the one the body names. */
export function actingMember(request: FastifyRequest, named: unknown): number {
  const memberId = memberIdOf(request)
  // A missing or malformed id becomes null, which equals no member id, so it is answered 403 just
  // like another member's id.
  if (wholeId(named) !== memberId) throw new ApiError(403, '没有权限')
  return memberId
}

/**
 * These must be settled before parsing, because neither parses to an array and the list check
 * would refuse them.
 */
const noPictures = new Set(['', '""'])

/** The picture list of a post: empty, two double quotes, or the JSON list of at most nine addresses. */
function validImages(images: string): boolean {
  if (noPictures.has(images)) return true
  let list: unknown
  try {
    list = JSON.parse(images)
  } catch {
    return false
  }
  // "[]" passes and ten addresses do not. The typeof test comes first, so an entry that is not
  // text fails before its length is read.
  return Array.isArray(list) && list.length <= 9 && list.every((url) => typeof url === 'string' && /^https?:\/\/\S+$/.test(url) && url.length <= 1000)
}

export const schoolLifeRoutes: FastifyPluginAsync = async (app) => {
  const { schoolLife } = app.repos
  // Takes the viewer first and returns a row mapper, so one viewer serves a whole page through
  // map. likeStatus is written after the spread and therefore replaces a value of that name in the
  // row.
  const withFollow = (viewer: number | null) => (row: SchoolLifeRow) => ({ ...row, likeStatus: followStatusOf(app, viewer, row.memberId) })

  app.get<{ Querystring: ListQuery }>(
    '/schoolLife/list',
    { schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, type: { type: 'string', pattern: '^[0-5]?$' }, memberId: idText, targetId: idText } } } },
    async (request) => {
      const { page, size, type, targetId } = request.query
      // Category 0 ("推荐") and no category both list every post.
      const filter = { type: type ? Number(type) || undefined : undefined, authorId: targetId ? Number(targetId) : undefined }
      const viewer = request.memberId
      const { rows, total } = schoolLife.list(filter, viewer, pageWindow(page, size))
      return ok(pageRecord(rows.map(withFollow(viewer)), total))
    },
  )

  app.get<{ Params: { id: number } }>('/schoolLife/:id', { schema: { params: idParams } }, async (request) => {
    const post = schoolLife.post(request.params.id, request.memberId)
    if (!post) throw new ApiError(404, '动态不存在')
    return ok(withFollow(request.memberId)(post))
  })

  app.post<{ Body: NewSchoolLifePost }>('/schoolLife/save', { onRequest: requireMember, schema: { body: NewSchoolLifePost } }, async (request) => {
    const memberId = actingMember(request, request.body.memberId)
    const { images, content, type } = request.body
    // Trimming serves this test only; the content is stored with its outer spaces as sent.
    if (content.trim() === '') throw new ApiError(400, '内容不能为空')
    if (!validImages(images)) throw new ApiError(400, '图片格式不正确')
    return ok({ id: schoolLife.create({ memberId, content, images, type }) }, '发布成功')
  })

  app.delete<{ Params: { id: number } }>('/schoolLife/:id', { onRequest: requireMember, schema: { params: idParams } }, async (request) => {
    const author = schoolLife.authorOf(request.params.id)
    // This must precede the ownership test: undefined differs from every member id, so a missing
    // post would otherwise be answered 403.
    if (author === undefined) throw new ApiError(404, '动态不存在')
    if (author !== memberIdOf(request)) throw new ApiError(403, '只能删除自己的动态')
    schoolLife.delete(request.params.id)
    return ok(null, '删除成功')
  })

  // Shared by like and unlike, so both refuse in the same order: 403 for a foreign member id, then
  // 404 for the post.
  const likeTarget = (request: FastifyRequest<{ Body: PostLike }>) => {
    const memberId = actingMember(request, request.body.memberId)
    const postId = wholeId(request.body.articlesId)
    // A malformed post id is answered like an unknown one, and the null test keeps it from
    // reaching authorOf.
    if (postId === null || schoolLife.authorOf(postId) === undefined) throw new ApiError(404, '动态不存在')
    return { memberId, postId }
  }

  // Likes are idempotent: the client changes the card at once and never looks at the answer.
  app.post<{ Body: PostLike }>('/good/like', { onRequest: requireMember, schema: { body: PostLike } }, async (request) => {
    const { memberId, postId } = likeTarget(request)
    schoolLife.like(postId, memberId)
    return ok(null, '点赞成功')
  })

  app.delete<{ Body: PostLike }>('/good/remove', { onRequest: requireMember, schema: { body: PostLike } }, async (request) => {
    const { memberId, postId } = likeTarget(request)
    schoolLife.unlike(postId, memberId)
    return ok(null, '取消成功')
  })
}
