import * as T from '@sinclair/typebox'

// Records are TypeBox schemas, imported as a namespace so that the client bundles only the
// builders it uses; each type is derived from its schema and shares its name.

const Nullable = <S extends T.TSchema>(schema: S) => T.Union([schema, T.Null()])

/** The member kind: 0 none chosen yet, 1 person, 2 enterprise, 3 school. */
export const MemberType = T.Union([T.Literal(0), T.Literal(1), T.Literal(2), T.Literal(3)])
export type MemberType = T.Static<typeof MemberType>

/** The signed-in member's record, `data` of `GET /userInfo`. */
export const CurrentMember = T.Object({
  id: T.Number(),
  type: MemberType,
  /** 1 certification under review, 2 certified, any other value not certified. */
  isExamine: T.Number(),
  name: Nullable(T.String()),
  headPic: T.String(),
  mobile: T.String(),
  account: Nullable(T.String()),
  /** "1" when a password is set, "0" when none is; never the password. */
  password: T.Union([T.Literal('0'), T.Literal('1')]),
  email: Nullable(T.String()),
  sex: Nullable(T.Number()),
  birthday: Nullable(T.String()),
  nickname: Nullable(T.String()),
  education: Nullable(T.Number()),
  schoolCode: Nullable(T.String()),
  legalPerson: Nullable(T.String()),
  idCardNo: Nullable(T.String()),
  unifiedSocialCreditCode: Nullable(T.String()),
  address: Nullable(T.String()),
  contactPhone: Nullable(T.String()),
  provinceCode: Nullable(T.String()),
  cityCode: Nullable(T.String()),
  countyCode: Nullable(T.String()),
  licensePic: Nullable(T.String()),
  latitude: Nullable(T.String()),
  longitude: Nullable(T.String()),
  /** Registration time, "YYYY-MM-DD HH:mm:ss". */
  gmtCreate: T.String(),
})
export type CurrentMember = T.Static<typeof CurrentMember>
