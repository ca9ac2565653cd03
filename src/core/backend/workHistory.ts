/*
 * Reads, saves, changes and deletes single work history entries. Reading and deleting name the
 * entry in the path; saving and changing send it as data to their own paths.
 */
import { WorkHistory } from '../../../contract/resume'
import type { NewWorkHistory, WorkHistoryChange } from '../../../contract/resumeRequests'
import type { ApiAnswer, ApiClient } from '../api'

type Id = number | string

export function getWorkHistory(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<WorkHistory>> {
  // The id is escaped, so "a/b" stays one segment, "a%2Fb".
  return api.checked(WorkHistory, 'GET', `/workHistory/${encodeURIComponent(String(id))}`, token)
}

export function saveWorkHistory(api: ApiClient, token: string, entry: NewWorkHistory): Promise<ApiAnswer<unknown>> {
  return api.post('/workHistory/save', token, entry)
}

export function editWorkHistory(api: ApiClient, token: string, entry: WorkHistoryChange): Promise<ApiAnswer<unknown>> {
  return api.put('/workHistory/edit', token, entry)
}

export function delWorkHistory(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/workHistory/${encodeURIComponent(String(id))}`, token)
}
