/*
 * Takes two kinds of report from signed-in members, tip-offs and requests for protection, and
 * stores each through the reports repository. The contract schema checks the body first; the two
 * helpers then check the text and the picture addresses. Both throw a 400 while the record is
 * still being built, so a refused report leaves nothing stored.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ProtectionRequest, TipOffReport } from '../../contract/community.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { actingMember } from './schoolLife.ts'

function description(text: string): string {
  const trimmed = text.trim()
  if (trimmed === '') throw new ApiError(400, '描述不能为空！')
  return trimmed
}

/**
 * An empty list passes, since `every` holds when there is nothing to test; a single bad address
 * refuses the whole report.
 */
function screenshots(urls: string[]): string[] {
  if (!urls.every((url) => /^https?:\/\/\S+$/.test(url))) throw new ApiError(400, '截图地址不正确')
  return urls
}

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { reports } = app.repos

  app.post<{ Body: TipOffReport }>('/tip_off', { onRequest: requireMember, schema: { body: TipOffReport } }, async (request) => {
    const { content, url, classType, reportType } = request.body
    reports.addTipOff({ memberId: memberIdOf(request), content, url: screenshots(url), classType, reportType, problemContent: description(request.body.problemContent) })
    return ok(null, '提交成功')
  })

  app.post<{ Body: ProtectionRequest }>('/protection', { onRequest: requireMember, schema: { body: ProtectionRequest } }, async (request) => {
    const memberId = actingMember(request, request.body.memberId)
    const { status, url } = request.body
    reports.addProtection({ memberId, problemContent: description(request.body.problemContent), status, url: screenshots(url) })
    return ok(null, '提交成功')
  })
}
