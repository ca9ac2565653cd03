import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { MobileChange } from '../../contract/member.ts'
import { ApiError, ok } from '../envelope.ts'
import { receiveOneFile } from '../files/upload.ts'
import { requireMember, requireOwner, wholeId } from '../plugins/auth.ts'

// A head picture is small; it need not take the whole upload bound.
const headPictureMaxMb = 5

export const memberProfileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members, files, smsCodes } = app.repos
  const uploadsDir = join(app.settings.dataDir, 'uploads')

  app.post('/member/edit/headPic', { onRequest: requireMember }, async (request) => {
    const file = await receiveOneFile(request, uploadsDir, Math.min(headPictureMaxMb, app.settings.maxUploadMb), 'headPic')
    const discard = async () => {
      files.delete(file.name)
      await rm(join(uploadsDir, file.name), { force: true })
    }
    try {
      // The form names its member beside the file, which is read first.
      const own = requireOwner(request, wholeId(file.fields.id))
      if (!file.mime.startsWith('image/')) throw new ApiError(400, '头像须为图片')
      files.create({ name: file.name, originalName: file.originalName, size: file.size, mime: file.mime, memberId: own })
      const url = `${app.settings.publicUrl}/api/files/${file.name}`
      // Every member sees a head picture.
      app.screening.pictures([url])
      members.update(own, { headPic: url })
      return ok(url)
    } catch (error) {
      await discard()
      throw error
    }
  })

  app.put('/member/edit/mobile', { onRequest: requireMember, schema: { body: MobileChange } }, async (request) => {
    const { id, code, mobile } = request.body
    const own = requireOwner(request, id)
    const member = members.findById(own)
    if (!member) throw new ApiError(404, '用户不存在')
    if (mobile === member.mobile) throw new ApiError(400, '新手机号与当前手机号相同')
    if (members.isSignInNameTaken(mobile, own)) throw new ApiError(400, '该手机号已被占用')
    // The code was sent to the new number: it proves the member holds that number.
    if (!smsCodes.consume(mobile, code, Date.now())) throw new ApiError(400, '验证码错误或已过期')
    // An account name that was the old number follows the number, so the old one signs nobody in.
    members.update(own, member.account === member.mobile ? { mobile, account: mobile } : { mobile })
    return ok(null)
  })
}
