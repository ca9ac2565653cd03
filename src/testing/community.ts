/*
 * Builds complete post and video records with fixed defaults, over which a caller's overrides are
 * spread last, so a test states only the fields it cares about.
 */
import type { GuidanceVideo, SchoolLifePost } from '../../contract/community'

/** A job-circle post as the service answers it. */
export function schoolLifePost(overrides: Partial<SchoolLifePost> = {}): SchoolLifePost {
  // Taken out first because the content is built from it: id 7 gives 动态7.
  const id = overrides.id ?? 1
  return {
    id,
    memberId: 3,
    memberName: '作者',
    headPic: 'https://pics.test/head.png',
    gmtCreate: '2031-06-01 09:30:00',
    content: `动态${id}`,
    images: '""',
    type: 2,
    remarks: 0,
    goods: 0,
    isGoods: 0,
    likeStatus: 0,
    ...overrides,
  }
}

export function guidanceVideo(overrides: Partial<GuidanceVideo> = {}): GuidanceVideo {
  // Id 2 yields 视频2, v2.jpg and v2.mp4; overriding the title leaves both addresses numbered by id.
  const id = overrides.id ?? 1
  return {
    id,
    title: `视频${id}`,
    frontCoverUrl: `https://pics.test/v${id}.jpg`,
    videoUrl: `https://media.test/v${id}.mp4`,
    gmtCreate: '2031-06-01 14:30:00',
    memberName: '学院',
    memberHeadPic: 'https://pics.test/school.png',
    ...overrides,
  }
}
