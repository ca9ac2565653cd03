import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { GalleryPicture, PictureCheck, TextCheck } from '../../contract/screening.ts'
import { ApiError, ok } from '../envelope.ts'
import { uploadOfUrl } from '../files/uploadedUrl.ts'
import { requireMember, requireOwner } from '../plugins/auth.ts'
import { pictureRefusal, textRefusal } from '../plugins/screening.ts'

export const screeningRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { screening } = app

  // The plain checks are made before and after publishing, without a session.
  app.post('/common/text_detection', { schema: { body: TextCheck } }, async (request) => {
    if (!screening.textPasses(request.body.content)) throw new ApiError(400, textRefusal)
    return ok(null)
  })

  app.post('/common/img_detection', { schema: { body: PictureCheck } }, async (request) => {
    if (!screening.picturePasses(request.body.imageUrl)) throw new ApiError(400, pictureRefusal)
    return ok(null)
  })

  app.post('/corporateStyle/add', { onRequest: requireMember, schema: { body: GalleryPicture } }, async (request) => {
    const { url, memberId, type = 1 } = request.body
    // Without a member the call only screens (the report forms).
    const own = memberId === undefined ? null : requireOwner(request, memberId)
    screening.pictures([url])
    if (own !== null) {
      // A gallery takes only the member's own uploads.
      requireOwner(request, uploadOfUrl(app, url)?.memberId ?? null)
      app.repos.organisations.addPicture(own, url, type)
    }
    return ok(null)
  })
}
