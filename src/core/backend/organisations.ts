/*
 * Lists enterprises and schools by a query and reads the profile of one member. Both calls give
 * the client a contract schema along with the request, and the types callers see come from those
 * same schemas.
 */
import type * as T from '@sinclair/typebox'
import { PageRecord } from '../../../contract/envelope'
import type { OrganisationQuery as OrganisationListQuery } from '../../../contract/organisationQuery'
import { MemberProfile, OrganisationRow, type CorporateStyle } from '../../../contract/organisations'
import type { QuerySent } from '../../../contract/sent'
import type { ApiAnswer, ApiClient } from '../api'

export type { CorporateStyle, MemberProfile, OrganisationRow }

/** `type` 0 both kinds, 2 enterprises, 3 schools. */
export type OrganisationQuery = QuerySent<OrganisationListQuery>

/**
 * One value serves twice: as the schema at run time and, through `T.Static`, as the source of the
 * return type, so the two cannot drift apart.
 */
const OrganisationPage = PageRecord(OrganisationRow)

export function getEnterpriseOrSchool(api: ApiClient, token: string, query: OrganisationQuery): Promise<ApiAnswer<T.Static<typeof OrganisationPage>>> {
  // The spread hands over a shallow copy, not the caller's own query object.
  return api.checked(OrganisationPage, 'GET', '/member/getEnterpriseOrSchool', token, { ...query })
}

export function getMemberProfile(api: ApiClient, token: string, memberId: string | number): Promise<ApiAnswer<MemberProfile>> {
  return api.checked(MemberProfile, 'GET', `/member/userInfo/${encodeURIComponent(String(memberId))}`, token)
}
