/*
 * Reads the expert list or one expert; the single id is encoded so that it stays one segment of
 * the path.
 */
import { Expert, ExpertList } from '../../../contract/community'
import type { ApiAnswer, ApiClient } from '../api'

export function getExpertList(api: ApiClient, token: string): Promise<ApiAnswer<ExpertList>> {
  return api.checked(ExpertList, 'GET', '/expert/list', token)
}

export function getExpert(api: ApiClient, token: string, id: number | string): Promise<ApiAnswer<Expert>> {
  return api.checked(Expert, 'GET', `/expert/${encodeURIComponent(String(id))}`, token)
}
