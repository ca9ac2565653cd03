import type { ApiAnswer, ApiClient } from '../api'
import type { JobExpectation } from '../resume'

type Id = number | string

/** A member's job expectations, by the member id. */
export function getJobExpectationList(api: ApiClient, token: string, memberId: Id): Promise<ApiAnswer<JobExpectation[]>> {
  return api.get<JobExpectation[]>('/job_expectation/list', token, { id: memberId })
}

export function getJobExpectation(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<JobExpectation>> {
  return api.get<JobExpectation>(`/job_expectation/${encodeURIComponent(String(id))}`, token)
}

export function addJobNeed(api: ApiClient, token: string, expectation: JobExpectation): Promise<ApiAnswer<unknown>> {
  return api.post('/job_expectation/save', token, expectation)
}

export function editJobNeed(api: ApiClient, token: string, expectation: JobExpectation): Promise<ApiAnswer<unknown>> {
  return api.put('/job_expectation/edit', token, expectation)
}

export function delJobNeed(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/job_expectation/${encodeURIComponent(String(id))}`, token)
}
