import * as T from '@sinclair/typebox'
import { Nullable } from './schema.ts'

/** A school or enterprise as the feeds and the library list it. */
export const OrganisationRow = T.Object({
  id: T.Number(),
  name: T.String(),
  headPic: T.String(),
  /** The organisation's contact person. */
  memberName: T.String(),
  cityName: T.String(),
  /** Names of its specialities. */
  specialityName: T.Array(T.String()),
})
export type OrganisationRow = T.Static<typeof OrganisationRow>

/** One entry of a member's gallery; `type` 1 is a picture. */
export const CorporateStyle = T.Object({ url: T.String(), type: T.Number() })
export type CorporateStyle = T.Static<typeof CorporateStyle>

/** A member's public profile: what any visitor may read, never contacts or credentials. */
export const MemberProfile = T.Object({
  id: T.Number(),
  type: T.Number(),
  name: Nullable(T.String()),
  headPic: T.String(),
  address: Nullable(T.String()),
  /** Text in which "/n" stands for a line break. */
  introduction: Nullable(T.String()),
  website: Nullable(T.String()),
  cityName: T.String(),
  corporateStyles: T.Array(CorporateStyle),
  speciality: T.Array(T.Object({ speciality: T.String() })),
})
export type MemberProfile = T.Static<typeof MemberProfile>
