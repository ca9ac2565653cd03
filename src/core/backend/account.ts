/*
 * Reads the signed-in account, signs it out and looks up whether an account name is free. Only the
 * account read is checked against a schema; the other two hand on the service's `data` as it came.
 */
import { CurrentMember, type AccountQuery } from '../../../contract/member'
import type { ApiAnswer, ApiClient } from '../api'

export function getUserInfo(api: ApiClient, token: string): Promise<ApiAnswer<CurrentMember>> {
  return api.checked(CurrentMember, 'GET', '/userInfo', token)
}

export function logout(api: ApiClient, token: string): Promise<ApiAnswer<unknown>> {
  return api.get<unknown>('/logout', token)
}

/** Availability of an account name: `data` 0 free, 1 taken. */
export type AccountAvailability = 0 | 1

/**
 * The 0 or 1 is a compile-time type only: `get` does not test `data` at run time.
 */
export function queryUserByAccount(api: ApiClient, token: string, account: string): Promise<ApiAnswer<AccountAvailability>> {
  const query: AccountQuery = { account }
  return api.get<AccountAvailability>('/common/queryUserByAccount', token, query)
}
