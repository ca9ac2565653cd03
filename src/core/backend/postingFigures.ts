import { RecruitingFigures } from '../../../contract/postingFigures'
import type { ApiAnswer, ApiClient } from '../api'

export type { PostingFigures, PostingKind, RecruitingFigures, WeekFigures } from '../../../contract/postingFigures'

/** The signed-in organisation's figures: its own postings and cooperation posts, week by week. */
export function getRecruitingFigures(api: ApiClient, token: string): Promise<ApiAnswer<RecruitingFigures>> {
  return api.checked(RecruitingFigures, 'GET', '/recruiting/figures', token)
}
