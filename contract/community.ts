import * as T from '@sinclair/typebox'
import { FollowStatus } from './follows.ts'
import { Paging, QueryNumber } from './requestTexts.ts'
import { NumberOrText } from './schema.ts'

// Ids in request bodies come as the client holds them (the stored `userId` is text); the
// service reads them as whole numbers and refuses what is none.
const Id = NumberOrText

const categories = { minimum: 1, maximum: 5 }
/** Post categories: 1 "闲置物品", 2 "美食", 3 "活动", 4 "校内兼职", 5 "文化"; the feed asks for 0 to mean all. */
export const SchoolLifeType = T.Integer(categories)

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

/** Query of `GET /schoolLife/list`: a category (0 or empty for all), or one author's posts (`targetId`). */
export const SchoolLifeQuery = T.Object({
  ...Paging,
  type: QueryNumber('^[0-5]?$'),
  memberId: QueryNumber(),
  targetId: QueryNumber(),
})
export type SchoolLifeQuery = T.Static<typeof SchoolLifeQuery>

/** The body of `POST /schoolLife/save`. */
export const NewSchoolLifePost = T.Object({
  images: T.String({ maxLength: 9 * 1024, title: '图片' }),
  content: T.String({ maxLength: 300, title: '内容' }),
  type: T.Integer({ ...categories, title: '分类' }),
  memberId: Id,
})
export type NewSchoolLifePost = T.Static<typeof NewSchoolLifePost>

/** A like of a post: the member and the post (`articlesId`). */
export const PostLike = T.Object({ memberId: Id, articlesId: Id })
export type PostLike = T.Static<typeof PostLike>

/**
 * A comment as `POST /remark/add` writes it; posts and videos share the `cardId` numbering.
 * A reply names the comment it belongs under (`parentId`) and the member it answers (`targetId`);
 * 0 for neither.
 */
export const NewRemark = T.Object({
  cardId: Id,
  memberId: Id,
  parentId: Id,
  remarkContent: T.String({ maxLength: 500, title: '评论' }),
  targetId: Id,
})
export type NewRemark = T.Static<typeof NewRemark>

/** Query of `GET /remark/list`: the comments of an item under one parent (0: the top level). */
export const RemarkQuery = T.Object({
  ...Paging,
  cardId: T.Unsafe<number | string>({ type: 'string', pattern: '^\\d{1,12}$' }),
  parentId: QueryNumber(),
})
export type RemarkQuery = T.Static<typeof RemarkQuery>

/** A comment as listed. */
export const Remark = T.Object({
  id: T.Number(),
  headPic: T.String(),
  name: T.String(),
  remarkContent: T.String(),
  gmtCreate: T.String(),
  /** 1 when the viewer may delete it: the viewer wrote it, or wrote the post or video it is on. */
  canDelete: T.Optional(T.Union([T.Literal(0), T.Literal(1)])),
})
export type Remark = T.Static<typeof Remark>

/** Body of `POST /block` and `DELETE /block`: `memberId` blocks (or stops blocking) `blockId`. */
export const BlockRequest = T.Object({ memberId: Id, blockId: Id }, { additionalProperties: false })
export type BlockRequest = T.Static<typeof BlockRequest>

/** Query of `GET /block/list`: the caller's blocked members, latest block first. */
export const BlockListQuery = T.Object({ ...Paging })
export type BlockListQuery = T.Static<typeof BlockListQuery>

/** A member the viewer has blocked, and since when. */
export const BlockedMember = T.Object({
  id: T.Number(),
  name: T.String(),
  headPic: T.String(),
  gmtCreate: T.String(),
})
export type BlockedMember = T.Static<typeof BlockedMember>

export const BlockedMemberPage = T.Object({ list: T.Array(BlockedMember), total: T.String() })
export type BlockedMemberPage = T.Static<typeof BlockedMemberPage>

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

/** Query of `GET /workPlan/list`: without any field, the whole list; tag "0" or empty, every tag. */
export const GuidanceVideoQuery = T.Object({ ...Paging, tag: T.Optional(T.String({ maxLength: 12 })) })
export type GuidanceVideoQuery = T.Static<typeof GuidanceVideoQuery>

const ScreenshotList = T.Array(T.String({ maxLength: 1000 }), { maxItems: 5, title: '截图' })
const Description = T.String({ maxLength: 500, title: '描述' })

/**
 * A report of objectionable content (`POST /tip_off`). One made from a post names the post
 * (`cardId`) and its author (`targetId`), so that an operator can act on them.
 */
export const TipOffReport = T.Object({
  content: T.String({ maxLength: 500, title: '内容' }),
  url: ScreenshotList,
  classType: T.Integer(),
  reportType: T.String({ maxLength: 20, title: '举报类型' }),
  problemContent: Description,
  cardId: T.Optional(Id),
  targetId: T.Optional(Id),
})
export type TipOffReport = T.Static<typeof TipOffReport>

/** A request for help with a problem the member met (`POST /protection`). */
export const ProtectionRequest = T.Object({
  memberId: Id,
  problemContent: Description,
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
