import type { ApiAnswer, ApiClient } from '../api'
import type { WorkHistory } from '../resume'

type Id = number | string

export function getWorkHistory(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<WorkHistory>> {
  return api.get<WorkHistory>(`/workHistory/${encodeURIComponent(String(id))}`, token)
}

export function saveWorkHistory(api: ApiClient, token: string, entry: WorkHistory): Promise<ApiAnswer<unknown>> {
  return api.post('/workHistory/save', token, entry)
}

export function editWorkHistory(api: ApiClient, token: string, entry: WorkHistory): Promise<ApiAnswer<unknown>> {
  return api.put('/workHistory/edit', token, entry)
}

export function delWorkHistory(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/workHistory/${encodeURIComponent(String(id))}`, token)
}
