import type { ApiAnswer, ApiClient } from '../api'

/** The form as it is sent: its keys, with `id` set at submission. */
export type CertificationBody = Record<string, unknown> & { id: string | number; type: number }

export function submitAuth(api: ApiClient, token: string, record: CertificationBody): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>('/member/auth', token, record)
}
