import type { CertificationRecord } from '../../../contract/certification'
import type { Sent } from '../../../contract/sent'
import type { ApiAnswer, ApiClient } from '../api'

/**
 * The form as it is sent: its keys, with `id` set at submission. A form opened under review holds
 * the whole member record; the service drops the keys the record does not name.
 */
export type CertificationBody = Sent<CertificationRecord>

export function submitAuth(api: ApiClient, token: string, record: CertificationBody): Promise<ApiAnswer<unknown>> {
  return api.post<unknown>('/member/auth', token, record)
}
