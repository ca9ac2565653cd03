import { ApiError } from '../envelope.ts'
import type { MembersRepository } from '../repositories/members.ts'

/** Only certified enterprises and schools publish postings, cooperation posts and plans. */
export function requireCertifiedOrganisation(members: MembersRepository, memberId: number): void {
  const member = members.findById(memberId)
  if (!member || (member.type !== 2 && member.type !== 3)) throw new ApiError(403, '仅企业和学校用户可以发布')
  if (member.isExamine !== 2) throw new ApiError(403, '请先完成身份认证再发布')
}
