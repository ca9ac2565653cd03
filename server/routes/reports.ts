import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ProtectionRequest, TipOffReport } from '../../contract/community.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'

function description(text: string): string {
  const trimmed = text.trim()
  if (trimmed === '') throw new ApiError(400, '描述不能为空！')
  return trimmed
}

// Reports and their screenshots are read by the platform's staff: screened like anything published.
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { reports } = app.repos

  app.post('/tip_off', { onRequest: requireMember, schema: { body: TipOffReport } }, async (request) => {
    const memberId = memberIdOf(request)
    const { content, url, classType, reportType } = request.body
    const problemContent = description(request.body.problemContent)
    app.screening.texts(content, reportType, problemContent)
    app.screening.pictures(url)
    reports.addTipOff({ memberId, content, url, classType, reportType, problemContent })
    return ok(null, '提交成功')
  })

  app.post('/protection', { onRequest: requireMember, schema: { body: ProtectionRequest } }, async (request) => {
    const memberId = requireOwner(request, wholeId(request.body.memberId))
    const { status, url } = request.body
    const problemContent = description(request.body.problemContent)
    app.screening.texts(problemContent)
    app.screening.pictures(url)
    reports.addProtection({ memberId, problemContent, status, url })
    return ok(null, '提交成功')
  })
}
