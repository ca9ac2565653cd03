import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ProtectionRequest, TipOffReport } from '../../contract/community.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'

function description(text: string): string {
  const trimmed = text.trim()
  if (trimmed === '') throw new ApiError(400, '描述不能为空！')
  return trimmed
}

const given = (value: unknown) => value !== undefined && value !== ''

// Reports and their screenshots are read by the platform's staff: screened like anything published.
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { reports, schoolLife } = app.repos

  /**
   * The post a report names and its author, as the service holds them: an operator acts on what
   * is stored, so a post that is gone, or an author who is not the post's, is refused.
   */
  function reportTarget(cardId: unknown, targetId: unknown): { cardId: number | null; targetId: number | null } {
    if (!given(cardId) && !given(targetId)) return { cardId: null, targetId: null }
    const post = wholeId(cardId)
    const author = post === null ? undefined : schoolLife.authorOf(post)
    if (author === undefined || (given(targetId) && wholeId(targetId) !== author)) throw new ApiError(404, '举报的动态不存在或已删除')
    return { cardId: post, targetId: author }
  }

  app.post('/tip_off', { onRequest: requireMember, schema: { body: TipOffReport } }, async (request) => {
    const memberId = memberIdOf(request)
    const { content, url, classType, reportType } = request.body
    const problemContent = description(request.body.problemContent)
    const target = reportTarget(request.body.cardId, request.body.targetId)
    app.screening.texts(content, reportType, problemContent)
    app.screening.pictures(url)
    reports.addTipOff({ memberId, content, url, classType, reportType, problemContent, ...target })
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
