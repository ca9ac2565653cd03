import type { PageRecord } from '../../../contract/envelope'
import type { ApiAnswer, ApiClient } from '../api'

/** A school or enterprise as the feeds list it. */
export interface OrganisationRow {
  id: number | string
  headPic: string
  name: string
  /** Names of its specialities. */
  specialityName: string[]
  memberName: string
  cityName: string
}

/** One entry of a member's gallery; `type` 1 is a picture. */
export interface CorporateStyle {
  url: string
  type: number
}

/** A member's public profile, as far as the organisation pages read it. */
export interface MemberProfile {
  id: number | string
  name: string | null
  headPic: string
  type: number
  address: string | null
  /** Text in which "/n" stands for a line break. */
  introduction: string | null
  corporateStyles: CorporateStyle[]
  website: string | null
  speciality: Array<{ speciality: string }>
}

export interface OrganisationQuery {
  page: number | ''
  size: number
  /** 0 both kinds, 2 enterprises, 3 schools. */
  type?: number
  provinceCode?: string
  cityCode?: string
  name?: string
}

export function getEnterpriseOrSchool(api: ApiClient, token: string, query: OrganisationQuery): Promise<ApiAnswer<PageRecord<OrganisationRow>>> {
  return api.get<PageRecord<OrganisationRow>>('/member/getEnterpriseOrSchool', token, { ...query })
}

export function getMemberProfile(api: ApiClient, token: string, memberId: string | number): Promise<ApiAnswer<MemberProfile>> {
  return api.get<MemberProfile>(`/member/userInfo/${encodeURIComponent(String(memberId))}`, token)
}
