import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { JobApplication } from '../../contract/applications.ts'
import { ApplicationStatusChange, DeliveryRecordQuery, applicationStatus } from '../../contract/recruiting.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireMember, requireOwner, wholeId, requireNamedCaller } from '../plugins/auth.ts'
import { pageWindow } from '../repositories/paging.ts'

const statusNames: Record<number, string> = { [applicationStatus.invited]: '邀请面试', [applicationStatus.unsuitable]: '不合适' }

/** What the applicant is told, in the chat with the organisation, of the recruiter's decision. */
export function statusNotice(jobName: string, status: number): string {
  return `您投递的「${jobName}」状态更新为：${statusNames[status]}`
}

export const applicationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { jobs, resumes, applications, chatSessions, chatMessages } = app.repos

  app.post('/memberJob/save', { onRequest: requireMember, schema: { body: JobApplication } }, async (request) => {
    const memberId = requireOwner(request, wholeId(request.body.memberId))
    const jobId = wholeId(request.body.jobId) ?? 0
    const resumeId = wholeId(request.body.resumeId) ?? 0
    const posting = jobs.posting(jobId, memberId)
    if (!posting || posting.isExamine !== 1) throw new ApiError(404, '岗位不存在')
    if (posting.enterpriseId === memberId) throw new ApiError(400, '不能投递自己发布的岗位')
    if (!resumeId) throw new ApiError(400, '请选择简历')
    requireOwner(request, resumes.file(resumeId)?.memberId, '简历不存在')
    // The posting names its enterprise; what the body says of it does not count.
    const created = applications.create({ memberId, jobId, enterpriseId: posting.enterpriseId, resumeId })
    if (!created) throw new ApiError(409, '您已投递过该岗位')
    return ok(null, '申请成功')
  })

  // Only the applications to the caller's own postings; one posting's when `jobId` names it.
  app.get('/memberJob/list/deliveryRecord', { onRequest: requireMember, schema: { querystring: DeliveryRecordQuery } }, async (request) => {
    const { page, size, enterpriseId, jobId } = request.query
    const memberId = requireNamedCaller(request, enterpriseId)
    const job = jobId === undefined || jobId === '' ? undefined : (wholeId(jobId) ?? 0)
    const posting = job === undefined ? undefined : jobs.find(job)
    // A posting deleted since lists what it received as well.
    if (posting) requireOwner(request, posting.enterpriseId)
    return ok(applications.received(memberId, job, pageWindow(page, size)))
  })

  // The recruiter's step for an application it received. Opening the resume marks it viewed
  // quietly; a decision is told to the applicant as a message from the organisation, once.
  app.post('/memberJob/status', { onRequest: requireMember, schema: { body: ApplicationStatusChange } }, async (request) => {
    const id = wholeId(request.body.id) ?? 0
    const { status } = request.body
    const application = applications.findReceived(id)
    requireOwner(request, application?.enterpriseId, '投递记录不存在')
    const { memberId, enterpriseId, jobName } = application!
    const notice = app.db.transaction(() => {
      if (!applications.setStatus(id, status) || status === applicationStatus.viewed) return null
      const sessionId = chatSessions.findOrCreate(enterpriseId, memberId, null)
      return chatMessages.create({ sessionId, sendId: enterpriseId, receiveId: memberId, content: statusNotice(jobName, status), msgType: 1, times: '' })
    })()
    if (notice) app.chatHub.deliver(notice)
    return ok({ status: applications.findReceived(id)!.status })
  })
}
