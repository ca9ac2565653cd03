/*
 * Shows one member's posts and profile and lets the signed-in member like posts, or delete them in
 * their own space. Opening copies the token and both member ids into the state, then starts the
 * list and the profile as separate loads, so one can fail without holding up the other. Reaching
 * the bottom raises the page number and appends the next page. Without a member id neither load
 * starts, and the page offers just the way back. Deletions go through the shared write sender
 * under a key per post, which is also how the busy state is read.
 */
import type { SchoolLifePost } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getMemberProfile, type MemberProfile } from '../../core/backend/organisations'
import { delSchoolLife, getMemberSchoolLifeList } from '../../core/backend/schoolLife'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'
import { routeTo } from '../../core/routes'
import { likeControl, PostActions, postPictures } from '../../core/schoolLife'
import { listEndText } from '../../core/paging'

/**
 * The key that ties a running deletion to its post: del sends under it and deleteBusy looks it up,
 * so both must build it the same way.
 */
const deleteControl = (post: SchoolLifePost) => `del-${post.id}`

/** The public profile with the signature the space shows. */
export type SpaceProfile = MemberProfile & { personSign?: string | null }

interface MySpaceState {
  schoolLifeList: SchoolLifePost[]
  page: number
  size: number
  queryUserId: string
  currentUserId: string | number
  userInfo: SpaceProfile | null
  token: string
  /** Whether a page of posts has been answered: the empty state waits for it. */
  listed: boolean
  /** The last page came short: the end line shows. */
  ended: boolean
}

export const emptyText = '用户很懒，还没有发布内容~'
export const endText = listEndText
/** A space opened without the member it shows. */
export const missingText = '没有找到这位成员'
export const backText = '返回'
export const moreText = '更多 >'

/** One member's job-circle face: header, signature and posts; deletion in one's own space. */
export default class MySpacePage extends PageController<MySpaceState> {
  private readonly actions: PostActions

  constructor(app: AppContext) {
    super(app, { schoolLifeList: [], page: 1, size: 10, queryUserId: '', currentUserId: '', userInfo: null, token: '', listed: false, ended: false })
    this.actions = new PostActions(app)
  }

  override open(query: ReceivedQuery<'/pages_my/my/mySpace'>): void {
    this.state.token = this.session.get('token')
    this.state.queryUserId = query.userId ?? ''
    this.state.currentUserId = this.session.get('userId')
    // Must come after queryUserId is set, since missing is derived from it.
    if (this.missing) return
    this.spawn(() => this.getList())
    this.spawn(() => this.getUserInfo())
  }

  override reachBottom(): void {
    if (this.missing) return
    this.state.page += 1
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const { page, size, queryUserId, token } = this.state
    const list = (await getMemberSchoolLifeList(this.api, token, { page, size, targetId: queryUserId })).data?.list
    // An answer without a list leaves listed false, so a failed load is not presented as a member
    // who has posted nothing.
    if (!Array.isArray(list)) return
    this.state.schoolLifeList.push(...list)
    this.state.listed = true
    // With a size of 10, a page of 2 ends the list. A full page does not, even if nothing follows;
    // the empty page after it then does.
    this.state.ended = list.length < size
  }

  /** Opened without a member: nothing to ask for, and a way back. */
  get missing(): boolean {
    return this.state.queryUserId === ''
  }

  get showEmpty(): boolean {
    return this.state.listed && this.state.schoolLifeList.length === 0
  }

  get showEnd(): boolean {
    // An empty first page sets ended too, so the length check keeps the end line from showing
    // together with the empty state.
    return this.state.ended && this.state.schoolLifeList.length > 0
  }

  back(): void {
    void this.navigator.back()
  }

  async getUserInfo(): Promise<void> {
    const answer = await getMemberProfile(this.api, this.state.token, this.state.queryUserId)
    if (answer.code === 200 && answer.data) this.state.userInfo = answer.data
    else this.ui.toast({ title: '出错了~', icon: 'none' })
  }

  get isOwn(): boolean {
    // The session id may be a number while the query id is text, so 7 has to become '7' to match.
    // The first condition keeps two empty ids from counting as one's own space.
    return this.state.queryUserId !== '' && this.state.queryUserId === String(this.state.currentUserId)
  }

  get background(): string {
    return this.app.config.reqUrl + '/lzhc/app/bgbg.jpg'
  }

  get signature(): string {
    // Uses || so that an empty signature falls back to the placeholder just as null does.
    return this.state.userInfo?.personSign || '还没有个性~签名哦~'
  }

  pictures(post: SchoolLifePost): string[] {
    return postPictures(post.images)
  }

  previewPicture(post: SchoolLifePost): void {
    this.ui.previewImage(this.pictures(post), 0)
  }

  toDetail(post: SchoolLifePost): void {
    void this.navigator.push(routeTo('/pages/index/campusDetail', { id: post.id }))
  }

  toUserDetail(): void {
    const profile = this.state.userInfo
    // Does nothing until the profile has loaded, because the id is taken from it.
    if (profile) void this.navigator.push(routeTo('/pages_userInfo/userInfo/userDetail', { userId: profile.id }))
  }

  like(post: SchoolLifePost): Promise<void> {
    return this.actions.toggleLike(this.writes, post, this.state.token, this.state.currentUserId)
  }

  likeBusy(post: SchoolLifePost): boolean {
    return this.writing(likeControl(post))
  }

  deleteBusy(post: SchoolLifePost): boolean {
    return this.writing(deleteControl(post))
  }

  /** The card stays listed until the space is opened again. */
  async del(post: SchoolLifePost): Promise<void> {
    // Checked before the dialog, so another member's space never even asks.
    if (!this.isOwn) return
    if (!(await this.ui.confirm({ title: '提示', content: '确定删除此动态', confirmText: '确定', cancelText: '取消' }))) return
    // The toast is passed as a callback for an accepted deletion; refusals and lost answers are
    // reported by the sender.
    await this.writes.send(deleteControl(post), () => delSchoolLife(this.api, this.state.token, post.id), () => this.ui.toast({ title: '删除成功~', icon: 'none' }))
  }
}
