import type { SchoolLifePost } from '../../contract/community'
import type { AppContext } from './appContext'
import { blockMember, likePost, unlikePost } from './backend/schoolLife'
import { follow, unfollow } from './backend/follows'
import type { Writes } from './write'

/** The feed's tabs; a tab's number is the category it asks for. */
export const schoolLifeTabs = ['推荐', '闲置物品', '美食', '活动', '校内兼职', '文化'] as const

/** The categories a post may have, by value. */
export const schoolLifeTypes = [
  { value: 1, text: '闲置物品' },
  { value: 2, text: '美食' },
  { value: 3, text: '活动' },
  { value: 4, text: '校内兼职' },
  { value: 5, text: '文化' },
] as const

/** The picture URLs of a post's `images`: none for "", `""` or text that is no list of URLs. */
export function postPictures(images: string | null | undefined): string[] {
  if (!images || images === '""') return []
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : []
  } catch {
    return []
  }
}

export type FollowLabel = '+关注' | '已关注' | '互相关注'

/** The follow button of a post's author, or null on the member's own post (ids compared as text). */
export function followLabel(post: Pick<SchoolLifePost, 'memberId' | 'likeStatus'>, userId: unknown): FollowLabel | null {
  if (String(post.memberId) === String(userId ?? '')) return null
  return post.likeStatus === 2 ? '互相关注' : post.likeStatus === 1 ? '已关注' : '+关注'
}

type LikeFields = Pick<SchoolLifePost, 'id' | 'isGoods' | 'goods'>
type FollowFields = Pick<SchoolLifePost, 'id' | 'memberId' | 'likeStatus'>

/** The control of a card's like and follow, so that a view marks the one that is out. */
export const likeControl = (post: Pick<SchoolLifePost, 'id'>) => `like-${post.id}`
export const followControl = (post: Pick<SchoolLifePost, 'id'>) => `follow-${post.id}`

/** Likes and follows from a post's card, as the feed, the post and the personal space do them. */
export class PostActions {
  constructor(private readonly app: AppContext) {}

  /** Changes the card at once and sends the like or unlike; the card changes back unless the service agrees. */
  async toggleLike(writes: Writes, post: LikeFields, token: string, userId: string | number): Promise<void> {
    const before = { isGoods: post.isGoods, goods: post.goods }
    const liking = post.isGoods === 0
    await writes.run(
      likeControl(post),
      async () => {
        post.isGoods = liking ? 1 : 0
        post.goods += liking ? 1 : -1
        const body = { memberId: userId, articlesId: post.id }
        return writes.accepted(await (liking ? likePost : unlikePost)(this.app.api, token, body))
      },
      { undo: () => Object.assign(post, before) },
    )
  }

  /** Follows or unfollows the author; the card changes only when the service agrees. */
  async toggleFollow(writes: Writes, post: FollowFields, token: string, userId: string | number): Promise<void> {
    const body = { memberId: userId, likeId: post.memberId }
    const following = post.likeStatus !== 0
    await writes.send(
      followControl(post),
      () => (following ? unfollow : follow)(this.app.api, token, body),
      () => {
        post.likeStatus = following ? 0 : 1
        this.app.platform.ui.toast({ title: following ? '取关成功' : '关注成功', icon: 'success' })
      },
    )
  }
}

const blockedKey = (userId: unknown) => `blockedAuthors_${String(userId ?? '')}`

/**
 * Blocks an earlier version kept on this device, handed to the service once: the service leaves
 * blocked authors out of the feed, and only its blocks can be lifted in the settings. The device's
 * list goes once every block was taken; what was not stays for the next time.
 */
export async function handOverDeviceBlocks(app: AppContext, token: string, userId: unknown): Promise<void> {
  const store = app.platform.store
  const stored = store.get(blockedKey(userId))
  if (!Array.isArray(stored) || token === '' || userId === '') return
  const left: string[] = []
  for (const authorId of stored.map(String)) {
    const answer = await blockMember(app.api, token, { memberId: Number(userId), blockId: Number(authorId) })
    if (answer.code !== 200) left.push(authorId)
  }
  if (left.length) store.set(blockedKey(userId), left)
  else store.remove(blockedKey(userId))
}
