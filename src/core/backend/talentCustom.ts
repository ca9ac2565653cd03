/*
 * Reads, adds, changes and deletes talent plans. The list and the single read share the
 * `TalentPlan` schema, and both writes take the editor's draft type. Reading or deleting one plan
 * names it in the path, whereas the writes send the whole record to the bare path.
 */
import * as T from '@sinclair/typebox'
import { TalentPlan, type TalentPlanDraft } from '../../../contract/recruiting'
import type { TalentPlanQuery } from '../../../contract/trainingRequests'
import type { ApiAnswer, ApiClient } from '../api'

type Id = string | number

/**
 * `list` must be present, while `total` may be absent and is text when it comes: a caller has to
 * convert it before doing arithmetic.
 */
const TalentPlanPage = T.Object({ list: T.Array(TalentPlan), total: T.Optional(T.String()) })

/** A plan as its editor holds it. */
export type TalentPlanRecord = TalentPlanDraft

/** A page of the member's own plans. */
export function getTalentCustomList(
  api: ApiClient,
  token: string,
  query: Pick<TalentPlanQuery, 'page' | 'size'> & Required<Pick<TalentPlanQuery, 'memberId'>>,
): Promise<ApiAnswer<T.Static<typeof TalentPlanPage>>> {
  return api.checked(TalentPlanPage, 'GET', '/talentCustom/list', token, query)
}

export function getTalentCustom(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<TalentPlan>> {
  return api.checked(TalentPlan, 'GET', `/talentCustom/${encodeURIComponent(String(id))}`, token)
}

// Adding and changing share one path, told apart by the method.
export function addTalentCustom(api: ApiClient, token: string, plan: TalentPlanRecord): Promise<ApiAnswer<unknown>> {
  return api.post('/talentCustom', token, plan)
}

export function editTalentCustom(api: ApiClient, token: string, plan: TalentPlanRecord): Promise<ApiAnswer<unknown>> {
  // The path holds no id, so whatever tells which plan changes has to travel inside `plan`.
  return api.put('/talentCustom', token, plan)
}

export function delTalentCustom(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  // The id is escaped here just as in the single read, which keeps both on the same path for the
  // same plan.
  return api.delete(`/talentCustom/${encodeURIComponent(String(id))}`, token)
}
