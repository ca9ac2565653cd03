import type { ApiAnswer, ApiClient, CallToken } from '../api'

/** `token` null on the sign-in screen, which has none. */
export function sendSms(api: ApiClient, token: CallToken, phone: string): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>('/verification/sendSms', token, { phone })
}

export function checkCode(api: ApiClient, token: CallToken, phone: string, code: string): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>('/verification/checkCode', token, { phone, code })
}
