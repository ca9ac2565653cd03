import type { ApiAnswer, ApiClient } from '../api'
import type { LoginType } from '../member'

export interface LoginAnswer {
  token: string
}

/** A 1038 answer's `data`: the member the WeChat identity may be bound to. */
export interface WechatBindingOffer {
  id: number | string
  openId: string
}

export type LoginBody =
  | { loginType: Extract<LoginType, 'MOBILE' | 'PASSWORD'>; username: string; password: string }
  | { loginType: Extract<LoginType, 'WECHAT'>; username: string; wxGetPhoneCode: string }

/** Sent without a token. Code 200 gives `data.token`; a WeChat sign-in may answer 1038. */
export function login(api: ApiClient, body: LoginBody): Promise<ApiAnswer<LoginAnswer | WechatBindingOffer>> {
  return api.post<LoginAnswer | WechatBindingOffer>('/login', null, body)
}

export function recordWx(api: ApiClient, offer: WechatBindingOffer): Promise<ApiAnswer<LoginAnswer>> {
  return api.put<LoginAnswer>('/common/recordWx', null, { id: offer.id, wechatOpenId: offer.openId })
}

/** The token of a sign-in answer, when it holds one. */
export function tokenOf(data: unknown): string | null {
  const token = (data as { token?: unknown } | null | undefined)?.token
  return typeof token === 'string' && token !== '' ? token : null
}
