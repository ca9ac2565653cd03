import * as T from '@sinclair/typebox'
import { FollowStatus } from './follows.ts'

const Id = T.Union([T.Number(), T.String()])

/** Post categories: 1 "闲置物品", 2 "美食", 3 "活动", 4 "校内兼职", 5 "文化"; the feed asks for 0 to mean all. */
export const SchoolLifeType = T.Integer({ minimum: 1, maximum: 5 })

/** A job-circle post as the feed, the detail and the personal space read it. */
export const SchoolLifePost = T.Object({
  id: T.Number(),
  memberId: T.Number(),
  memberName: T.String(),
  headPic: T.String(),
  gmtCreate: T.String(),
  content: T.String(),
  /** JSON text of a list of picture URLs; empty, or `""` (two double quotes), without pictures. */
  images: T.String(),
  type: SchoolLifeType,
  remarks: T.Number(),
  goods: T.Number(),
  /** 1 when the viewer has liked the post. */
  isGoods: T.Number(),
  /** How the viewer follows the author. */
  likeStatus: FollowStatus,
})
export type SchoolLifePost = T.Static<typeof SchoolLifePost>

export const SchoolLifePage = T.Object({ list: T.Array(SchoolLifePost), total: T.String() })
export type SchoolLifePage = T.Static<typeof SchoolLifePage>

/** The body of `POST /schoolLife/save`. */
export const NewSchoolLifePost = T.Object({
  images: T.String({ maxLength: 9 * 1024 }),
  content: T.String({ maxLength: 300 }),
  type: SchoolLifeType,
  memberId: Id,
})
export type NewSchoolLifePost = T.Static<typeof NewSchoolLifePost>

/** A like of a post: the member and the post (`articlesId`). */
export const PostLike = T.Object({ memberId: Id, articlesId: Id })
export type PostLike = T.Static<typeof PostLike>

/** A comment as `POST /remark/add` writes it; posts and videos share the `cardId` numbering. */
export const NewRemark = T.Object({
  cardId: Id,
  memberId: Id,
  parentId: Id,
  remarkContent: T.String({ maxLength: 500 }),
  targetId: Id,
})
export type NewRemark = T.Static<typeof NewRemark>

/** A comment as listed. */
export const Remark = T.Object({
  id: T.Number(),
  headPic: T.String(),
  name: T.String(),
  remarkContent: T.String(),
  gmtCreate: T.String(),
})
export type Remark = T.Static<typeof Remark>

/** An employment-guidance video. */
export const GuidanceVideo = T.Object({
  id: T.Number(),
  title: T.String(),
  frontCoverUrl: T.String(),
  videoUrl: T.String(),
  gmtCreate: T.String(),
  memberName: T.String(),
  memberHeadPic: T.String(),
})
export type GuidanceVideo = T.Static<typeof GuidanceVideo>

/** `data` of the paged video list: a page of videos and the featured ones. */
export const GuidanceVideoPage = T.Object({
  workPlans: T.Array(GuidanceVideo),
  banners: T.Array(GuidanceVideo),
  total: T.String(),
})
export type GuidanceVideoPage = T.Static<typeof GuidanceVideoPage>

export const GuidanceVideoList = T.Object({ list: T.Array(GuidanceVideo) })
export type GuidanceVideoList = T.Static<typeof GuidanceVideoList>

const ScreenshotList = T.Array(T.String({ maxLength: 1000 }), { maxItems: 5 })

/** A report of objectionable content (`POST /tip_off`). */
export const TipOffReport = T.Object({
  content: T.String({ maxLength: 500 }),
  url: ScreenshotList,
  classType: T.Integer(),
  reportType: T.String({ maxLength: 20 }),
  problemContent: T.String({ maxLength: 500 }),
})
export type TipOffReport = T.Static<typeof TipOffReport>

/** A request for help with a problem the member met (`POST /protection`). */
export const ProtectionRequest = T.Object({
  memberId: Id,
  problemContent: T.String({ maxLength: 500 }),
  status: T.Integer(),
  url: ScreenshotList,
})
export type ProtectionRequest = T.Static<typeof ProtectionRequest>

/** A member of the expert team; `introduction` is HTML. */
export const Expert = T.Object({
  id: T.Number(),
  name: T.String(),
  headPic: T.String(),
  introduction: T.String(),
})
export type Expert = T.Static<typeof Expert>

export const ExpertList = T.Object({ list: T.Array(Expert), total: T.String() })
export type ExpertList = T.Static<typeof ExpertList>
