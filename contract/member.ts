import * as T from '@sinclair/typebox'
import { Phone, SmsCode } from './login.ts'
import { Id, Nullable, UnsetOr } from './schema.ts'

// Records are TypeBox schemas, imported as a namespace so that the client bundles only the
// builders it uses; each type is derived from its schema and shares its name.

/** The member kind: 0 none chosen yet, 1 person, 2 enterprise, 3 school. */
export const MemberType = T.Union([T.Literal(0), T.Literal(1), T.Literal(2), T.Literal(3)])
export type MemberType = T.Static<typeof MemberType>

/**
 * A password a member may set: letters and digits, 9 to 18 characters. The description is the
 * wording both the service and the device refuse others with.
 */
export const NewPassword = T.String({
  pattern: '^(?=.*[A-Za-z])(?=.*\\d).{9,18}$',
  description: '密码须包含字母和数字，长度为9~18位',
}) as T.TString & { pattern: string; description: string }
export type NewPassword = T.Static<typeof NewPassword>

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
  /** Code of the school a person graduated from. */
  graduatedSchoolId: Nullable(T.String()),
  /** What a school or enterprise shows of itself; "/n" stands for a line break. */
  introduction: Nullable(T.String()),
  website: Nullable(T.String()),
  /** The personal signature shown in the member's space; empty or null when none is set. */
  personSign: Nullable(T.String()),
  /** Registration time, "YYYY-MM-DD HH:mm:ss". */
  gmtCreate: T.String(),
})
export type CurrentMember = T.Static<typeof CurrentMember>

/** What a member changes of itself with `PUT /member/edit`. */
export const MemberEdit = T.Object(
  {
    id: Id,
    type: T.Optional(T.Integer({ minimum: 0, maximum: 3 })),
    /** A nickname or an organisation's name; a new one is never blank. */
    name: T.Optional(UnsetOr<string>('string', { maxLength: 60, title: '名称' })),
    education: T.Optional(UnsetOr<number>('integer', { minimum: 0, maximum: 99, title: '最高学历' })),
    graduatedSchoolId: T.Optional(UnsetOr<string>('string', { maxLength: 40, title: '毕业院校' })),
    introduction: T.Optional(UnsetOr<string>('string', { maxLength: 10000, title: '简介' })),
    /** The gallery as shown; its pictures are stored one by one as they are added, not from this list. */
    images: T.Optional(T.Array(T.String({ maxLength: 1000 }), { maxItems: 99 })),
  },
  { additionalProperties: false },
)
export type MemberEdit = T.Static<typeof MemberEdit>

/** `data` of `GET /member/{id}`: the mine hub's counters. */
export const MemberCounters = T.Object({
  /** Members contacted ("沟通过"). */
  schools: T.Number(),
  /** Applications sent by a person, received by an enterprise or school. */
  likes: T.Number(),
  /** Favourites. */
  favorites: T.Number(),
})
export type MemberCounters = T.Static<typeof MemberCounters>

/** A password as a member types it to prove who it is. */
const TypedPassword = (title: string) => T.String({ maxLength: 200, title })

/** Body of `POST /member/verification-password`. */
export const PasswordCheck = T.Object({ id: Id, password: TypedPassword('密码') }, { additionalProperties: false })
export type PasswordCheck = T.Static<typeof PasswordCheck>

/** An account name to sign in with; its rule (6 to 20 letters, digits or "_") is the service's. */
export const AccountName = T.String({ maxLength: 20, title: '账号' })

/** Query of `GET /common/queryUserByAccount`. */
export const AccountQuery = T.Object({ account: T.Optional(AccountName) })
export type AccountQuery = T.Static<typeof AccountQuery>

/** Body of `PUT /member/edit-account`. */
export const AccountEdit = T.Object({ id: Id, account: AccountName }, { additionalProperties: false })
export type AccountEdit = T.Static<typeof AccountEdit>

/** Body of `PUT /member/resetPassword`: `oldPassword` only when a password is set already. */
export const PasswordChange = T.Object(
  { id: Id, newPassword: TypedPassword('新密码'), oldPassword: T.Optional(TypedPassword('旧密码')) },
  { additionalProperties: false },
)
export type PasswordChange = T.Static<typeof PasswordChange>

/** Body of `PUT /member/edit/mobile`: the code was sent to the new number. */
export const MobileChange = T.Object({ id: Id, code: SmsCode, mobile: Phone }, { additionalProperties: false })
export type MobileChange = T.Static<typeof MobileChange>
