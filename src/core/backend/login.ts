import type { LoginAnswer, LoginRequest, WechatBinding, WechatBindingOffer } from '../../../contract/login'
import type { Sent } from '../../../contract/sent'
import type { ApiAnswer, ApiClient } from '../api'

export type { LoginAnswer, WechatBindingOffer }

/** Each kind of sign-in with the keys it must send. */
export type LoginBody = LoginRequest &
  ({ loginType: 'MOBILE' | 'PASSWORD'; password: string } | { loginType: 'WECHAT'; wxGetPhoneCode: string })

/** Sent without a token. Code 200 gives `data.token`; a WeChat sign-in may answer 1038. */
export function login(api: ApiClient, body: LoginBody): Promise<ApiAnswer<LoginAnswer | WechatBindingOffer>> {
  return api.post<LoginAnswer | WechatBindingOffer>('/login', null, body)
}

export function recordWx(api: ApiClient, offer: WechatBindingOffer): Promise<ApiAnswer<LoginAnswer>> {
  const binding: Sent<WechatBinding> = { id: offer.id, wechatOpenId: offer.openId }
  return api.put<LoginAnswer>('/common/recordWx', null, binding)
}

/** The token of a sign-in answer, when it holds one. */
export function tokenOf(data: unknown): string | null {
  const token = (data as { token?: unknown } | null | undefined)?.token
  return typeof token === 'string' && token !== '' ? token : null
}
