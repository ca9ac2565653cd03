import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AccountEdit, CurrentMember, MemberEdit, NewPassword, PasswordChange, PasswordCheck } from '../../contract/member.ts'
import { MemberProfile } from '../../contract/profile.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireMember, requireOwner, sessionTokenOf } from '../plugins/auth.ts'
import { refuseUnknownFields } from '../plugins/knownFields.ts'
import { attemptKeys, limitedPasswordCheck } from '../plugins/limits.ts'
import { memberCounters } from '../repositories/counters.ts'
import { toCurrentMember } from '../repositories/members.ts'
import type { MemberChanges, MemberRow } from '../repositories/members.ts'
import { accountNameProblem } from '../security/accountNames.ts'
import { hashPassword, verifyNoPassword, verifyPassword } from '../security/passwords.ts'
import { hashToken } from '../security/sessionTokens.ts'

const passwordRule = new RegExp(NewPassword.pattern)

/** A text sent that differs from the stored one: only what changes is published anew. */
const changed = (sent: string | null | undefined, stored: string | null) => (sent !== undefined && sent !== stored ? sent : null)

export const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members } = app.repos

  // Every route here acts on the member the request names, which must be the one signed in.
  const memberNamed = (id: number): MemberRow => {
    const member = members.findById(id)
    if (!member) throw new ApiError(404, '用户不存在')
    return member
  }

  // Either record the member reads of itself may come back whole: its other fields are known and
  // left as they are.
  app.put(
    '/member/edit',
    { onRequest: requireMember, preValidation: refuseUnknownFields(MemberEdit, CurrentMember, MemberProfile), schema: { body: MemberEdit } },
    async (request) => {
      const { id, type, images: _images, graduatedSchoolId, ...fields } = request.body
      const member = memberNamed(requireOwner(request, id))
      // A name sent back as it is stored (null for none yet) changes nothing; a new one must say something.
      if (fields.name !== undefined && fields.name !== member.name && !fields.name?.trim()) {
        throw new ApiError(400, member.type === 2 || member.type === 3 ? '名称不能为空' : '昵称不能为空')
      }
      const changes: MemberChanges = { ...fields }
      if (type !== undefined && type !== member.type) {
        // The kind is chosen once.
        if (member.type !== 0) throw new ApiError(400, '身份选定后不能更改')
        changes.type = type as MemberRow['type']
      }
      if (graduatedSchoolId !== undefined) {
        // A school typed without choosing one from the list is kept as typed, and shown as its name.
        changes.graduatedSchoolId = graduatedSchoolId?.trim() || null
      }
      // Names and introductions are shown to everyone.
      app.screening.texts(changed(fields.name, member.name), changed(fields.introduction, member.introduction), changed(changes.graduatedSchoolId, member.graduatedSchoolId))
      members.update(id, changes)
      return ok(toCurrentMember(members.findById(id)!))
    },
  )

  app.get('/member/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    // The counters are the member's own business.
    const { id } = memberNamed(requireOwner(request, request.params.id))
    return ok({ id, ...memberCounters(app.db, id) })
  })

  app.delete('/member/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const member = memberNamed(requireOwner(request, request.params.id))
    // Tokens, the WeChat binding and every record that refers to the member go with it.
    app.endSessions(member.id)
    app.db.transaction(() => {
      app.repos.smsCodes.deleteOf(member.mobile)
      members.delete(member.id)
    })()
    return ok(null)
  })

  app.post('/member/verification-password', { onRequest: requireMember, schema: { body: PasswordCheck } }, async (request) => {
    const member = memberNamed(requireOwner(request, request.body.id))
    const { password } = request.body
    const right = await limitedPasswordCheck(app.passwordFailures, attemptKeys(request, `member:${member.id}`), () =>
      member.passwordHash ? verifyPassword(password, member.passwordHash) : verifyNoPassword(password),
    )
    if (!right) throw new ApiError(400, '密码错误')
    return ok(null)
  })

  app.put('/member/edit-account', { onRequest: requireMember, schema: { body: AccountEdit } }, async (request) => {
    const member = memberNamed(requireOwner(request, request.body.id))
    const { account } = request.body
    const problem = accountNameProblem(account, member)
    if (problem) throw new ApiError(400, problem)
    if (members.isSignInNameTaken(account, member.id)) throw new ApiError(400, '该账号已被占用')
    members.update(member.id, { account })
    return ok(null)
  })

  app.put('/member/resetPassword', { onRequest: requireMember, schema: { body: PasswordChange } }, async (request) => {
    const member = memberNamed(requireOwner(request, request.body.id))
    const { newPassword, oldPassword } = request.body
    if (member.passwordHash) {
      if (!oldPassword) throw new ApiError(400, '请填写旧密码')
      const stored = member.passwordHash
      const right = await limitedPasswordCheck(app.passwordFailures, attemptKeys(request, `member:${member.id}`), () => verifyPassword(oldPassword, stored))
      if (!right) throw new ApiError(400, '旧密码错误')
    }
    if (!passwordRule.test(newPassword)) throw new ApiError(400, NewPassword.description)
    members.update(member.id, { passwordHash: await hashPassword(newPassword) })
    // Whoever knew the old password is signed out everywhere but here.
    app.endSessions(member.id, hashToken(sessionTokenOf(request) ?? ''))
    return ok(null)
  })
}
