import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { uploadOfUrl } from '../files/uploadedUrl.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pictureRefusal, textRefusal } from '../plugins/screening.ts'

const url = { type: 'string', maxLength: 1000 } as const

export const screeningRoutes: FastifyPluginAsync = async (app) => {
  const { picturePasses, textPasses } = app.screening

  // The plain checks are made before and after publishing, without a session.
  app.post<{ Body: { content: string } }>(
    '/common/text_detection',
    { schema: { body: { type: 'object', required: ['content'], properties: { content: { type: 'string', maxLength: 20000 } } } } },
    async (request) => {
      if (!textPasses(request.body.content)) throw new ApiError(400, textRefusal)
      return ok(null)
    },
  )

  app.post<{ Body: { imageUrl: string } }>(
    '/common/img_detection',
    { schema: { body: { type: 'object', required: ['imageUrl'], properties: { imageUrl: url } } } },
    async (request) => {
      if (!picturePasses(request.body.imageUrl)) throw new ApiError(400, pictureRefusal)
      return ok(null)
    },
  )

  app.post<{ Body: { url: string; memberId?: number; type?: number } }>(
    '/corporateStyle/add',
    {
      onRequest: requireMember,
      schema: {
        body: {
          type: 'object',
          required: ['url'],
          properties: { url, memberId: { type: 'integer', minimum: 1 }, type: { type: 'integer', minimum: 1, maximum: 9, default: 1 } },
        },
      },
    },
    async (request) => {
      const own = memberIdOf(request)
      const { url: pictureUrl, memberId, type = 1 } = request.body
      if (memberId !== undefined && memberId !== own) throw new ApiError(403, '没有权限')
      if (!picturePasses(pictureUrl)) throw new ApiError(400, pictureRefusal)
      // Without a member the call only screens (the report forms); a gallery takes only the
      // member's own uploads.
      if (memberId !== undefined) {
        if (uploadOfUrl(app, pictureUrl)?.memberId !== own) throw new ApiError(403, '只能添加自己上传的图片')
        app.repos.organisations.addPicture(own, pictureUrl, type)
      }
      return ok(null)
    },
  )
}
