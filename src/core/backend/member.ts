import { MemberCounters, type AccountEdit, type CurrentMember, type MemberEdit, type PasswordChange, type PasswordCheck } from '../../../contract/member'
import type { Sent } from '../../../contract/sent'
import type { ApiAnswer, ApiClient } from '../api'

export type { MemberCounters }

type MemberId = string | number

/**
 * An edit as a screen sends it: the fields it changes, possibly within the whole record it read;
 * the id is absent when the screen was opened without one.
 */
export type MemberEditSent = Partial<Omit<CurrentMember, 'id'>> & Omit<MemberEdit, 'id'> & { id?: MemberId }

export function editMember(api: ApiClient, token: string, edit: MemberEditSent): Promise<ApiAnswer<CurrentMember>> {
  return api.put<CurrentMember>('/member/edit', token, edit)
}

export function getMemberCounters(api: ApiClient, token: string, id: MemberId | ''): Promise<ApiAnswer<MemberCounters>> {
  return api.checked(MemberCounters, 'GET', '/member/' + encodeURIComponent(String(id)), token)
}

export function deleteMember(api: ApiClient, token: string, id: MemberId | ''): Promise<ApiAnswer<unknown>> {
  return api.delete<unknown>('/member/' + encodeURIComponent(String(id)), token)
}

export function verifyPassword(api: ApiClient, token: string, id: MemberId | '', password: string): Promise<ApiAnswer<unknown>> {
  const check: Sent<PasswordCheck> = { id, password }
  return api.post<unknown>('/member/verification-password', token, check)
}

export function editAccount(api: ApiClient, token: string, id: MemberId | '', account: string): Promise<ApiAnswer<unknown>> {
  const edit: Sent<AccountEdit> = { id, account }
  return api.put<unknown>('/member/edit-account', token, edit)
}

/** `oldPassword` only when a password is set already. */
export function resetPassword(api: ApiClient, token: string, change: Sent<PasswordChange>): Promise<ApiAnswer<unknown>> {
  return api.put<unknown>('/member/resetPassword', token, change)
}
