/*
 * Takes a member's application to a posting, and lists to a member the applications received on
 * their own postings. Both routes run requireMember first and take the caller's id from the
 * request, so ids sent by the client are only compared with it. Saving checks caller, posting,
 * ownership and resume in that order, and the first failure decides the answer. A repeated
 * application is recognised last, by the result of the insert.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageWindow } from '../repositories/paging.ts'

/**
 * Zero is admitted, so a resumeId of 0 passes the schema and gets the route's own message about
 * choosing a resume.
 */
const id = T.Integer({ minimum: 0 })
const Application = T.Object(
  { enterpriseId: T.Optional(id), jobId: id, memberId: id, resumeId: T.Optional(id) },
  { additionalProperties: false },
)

export const applicationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { jobs, resumes, applications } = app.repos

  app.post(
    '/memberJob/save',
    { onRequest: requireMember, schema: { body: Application } },
    async (request) => {
      const memberId = memberIdOf(request)
      const { jobId, resumeId = 0 } = request.body
      if (request.body.memberId !== memberId) throw new ApiError(403, '没有权限')
      const posting = jobs.posting(jobId, memberId)
      // A posting that is not approved gets the same answer as one that does not exist.
      if (!posting || posting.isExamine !== 1) throw new ApiError(404, '岗位不存在')
      if (posting.enterpriseId === memberId) throw new ApiError(400, '不能投递自己发布的岗位')
      // An absent resumeId defaults to 0, which skips the lookup and ends in the same refusal as a
      // file owned by someone else.
      const file = resumeId ? resumes.file(resumeId) : undefined
      if (!file || file.memberId !== memberId) throw new ApiError(400, '请选择简历')
      // The posting names its enterprise; what the body says of it does not count.
      const created = applications.create({ memberId, jobId, enterpriseId: posting.enterpriseId, resumeId })
      if (!created) throw new ApiError(409, '您已投递过该岗位')
      return ok(null, '申请成功')
    },
  )

  app.get<{ Querystring: { page?: string; size?: string; enterpriseId?: string } }>(
    '/memberJob/list/deliveryRecord',
    {
      onRequest: requireMember,
      schema: {
        querystring: {
          type: 'object',
          properties: { page: { type: 'string', maxLength: 10 }, size: { type: 'string', maxLength: 10 }, enterpriseId: { type: 'string', pattern: '^\\d{0,12}$' } },
        },
      },
    },
    async (request) => {
      // The pattern also admits an empty enterpriseId, which skips the comparison below.
      const memberId = memberIdOf(request)
      const { page, size, enterpriseId } = request.query
      // Only the applications to the caller's own postings.
      if (enterpriseId && Number(enterpriseId) !== memberId) throw new ApiError(403, '没有权限')
      return ok(applications.received(memberId, pageWindow(page, size)))
    },
  )
}
