import type { GuidanceVideo } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getWorkPlanPage } from '../../core/backend/workPlan'
import type { NamedEntry } from '../../core/backend/dropDown'
import { PageController } from '../../core/pageController'
import { isAllVideosTag, ReferenceData } from '../../core/referenceData'
import { routeTo } from '../../core/routes'
import { listEndText } from '../../core/paging'

/** A featured video; the carousel shows three empty frames until the first answer. */
export type FeaturedVideo = Partial<GuidanceVideo>

interface VideoTabState {
  videoList: GuidanceVideo[]
  banners: FeaturedVideo[]
  tabList: NamedEntry[]
  query: { page: number; size: number; tag: string }
  token: string
  /** The list's first page has come for the tag shown. */
  loaded: boolean
  /** A page came back short: the list holds every video of the tag. */
  finished: boolean
}

export const videoTabTexts = { empty: '这里还没有视频', allVideos: '看看全部视频', end: listEndText, published: '发布于' } as const

export const carousel = { indicatorDots: true, autoplay: 3000, duration: 550, circular: true } as const

/** The video tab: tags, featured videos for all, and the videos of the chosen tag, page by page. */
export default class VideoTabPage extends PageController<VideoTabState> {
  private readonly reference: ReferenceData
  /** Counts list restarts, so that answers for an earlier list are dropped. */
  private generation = 0

  constructor(app: AppContext) {
    super(app, {
      videoList: [],
      banners: [{}, {}, {}],
      tabList: [{ id: '', name: '测试' }],
      query: { page: 1, size: 10, tag: '' },
      token: '',
      loaded: false,
      finished: false,
    })
    this.reference = new ReferenceData(app)
  }

  /** Every show starts the list again from its first page, so no video shows twice. */
  override show(): void {
    this.state.token = this.session.get('token')
    this.spawn(() => this.getTags())
    this.restart()
  }

  override reachBottom(): void {
    this.state.query.page += 1
    this.spawn(() => this.getList())
  }

  get showBanners(): boolean {
    return this.state.query.tag === ''
  }

  async getTags(): Promise<void> {
    const tags = await this.reference.videoTags(this.state.token)
    if (tags.length) this.state.tabList = tags
  }

  async getList(): Promise<void> {
    const generation = this.generation
    const answer = await getWorkPlanPage(this.api, this.state.token, { ...this.state.query })
    if (generation !== this.generation || answer.code !== 200 || !answer.data) return
    this.state.videoList.push(...answer.data.workPlans)
    this.state.banners = answer.data.banners
    this.state.loaded = true
    this.state.finished = answer.data.workPlans.length < this.state.query.size
  }

  get texts(): typeof videoTabTexts {
    return videoTabTexts
  }

  get isEmpty(): boolean {
    return this.state.loaded && this.state.videoList.length === 0
  }

  /** "没有更多了" under a list that has reached its end, never under an empty one. */
  get showEnd(): boolean {
    return this.state.finished && this.state.videoList.length > 0
  }

  /** The next step from an empty tag: the videos of every tag, unless those are what is shown. */
  get emptyAction(): string {
    return this.state.query.tag === '' ? '' : videoTabTexts.allVideos
  }

  showAllVideos(): void {
    this.state.query.tag = ''
    this.restart()
  }

  publishedText(video: GuidanceVideo): string {
    return videoTabTexts.published + video.gmtCreate
  }

  switchTab(tag: NamedEntry): void {
    this.state.query.tag = isAllVideosTag(tag) ? '' : String(tag.id)
    this.restart()
  }

  /** Whether a tag is the one shown. */
  isCurrent(tag: NamedEntry): boolean {
    return isAllVideosTag(tag) ? this.state.query.tag === '' : String(tag.id) === this.state.query.tag
  }

  toDetail(video: FeaturedVideo): void {
    if (video.id !== undefined) void this.navigator.push(routeTo('/pages/index/videoDetail', { id: video.id }))
  }

  private restart(): void {
    this.generation += 1
    this.state.videoList = []
    this.state.query.page = 1
    this.state.loaded = false
    this.state.finished = false
    this.spawn(() => this.getList())
  }
}
