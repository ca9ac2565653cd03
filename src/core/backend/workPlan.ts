import { GuidanceVideo, GuidanceVideoList, GuidanceVideoPage } from '../../../contract/community'
import type { GuidanceVideoQuery } from '../../../contract/community'
import type { ApiAnswer, ApiClient } from '../api'

/** A page of guidance videos of a tag ("" for all) with the featured ones. */
export function getWorkPlanPage(api: ApiClient, token: string, query: Required<GuidanceVideoQuery>): Promise<ApiAnswer<GuidanceVideoPage>> {
  return api.checked(GuidanceVideoPage, 'GET', '/workPlan/list', token, query)
}

/** Every guidance video, asked for without parameters. */
export function getWorkPlanList(api: ApiClient, token: string): Promise<ApiAnswer<GuidanceVideoList>> {
  return api.checked(GuidanceVideoList, 'GET', '/workPlan/list', token)
}

export function getWorkPlan(api: ApiClient, token: string, id: number | string): Promise<ApiAnswer<GuidanceVideo>> {
  return api.checked(GuidanceVideo, 'GET', `/workPlan/${encodeURIComponent(String(id))}`, token)
}
