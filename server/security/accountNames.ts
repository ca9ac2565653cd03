import type { MemberRow } from '../repositories/members.ts'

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
