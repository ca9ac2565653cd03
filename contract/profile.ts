import * as T from '@sinclair/typebox'
import { MemberType } from './member'

const Nullable = <S extends T.TSchema>(schema: S) => T.Union([schema, T.Null()])

/** A picture of a member's gallery; `type` 1 marks an album picture. */
export const CorporateStyle = T.Object({ url: T.String(), type: T.Number() })
export type CorporateStyle = T.Static<typeof CorporateStyle>

/** A member's public profile, `data` of `GET /member/userInfo/{id}`: never contacts or credentials. */
export const MemberProfile = T.Object({
  id: T.Number(),
  type: MemberType,
  name: Nullable(T.String()),
  headPic: T.String(),
  /** 0 高中, 1 专科, 2 本科, 3 硕士; anything else is shown as 其他. */
  education: T.Optional(Nullable(T.Number())),
  /** A school code, or a typed name; null when none is set. */
  graduatedSchoolId: T.Optional(Nullable(T.String())),
  graduatedSchoolName: T.Optional(T.String()),
  /** 0 男, 1 女; anything else is shown as 未知. */
  gender: T.Optional(Nullable(T.Number())),
  personSign: T.Optional(Nullable(T.String())),
  introduction: T.Optional(Nullable(T.String())),
  website: T.Optional(Nullable(T.String())),
  address: T.Optional(Nullable(T.String())),
  provinceCode: T.Optional(Nullable(T.String())),
  cityCode: T.Optional(Nullable(T.String())),
  countyCode: T.Optional(Nullable(T.String())),
  /** The name of `cityCode`'s city; empty when there is none. */
  cityName: T.Optional(T.String()),
  latitude: T.Optional(Nullable(T.String())),
  longitude: T.Optional(Nullable(T.String())),
  /** Registration time, "YYYY-MM-DD HH:mm:ss". */
  gmtCreate: T.Optional(T.String()),
  corporateStyles: T.Array(CorporateStyle),
  speciality: T.Optional(T.Array(T.Object({ speciality: T.String() }))),
  /** Written by the organisation profile form: the pictures added in this edit. */
  images: T.Optional(T.Array(T.String())),
})
export type MemberProfile = T.Static<typeof MemberProfile>

/** What the reverse-geocoding service answers; only these fields are read. */
export const RegeoAnswer = T.Object({
  /** "1" on success. */
  status: T.String(),
  info: T.String(),
  regeocode: T.Optional(
    T.Object({
      addressComponent: T.Object({
        /** The county's six-digit code; an empty list where there is none. */
        adcode: T.Union([T.String(), T.Array(T.String())]),
      }),
    }),
  ),
})
export type RegeoAnswer = T.Static<typeof RegeoAnswer>

/** Query of the reverse-geocoding service; other keys the outside service takes pass unread. */
export const RegeoQuery = T.Object({
  key: T.Optional(T.String({ maxLength: 64 })),
  /** "longitude,latitude". */
  location: T.Optional(T.String({ maxLength: 60 })),
})
export type RegeoQuery = T.Static<typeof RegeoQuery>
