/*
 * Lets a signed-in member replace their own head picture or mobile number. Both routes take the
 * member from the session and use the id in the request only to refuse a mismatch. The picture is
 * written to the uploads directory first, then recorded as a file, and last linked from the
 * member's row.
 */
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { receiveOneFile } from '../files/upload.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { phoneSchema } from './verification.ts'

// A head picture is small; it need not take the whole upload bound.
const headPictureMaxMb = 5

export const memberProfileRoutes: FastifyPluginAsync = async (app) => {
  const { members, files, smsCodes } = app.repos
  const uploadsDir = join(app.settings.dataDir, 'uploads')

  app.post('/member/edit/headPic', { onRequest: requireMember }, async (request) => {
    const own = memberIdOf(request)
    // The id travels in the same multipart body as the picture, so the file is already on disk
    // when ownership can be checked.
    const file = await receiveOneFile(request, uploadsDir, Math.min(headPictureMaxMb, app.settings.maxUploadMb), 'headPic')
    // A missing field gives NaN, which differs from every number and so ends in the 403 below.
    const named = Number(file.fields.id)
    const refusal = named !== own ? new ApiError(403, '没有权限') : !file.mime.startsWith('image/') ? new ApiError(400, '头像须为图片') : null
    if (refusal) {
      // No row points to the file yet, so it would stay on disk unnoticed; force keeps an absent
      // file from hiding the refusal.
      await rm(join(uploadsDir, file.name), { force: true })
      throw refusal
    }
    files.create({ name: file.name, originalName: file.originalName, size: file.size, mime: file.mime, memberId: own })
    const url = `${app.settings.publicUrl}/api/files/${file.name}`
    members.update(own, { headPic: url })
    return ok(url)
  })

  app.put<{ Body: { id: number; code: string; mobile: string } }>(
    '/member/edit/mobile',
    {
      onRequest: requireMember,
      schema: {
        body: {
          type: 'object',
          required: ['id', 'code', 'mobile'],
          additionalProperties: false,
          properties: { id: { type: 'integer', minimum: 1 }, code: { type: 'string', pattern: '^\\d{4,6}$' }, mobile: phoneSchema },
        },
      },
    },
    async (request) => {
      const own = memberIdOf(request)
      const { id, code, mobile } = request.body
      if (id !== own) throw new ApiError(403, '没有权限')
      const member = members.findById(own)
      if (!member) throw new ApiError(404, '用户不存在')
      if (mobile === member.mobile) throw new ApiError(400, '新手机号与当前手机号相同')
      // Checked before the code is consumed, so a taken number does not cost the member their
      // code.
      if (members.isSignInNameTaken(mobile, own)) throw new ApiError(400, '该手机号已被占用')
      // The code was sent to the new number: it proves the member holds that number.
      if (!smsCodes.consume(mobile, code, Date.now())) throw new ApiError(400, '验证码错误或已过期')
      // An account name that was the old number follows the number, so the old one signs nobody in.
      members.update(own, member.account === member.mobile ? { mobile, account: mobile } : { mobile })
      return ok(null)
    },
  )
}
