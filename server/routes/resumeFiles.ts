import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ResumeFileUpload } from '../../contract/resumeRequests.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { isOwnUpload } from '../files/uploadedUrl.ts'
import { requireMember, requireOwner, requireNamedCaller } from '../plugins/auth.ts'

export const resumeFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { resumes } = app.repos

  // Registering one upload twice keeps two entries: the member sees what was done.
  app.post('/resume/upload', { onRequest: requireMember, schema: { body: ResumeFileUpload } }, async (request) => {
    const { resume, name, type } = request.body
    const memberId = requireNamedCaller(request, request.body.memberId)
    // Recruiters open these files from applications: only an upload of the member's, never an outside address.
    if (!isOwnUpload(app, resume, memberId)) throw new ApiError(400, '简历文件无效，请重新上传')
    return ok(resumes.addFile({ memberId, resume, name: name ?? '', type: type ?? '' }))
  })

  // GET /resume/{id} is the online resume; DELETE on the same path removes a resume file.
  app.delete('/resume/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const file = resumes.file(request.params.id)
    requireOwner(request, file?.memberId, '简历不存在')
    resumes.deleteFile(request.params.id)
    return ok(null)
  })
}
