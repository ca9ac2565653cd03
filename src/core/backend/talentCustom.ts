/*
 * Reads and writes talent plans over the backend's `/talentCustom` routes. Reads hand a contract
 * schema to `api.checked`, so callers get a typed plan or list, while writes send the editor's
 * draft and leave the answer's data `unknown`.
 */
import * as T from '@sinclair/typebox'
import { TalentPlan, type TalentPlanDraft } from '../../../contract/recruiting'
import type { ApiAnswer, ApiClient } from '../api'

type Id = string | number

const TalentPlanPage = T.Object({ list: T.Array(TalentPlan) })

/** A plan as its editor holds it. */
export type TalentPlanRecord = TalentPlanDraft

export function getTalentCustomList(api: ApiClient, token: string, memberId: Id): Promise<ApiAnswer<{ list: TalentPlan[] }>> {
  return api.checked(TalentPlanPage, 'GET', '/talentCustom/list', token, { memberId })
}

export function getTalentCustom(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<TalentPlan>> {
  // An id may be text, so it is encoded to stay one path segment: "a/b" travels as "a%2Fb" and
  // cannot change the route.
  return api.checked(TalentPlan, 'GET', `/talentCustom/${encodeURIComponent(String(id))}`, token)
}

// Adding and changing share one path, told apart by the method.
export function addTalentCustom(api: ApiClient, token: string, plan: TalentPlanRecord): Promise<ApiAnswer<unknown>> {
  return api.post('/talentCustom', token, plan)
}

export function editTalentCustom(api: ApiClient, token: string, plan: TalentPlanRecord): Promise<ApiAnswer<unknown>> {
  return api.put('/talentCustom', token, plan)
}

export function delTalentCustom(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/talentCustom/${encodeURIComponent(String(id))}`, token)
}
