/*
 * Takes uploads from signed-in members and serves stored files to anyone by name. An upload is
 * answered with the public address of the file, whose last part is the stored name that the second
 * route looks up. Leftovers of unfinished uploads are cleared once, at start.
 */
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { StoredFileParams } from '../../contract/files.ts'
import { ApiError, ok } from '../envelope.ts'
import { isShownInPlace } from '../files/mime.ts'
import { mimeOfStoredName, storedNamePattern } from '../files/storage.ts'
import { removeUnfinishedUploads, storeMemberUpload } from '../files/upload.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'

/**
 * Gives the name twice: an ASCII fallback with other characters, quotes and backslashes turned
 * into "_", and the full name percent-encoded. '简历.pdf' has the fallback '__.pdf'.
 */
function attachment(originalName: string): string {
  const fallback = originalName.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(originalName)}`
}

export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { dataDir, publicUrl } = app.settings
  const uploadsDir = join(dataDir, 'uploads')
  // Awaited before the routes are registered, so it cannot remove an upload they are still
  // receiving.
  await removeUnfinishedUploads(uploadsDir)

  app.post('/file/upload', { onRequest: requireMember }, async (request) => {
    const file = await storeMemberUpload(app, request, memberIdOf(request), uploadsDir)
    return ok(`${publicUrl}/api/files/${file.name}`)
  })

  app.get(
    '/files/:name',
    { schema: { params: StoredFileParams } },
    async (request, reply) => {
      const { name } = request.params
      // A name of the wrong form never reaches the database and gets the same 404 as an unknown
      // one.
      const file = storedNamePattern.test(name) ? app.repos.files.findByName(name) : undefined
      if (!file) throw new ApiError(404, '文件不存在')
      const mime = mimeOfStoredName(name)
      // An uploaded page must never run as the app: no sniffing, no scripts, and a
      // download unless it is a picture, a sound or a video.
      reply
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', 'sandbox')
        .header('Content-Type', mime)
      if (!isShownInPlace(mime)) reply.header('Content-Disposition', attachment(file.originalName))
      // `contentType: false` keeps the type set above. Browsers may cache the answer for a year
      // without asking again, so the content under a stored name must not change.
      return reply.sendFile(name, uploadsDir, { contentType: false, maxAge: '365d', immutable: true })
    },
  )
}
