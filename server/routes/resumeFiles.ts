import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { storedNamePattern } from '../files/storage.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { IdParams } from '../../contract/schema.ts'

const registerSchema = {
  type: 'object',
  required: ['resume'],
  additionalProperties: false,
  properties: {
    resume: { type: 'string', maxLength: 1000 },
    memberId: { type: 'integer', minimum: 1 },
    name: { type: ['string', 'null'], maxLength: 200 },
    type: { type: ['string', 'null'], maxLength: 20 },
  },
} as const

interface RegisterBody {
  resume: string
  memberId?: number
  name?: string | null
  type?: string | null
}

export const resumeFileRoutes: FastifyPluginAsync = async (app) => {
  const { resumes, files } = app.repos
  const uploads = `${app.settings.publicUrl}/api/files/`

  /**
   * Recruiters open these files from applications: only a file the member uploaded here may be
   * registered, never an outside address.
   */
  function isOwnUpload(url: string, memberId: number): boolean {
    if (!url.startsWith(uploads)) return false
    const name = url.slice(uploads.length)
    return storedNamePattern.test(name) && files.findByName(name)?.memberId === memberId
  }

  // Registering one upload twice keeps two entries: the member sees what was done.
  app.post<{ Body: RegisterBody }>('/resume/upload', { onRequest: requireMember, schema: { body: registerSchema } }, async (request) => {
    const memberId = memberIdOf(request)
    const { resume, name, type } = request.body
    if (request.body.memberId !== undefined && request.body.memberId !== memberId) throw new ApiError(403, '只能上传自己的简历')
    if (!isOwnUpload(resume, memberId)) throw new ApiError(400, '简历文件无效，请重新上传')
    return ok(resumes.addFile({ memberId, resume, name: name ?? '', type: type ?? '' }))
  })

  // GET /resume/{id} is the online resume; DELETE on the same path removes a resume file.
  app.delete<{ Params: { id: number } }>('/resume/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const file = resumes.file(request.params.id)
    if (!file) throw new ApiError(404, '简历不存在')
    if (file.memberId !== memberIdOf(request)) throw new ApiError(403, '没有权限')
    resumes.deleteFile(file.id)
    return ok(null)
  })
}
