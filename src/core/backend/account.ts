import type { ApiAnswer, ApiClient } from '../api'
import type { CurrentMember } from '../member'

export function getUserInfo(api: ApiClient, token: string): Promise<ApiAnswer<CurrentMember>> {
  return api.get<CurrentMember>('/userInfo', token)
}

export function logout(api: ApiClient, token: string): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/logout', token)
}

/** Availability of an account name: `data` 0 free, 1 taken. */
export type AccountAvailability = 0 | 1

export function queryUserByAccount(api: ApiClient, token: string, account: string): Promise<ApiAnswer<AccountAvailability>> {
  return api.get<AccountAvailability>('/common/queryUserByAccount', token, { account })
}
