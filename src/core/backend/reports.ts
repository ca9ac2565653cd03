/*
 * Sends tip-offs and protection requests as plain posts; the answers' data stays unknown, so
 * callers have no typed record to read.
 */
import type { ProtectionRequest, TipOffReport } from '../../../contract/community'
import type { ApiAnswer, ApiClient } from '../api'

export function addTipOff(api: ApiClient, token: string, report: TipOffReport): Promise<ApiAnswer<unknown>> {
  return api.post('/tip_off', token, report)
}

export function addProtection(api: ApiClient, token: string, request: ProtectionRequest): Promise<ApiAnswer<unknown>> {
  return api.post('/protection', token, request)
}
