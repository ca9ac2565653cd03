import type { SchoolLifePost } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getSchoolLifeList } from '../../core/backend/schoolLife'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import { followControl, handOverDeviceBlocks, followLabel, likeControl, PostActions, postPictures, schoolLifeTabs, type FollowLabel } from '../../core/schoolLife'
import { listEndText } from '../../core/paging'

interface CampusState {
  schoolLifeList: SchoolLifePost[]
  page: number
  size: number
  /** "" until the first tab change, then the tab's number. */
  type: number | ''
  memberId: string | number
  token: string
  /** The first page of the tab shown has come. */
  loaded: boolean
  /** A page came back short: every post of the tab is shown. */
  finished: boolean
}

export const campusTexts = { title: '职圈', compose: '发布', empty: '这里还没有帖子', firstPost: '去发一条', end: listEndText } as const

/** The job-circle tab: posts by category, page by page, with likes and follows. */
export default class CampusPage extends PageController<CampusState> {
  readonly tabs = schoolLifeTabs
  private readonly actions: PostActions
  /** Counts tab selections, so that answers of an earlier one are dropped. */
  private selection = 0

  constructor(app: AppContext) {
    super(app, { schoolLifeList: [], page: 1, size: 10, type: '', memberId: '', token: '', loaded: false, finished: false })
    this.actions = new PostActions(app)
  }

  override open(): void {
    this.state.schoolLifeList = []
    this.state.page = 1
    this.state.loaded = false
    this.state.finished = false
    this.state.memberId = this.session.get('userId')
    this.state.token = this.session.get('token')
    this.spawn(async () => {
      await handOverDeviceBlocks(this.app, this.state.token, this.state.memberId)
      await this.getList()
    })
  }

  override reachBottom(): void {
    this.state.page += 1
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const selection = this.selection
    const { page, size, type, memberId, token } = this.state
    const answer = await getSchoolLifeList(this.api, token, { page, size, type, memberId })
    if (selection !== this.selection) return
    const list = answer.data?.list
    if (!Array.isArray(list)) return
    this.state.schoolLifeList.push(...list)
    this.state.loaded = true
    this.state.finished = list.length < size
  }

  get texts(): typeof campusTexts {
    return campusTexts
  }

  get isEmpty(): boolean {
    return this.state.loaded && this.state.schoolLifeList.length === 0
  }

  /** "没有更多了" under a list that has reached its end, never under an empty one. */
  get showEnd(): boolean {
    return this.state.finished && this.state.schoolLifeList.length > 0
  }

  /** A tab tap: its number is the category it lists. */
  changeTab(index: number): void {
    this.selection += 1
    this.state.schoolLifeList = []
    this.state.type = index
    this.state.page = 1
    this.state.loaded = false
    this.state.finished = false
    this.spawn(() => this.getList())
  }

  pictures(post: SchoolLifePost): string[] {
    return postPictures(post.images)
  }

  followLabel(post: SchoolLifePost): FollowLabel | null {
    return followLabel(post, this.state.memberId)
  }

  toAdd(): void {
    void this.navigator.push('/pages/index/addCampus')
  }

  toDetail(post: SchoolLifePost): void {
    void this.navigator.push(routeTo('/pages/index/campusDetail', { id: post.id }))
  }

  /** A picture tap: the detail, and the previewer from the first picture. */
  previewPictures(post: SchoolLifePost): void {
    this.toDetail(post)
    this.ui.previewImage(this.pictures(post), 0)
  }

  like(post: SchoolLifePost): Promise<void> {
    return this.actions.toggleLike(this.writes, post, this.state.token, this.state.memberId)
  }

  follow(post: SchoolLifePost): Promise<void> {
    return this.actions.toggleFollow(this.writes, post, this.state.token, this.state.memberId)
  }

  likeBusy(post: SchoolLifePost): boolean {
    return this.writing(likeControl(post))
  }

  followBusy(post: SchoolLifePost): boolean {
    return this.writing(followControl(post))
  }
}
