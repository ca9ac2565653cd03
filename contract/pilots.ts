import * as T from '@sinclair/typebox'
import { Paging, QueryNumber } from './requestTexts.ts'

/** A drone product of the pilot shop. */
export const ShopProduct = T.Object({
  id: T.Number(),
  name: T.String(),
  imgUrl: T.String(),
  /** The product's web page; may be empty. */
  url: T.String(),
})
export type ShopProduct = T.Static<typeof ShopProduct>

export const ShopProductPage = T.Object({ list: T.Array(ShopProduct), total: T.String() })
export type ShopProductPage = T.Static<typeof ShopProductPage>

/** Query of `GET /djShop/list`. */
export const ShopProductQuery = T.Object(Paging)
export type ShopProductQuery = T.Static<typeof ShopProductQuery>

/** A pilot competition. Times are texts shown unchanged. */
export const PlayRecord = T.Object({
  id: T.Number(),
  playTitle: T.String(),
  /** May be empty: the detail then shows a title block. */
  playBanner: T.String(),
  playAddress: T.String(),
  organizers: T.String(),
  startTime: T.String(),
  /** The enrolment deadline. */
  endTime: T.String(),
  enrollCounts: T.Number(),
  needNumbers: T.Number(),
  playIntro: T.String(),
  playRules: T.String(),
  assessStandard: T.String(),
  playAwards: T.String(),
  /** Whether the signed-in member has enrolled. */
  isEnroll: T.Boolean(),
})
export type PlayRecord = T.Static<typeof PlayRecord>

export const PlayPage = T.Object({ list: T.Array(PlayRecord), total: T.String() })
export type PlayPage = T.Static<typeof PlayPage>

/** Query of `GET /play`: competitions whose title holds `playTitle` (empty: all). */
export const PlayQuery = T.Object({ ...Paging, playTitle: T.Optional(T.String({ maxLength: 60, title: '赛事名称' })) })
export type PlayQuery = T.Static<typeof PlayQuery>

/** Body of `POST /play_enroll/save`, fields in the order the form sends them. */
export const PlayEnrolment = T.Object({
  name: T.String({ maxLength: 30, title: '姓名' }),
  /** Digits, as text. */
  age: T.String({ maxLength: 3, title: '年龄' }),
  /** Always empty from the form. */
  introduction: T.String({ maxLength: 300, title: '简介' }),
  playId: T.Integer({ minimum: 1 }),
  memberId: T.Integer({ minimum: 1 }),
  /** Digits, as text. */
  mobile: T.String({ maxLength: 11, title: '手机号' }),
})
export type PlayEnrolment = T.Static<typeof PlayEnrolment>

/** Body of `POST /fly/fly_add`. */
export const PilotEnrolment = T.Object({
  name: T.String({ maxLength: 11, title: '姓名' }),
  mobile: T.String({ maxLength: 11, title: '联系电话' }),
  memberId: T.Integer({ minimum: 1 }),
})
export type PilotEnrolment = T.Static<typeof PilotEnrolment>

/** Query of `GET /fly/user`: the caller's training enrolment (`memberId`, when given, is the caller). */
export const PilotEnrolmentQuery = T.Object({ memberId: QueryNumber() })
export type PilotEnrolmentQuery = T.Static<typeof PilotEnrolmentQuery>

/**
 * `data` of `GET /fly/user`: `code` 200 with the enrolment when the member has enrolled in the
 * training, `code` 0 without one.
 */
export const PilotEnrolmentState = T.Union([
  T.Object({ code: T.Literal(200), name: T.String(), mobile: T.String(), gmtCreate: T.String() }),
  T.Object({ code: T.Literal(0) }),
])
export type PilotEnrolmentState = T.Static<typeof PilotEnrolmentState>
