/*
 * Answers a single read, the recruiting figures of the signed-in member. The hook demands a
 * sign-in, the handler then checks the member's kind and certification, and only after that are
 * the figures fetched for the caller's id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { RecruitingFiguresQuery, type RecruitingFigures } from '../../contract/postingFigures.ts'
import type { ApiEnvelope } from '../../contract/envelope.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'

// The recruiter's figures: always the caller's own postings, so no parameter names a member.
export const postingFigureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members } = app.repos
  const figures = app.repos.postingFigures

  app.get('/recruiting/figures', { onRequest: requireMember, schema: { querystring: RecruitingFiguresQuery } }, async (request): Promise<ApiEnvelope<RecruitingFigures>> => {
    const memberId = memberIdOf(request)
    const member = members.findById(memberId)
    // Kind is checked before certification, so a person is told the figures are not for them
    // rather than asked to certify first.
    if (!member || (member.type !== 2 && member.type !== 3)) throw new ApiError(403, '仅企业和学校用户可以查看招聘数据')
    if (member.isExamine !== 2) throw new ApiError(403, '请先完成身份认证再查看招聘数据')
    return ok(figures.figuresOf(memberId))
  })
}
