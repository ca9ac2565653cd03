import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import { IdText, PageText } from '../../contract/schema.ts'

const PageQuery = T.Object({ page: PageText, size: PageText })
const FileListQuery = T.Object({ page: PageText, size: PageText, memberId: IdText })

export const resumeListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { resumes, members } = app.repos

  // Job seekers are shown to the enterprises and schools that recruit them.
  app.get(
    '/resume/list',
    { onRequest: requireMember, schema: { querystring: PageQuery } },
    async (request) => {
      const viewer = members.findById(memberIdOf(request))
      if (viewer?.type !== 2 && viewer?.type !== 3) throw new ApiError(403, '仅企业和学校可以查看求职信息')
      const { rows, total } = resumes.summaries(pageWindow(request.query.page, request.query.size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get(
    '/resume/fileList',
    { onRequest: requireMember, schema: { querystring: FileListQuery } },
    async (request) => {
      const memberId = memberIdOf(request)
      const named = request.query.memberId
      if (named && Number(named) !== memberId) throw new ApiError(403, '没有权限')
      return ok(resumes.files(memberId, pageWindow(request.query.page, request.query.size)))
    },
  )
}
