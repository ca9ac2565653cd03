/*
 * Answers two paged lists to signed-in members: summaries of job seekers' resumes, and the resume
 * files of the caller. Both turn the query's page and size into a window for the repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ResumeFileQuery, ResumeListQuery } from '../../contract/resumeRequests.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireNamedCaller } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

export const resumeListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { resumes, members } = app.repos

  // Job seekers are shown to the enterprises and schools that recruit them.
  app.get('/resume/list', { onRequest: requireMember, schema: { querystring: ResumeListQuery } }, async (request) => {
    const viewer = members.findById(memberIdOf(request))
    // A caller whose member row is gone has an undefined type and is refused here too.
    if (viewer?.type !== 2 && viewer?.type !== 3) throw new ApiError(403, '仅企业和学校可以查看求职信息')
    const { rows, total } = resumes.summaries(pageWindow(request.query.page, request.query.size))
    return ok(pageRecord(rows, total))
  })

  app.get('/resume/fileList', { onRequest: requireMember, schema: { querystring: ResumeFileQuery } }, async (request) => {
    const { page, size, memberId } = request.query
    // The caller check runs before files() is called, so a refusal reads nothing.
    return ok(resumes.files(requireNamedCaller(request, memberId), pageWindow(page, size)))
  })
}
