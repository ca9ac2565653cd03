/*
 * Lists, reads, adds, changes and deletes a member's job expectations. The two reads are checked
 * against the schema, while the three writes hand on the answer's `data` unchecked, so callers
 * should rely on its code alone.
 */
import * as T from '@sinclair/typebox'
import { JobExpectation } from '../../../contract/resume'
import type { JobExpectationChange, JobExpectationQuery, NewJobExpectation } from '../../../contract/resumeRequests'
import type { ApiAnswer, ApiClient } from '../api'

type Id = number | string

const ExpectationList = T.Array(JobExpectation)

/** A member's job expectations, by the member id. */
export function getJobExpectationList(api: ApiClient, token: string, memberId: Id): Promise<ApiAnswer<JobExpectation[]>> {
  // Here `id` is the member's; in the functions below it is the expectation's own.
  const query: JobExpectationQuery = { id: memberId }
  return api.checked(ExpectationList, 'GET', '/job_expectation/list', token, query)
}

export function getJobExpectation(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<JobExpectation>> {
  return api.checked(JobExpectation, 'GET', `/job_expectation/${encodeURIComponent(String(id))}`, token)
}

export function addJobNeed(api: ApiClient, token: string, expectation: NewJobExpectation): Promise<ApiAnswer<unknown>> {
  return api.post('/job_expectation/save', token, expectation)
}

/**
 * The path is fixed, so whatever tells which expectation to change has to travel in the body.
 */
export function editJobNeed(api: ApiClient, token: string, expectation: JobExpectationChange): Promise<ApiAnswer<unknown>> {
  return api.put('/job_expectation/edit', token, expectation)
}

/**
 * The id goes in the path and no body is passed, so no Content-Type header is sent either.
 */
export function delJobNeed(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/job_expectation/${encodeURIComponent(String(id))}`, token)
}
