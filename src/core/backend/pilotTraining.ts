/*
 * Enrols a member in the pilot training and reads back whether one is enrolled. The two calls use
 * separate paths and share no state, so a caller wanting the new state after enrolling has to ask
 * for it.
 */
import * as T from '@sinclair/typebox'
import { PilotEnrolmentState } from '../../../contract/pilots'
import type { PilotEnrolment, PilotEnrolmentQuery } from '../../../contract/pilots'
import type { ApiAnswer, ApiClient } from '../api'

/** Code 200 = enrolled. */
export function addPilotEnrolment(api: ApiClient, token: string, enrolment: PilotEnrolment): Promise<ApiAnswer<unknown>> {
  // `T.Unknown()` accepts any data, so the answer's code is what tells the outcome.
  return api.checked(T.Unknown(), 'POST', '/fly/fly_add', token, enrolment)
}

/** Whether the member has enrolled in the pilot training. */
export function getPilotEnrolment(api: ApiClient, token: string, memberId: string | number): Promise<ApiAnswer<PilotEnrolmentState>> {
  const query: PilotEnrolmentQuery = { memberId }
  return api.checked(PilotEnrolmentState, 'GET', '/fly/user', token, query)
}
