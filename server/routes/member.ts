import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { CurrentMember, MemberEdit, NewPassword } from '../../contract/member.ts'
import { MemberProfile } from '../../contract/profile.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { refuseUnknownFields } from '../plugins/knownFields.ts'
import { memberCounters } from '../repositories/counters.ts'
import { toCurrentMember } from '../repositories/members.ts'
import type { MemberChanges, MemberRow } from '../repositories/members.ts'
import { attemptKeys, limitedPasswordCheck } from '../plugins/limits.ts'
import { hashPassword, verifyNoPassword, verifyPassword } from '../security/passwords.ts'
import { hashToken } from '../security/sessionTokens.ts'
import { sessionTokenOf } from '../plugins/auth.ts'
import { Id, IdParams } from '../../contract/schema.ts'

const Password = T.String({ maxLength: 200 })
const PasswordCheck = T.Object({ id: Id, password: Password }, { additionalProperties: false })
const AccountEdit = T.Object({ id: Id, account: T.String({ maxLength: 100 }) }, { additionalProperties: false })
const PasswordChange = T.Object({ id: Id, newPassword: Password, oldPassword: T.Optional(Password) }, { additionalProperties: false })

const passwordRule = new RegExp(NewPassword.pattern)
const accountRule = /^[A-Za-z0-9_]{6,20}$/

/**
 * Why a member may not take this account name, or null when it may. The availability check and
 * the change apply the same rule, so that a name shown as free is never refused afterwards.
 */
export function accountNameProblem(account: string, member: Pick<MemberRow, 'mobile'>): string | null {
  if (!accountRule.test(account)) return '账号须为6~20位字母、数字或下划线'
  // A name shaped like a phone number would sign in in place of that number's member.
  if (/^1\d{10}$/.test(account) && account !== member.mobile) return '账号不能使用手机号格式'
  return null
}

export const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members } = app.repos

  /** The signed-in member, who must be the one the request names. */
  function self(request: FastifyRequest, named: number): MemberRow {
    const own = memberIdOf(request)
    if (named !== own) throw new ApiError(403, '没有权限')
    const member = members.findById(own)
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
      const member = self(request, id)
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
      members.update(id, changes)
      return ok(toCurrentMember(members.findById(id)!))
    },
  )

  app.get('/member/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    // The counters are the member's own business.
    const { id } = self(request, request.params.id)
    return ok({ id, ...memberCounters(app.db, id) })
  })

  app.delete('/member/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const member = self(request, request.params.id)
    // Tokens, the WeChat binding and every record that refers to the member go with it.
    app.endSessions(member.id)
    app.db.transaction(() => {
      app.repos.smsCodes.deleteOf(member.mobile)
      members.delete(member.id)
    })()
    return ok(null)
  })

  app.post(
    '/member/verification-password',
    { onRequest: requireMember, schema: { body: PasswordCheck } },
    async (request) => {
      const member = self(request, request.body.id)
      const { password } = request.body
      const right = await limitedPasswordCheck(app.passwordFailures, attemptKeys(request, `member:${member.id}`), () =>
        member.passwordHash ? verifyPassword(password, member.passwordHash) : verifyNoPassword(password),
      )
      if (!right) throw new ApiError(400, '密码错误')
      return ok(null)
    },
  )

  app.put(
    '/member/edit-account',
    { onRequest: requireMember, schema: { body: AccountEdit } },
    async (request) => {
      const member = self(request, request.body.id)
      const { account } = request.body
      const problem = accountNameProblem(account, member)
      if (problem) throw new ApiError(400, problem)
      if (members.isSignInNameTaken(account, member.id)) throw new ApiError(400, '该账号已被占用')
      members.update(member.id, { account })
      return ok(null)
    },
  )

  app.put(
    '/member/resetPassword',
    { onRequest: requireMember, schema: { body: PasswordChange } },
    async (request) => {
      const member = self(request, request.body.id)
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
    },
  )
}
