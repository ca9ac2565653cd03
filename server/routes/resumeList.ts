import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const

export const resumeListRoutes: FastifyPluginAsync = async (app) => {
  const { resumes, members } = app.repos

  // Job seekers are shown to the enterprises and schools that recruit them.
  app.get<{ Querystring: { page?: string; size?: string } }>(
    '/resume/list',
    { onRequest: requireMember, schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText } } } },
    async (request) => {
      const viewer = members.findById(memberIdOf(request))
      if (viewer?.type !== 2 && viewer?.type !== 3) throw new ApiError(403, '仅企业和学校可以查看求职信息')
      const { rows, total } = resumes.summaries(pageWindow(request.query.page, request.query.size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get<{ Querystring: { page?: string; size?: string; memberId?: string } }>(
    '/resume/fileList',
    {
      onRequest: requireMember,
      schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, memberId: { type: 'string', pattern: '^\\d{0,12}$' } } } },
    },
    async (request) => {
      const memberId = memberIdOf(request)
      const named = request.query.memberId
      if (named && Number(named) !== memberId) throw new ApiError(403, '没有权限')
      return ok(resumes.files(memberId, pageWindow(request.query.page, request.query.size)))
    },
  )
}
