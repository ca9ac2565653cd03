import type { SchoolLifePost } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getMemberProfile, type MemberProfile } from '../../core/backend/organisations'
import { delSchoolLife, getMemberSchoolLifeList } from '../../core/backend/schoolLife'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'
import { routeTo } from '../../core/routes'
import { likeControl, PostActions, postPictures } from '../../core/schoolLife'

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
}

/** One member's job-circle face: header, signature and posts; deletion in one's own space. */
export default class MySpacePage extends PageController<MySpaceState> {
  private readonly actions: PostActions

  constructor(app: AppContext) {
    super(app, { schoolLifeList: [], page: 1, size: 10, queryUserId: '', currentUserId: '', userInfo: null, token: '' })
    this.actions = new PostActions(app)
  }

  override open(query: ReceivedQuery<'/pages_my/my/mySpace'>): void {
    this.state.token = this.session.get('token')
    this.state.queryUserId = query.userId ?? ''
    this.state.currentUserId = this.session.get('userId')
    this.spawn(() => this.getList())
    this.spawn(() => this.getUserInfo())
  }

  override reachBottom(): void {
    this.state.page += 1
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const { page, size, queryUserId, token } = this.state
    const list = (await getMemberSchoolLifeList(this.api, token, { page, size, targetId: queryUserId })).data?.list
    if (Array.isArray(list)) this.state.schoolLifeList.push(...list)
  }

  async getUserInfo(): Promise<void> {
    const answer = await getMemberProfile(this.api, this.state.token, this.state.queryUserId)
    if (answer.code === 200 && answer.data) this.state.userInfo = answer.data
    else this.ui.toast({ title: '出错了~', icon: 'none' })
  }

  get isOwn(): boolean {
    return this.state.queryUserId !== '' && this.state.queryUserId === String(this.state.currentUserId)
  }

  get background(): string {
    return this.app.config.reqUrl + '/lzhc/app/bgbg.jpg'
  }

  get emptyPicture(): string {
    return this.app.config.reqUrl + '/lzhc/app/empty.png'
  }

  get signature(): string {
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
    if (!this.isOwn) return
    if (!(await this.ui.confirm({ title: '提示', content: '确定删除此动态', confirmText: '确定', cancelText: '取消' }))) return
    await this.writes.send(deleteControl(post), () => delSchoolLife(this.api, this.state.token, post.id), () => this.ui.toast({ title: '删除成功~', icon: 'none' }))
  }
}
