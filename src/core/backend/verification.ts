/*
 * Sends an SMS code to a phone and checks the code typed in. The calls are linked only by the
 * phone number, so the caller must pass the same one to both.
 */
import type { CodeCheck, SmsRequest } from '../../../contract/login'
import type { ApiAnswer, ApiClient, CallToken } from '../api'

/** `token` null on the sign-in screen, which has none. */
export function sendSms(api: ApiClient, token: CallToken, phone: string): Promise<ApiAnswer<unknown>> {
  const request: SmsRequest = { phone }
  return api.post<unknown>('/verification/sendSms', token, request)
}

export function checkCode(api: ApiClient, token: CallToken, phone: string, code: string): Promise<ApiAnswer<unknown>> {
  const request: CodeCheck = { phone, code }
  return api.post<unknown>('/verification/checkCode', token, request)
}
