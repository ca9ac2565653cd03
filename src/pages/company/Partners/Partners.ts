import type { NewsArticleSummary } from '../../../../contract/articles'
import type { AppContext } from '../../../core/appContext'
import { getArticleList } from '../../../core/backend/articles'
import { getMemberProfile, type MemberProfile } from '../../../core/backend/organisations'
import { firstLoad, missingText, type LoadStatus } from '../../../core/firstLoad'
import { PageController } from '../../../core/pageController'
import type { TimerHandle } from '../../../platform/clock'
import type { ReceivedQuery } from '../../../core/routes'
import { routeTo } from '../../../core/routes'
import { ScreenShare } from '../../../core/shareScreen'

export const tickerIntervalMs = 3000
/** Height of the introduction while it is collapsed. */
export const introCollapsedHeight = 300

interface PartnersState {
  id: string
  token: string
  data: MemberProfile | null
  news: NewsArticleSummary[]
  /** Position of the news title the ticker shows. */
  current: number
  introExpanded: boolean
  /** Where the profile's first answer stands. */
  status: LoadStatus
  /** Why the organisation cannot show, in its place; empty while there is no such answer. */
  missing: string
}

/** An organisation the service does not know (an unknown id, or a member deleted since). */
export const notFoundText = '该单位不存在'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A school's or enterprise's own page: pictures, news, specialities and introduction. */
export default class PartnersPage extends PageController<PartnersState> {
  private ticker: TimerHandle | null = null
  private readonly sharing = new ScreenShare(this.app)

  constructor(app: AppContext) {
    super(app, { id: '', token: '', data: null, news: [], current: 0, introExpanded: false, status: 'loading', missing: '' })
  }

  override open(query: ReceivedQuery<'/pages/company/Partners/Partners'>): void {
    this.state.token = this.session.get('token')
    this.state.id = query.id ?? ''
    this.spawn(() => this.loadProfile())
    this.spawn(() => this.getNews())
  }

  /** Asks again for a profile whose answer never came. */
  retry(): void {
    this.state.status = 'loading'
    this.spawn(() => this.loadProfile())
  }

  private async loadProfile(): Promise<void> {
    this.state.status = await firstLoad(() => this.getProfile())
  }

  override unload(): void {
    this.stopTicker()
  }

  async getProfile(): Promise<void> {
    const answer = await getMemberProfile(this.api, this.state.token, this.state.id)
    const data = answer.data
    if (data && typeof data === 'object') this.state.data = data
    else this.state.missing = missingText(answer, notFoundText)
  }

  async getNews(): Promise<void> {
    const answer = await getArticleList(this.api, this.state.token, { page: 1, size: 10, memberId: this.state.id })
    const list = answer.data?.list
    if (!Array.isArray(list)) return
    this.state.news = list.slice(0, 10)
    this.state.current = 0
    this.stopTicker()
    if (this.state.news.length > 1) this.ticker = this.clock.setInterval(() => this.tick(), tickerIntervalMs)
  }

  /** The next title; after the last, the first again. */
  tick(): void {
    const count = this.state.news.length
    this.state.current = count === 0 ? 0 : (this.state.current + 1) % count
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.clock.clearInterval(this.ticker)
    this.ticker = null
  }

  /** Up to three gallery pictures: the first large, the others beside it. */
  get pictures(): string[] {
    const styles = this.state.data?.corporateStyles
    return Array.isArray(styles) ? styles.filter((style) => style && style.url && Number(style.type ?? 1) === 1).slice(0, 3).map((style) => style.url) : []
  }

  get tags(): string[] {
    const specialities = this.state.data?.speciality
    return Array.isArray(specialities) ? specialities.map((entry) => entry?.speciality ?? '').filter((text) => text !== '') : []
  }

  /**
   * The introduction as HTML. The same field holds plain text where an organisation wrote no
   * markup, its line breaks written "/n" (or a backslash and an n by older clients); such text
   * keeps its lines here too.
   */
  get introduction(): string {
    const text = this.state.data?.introduction ?? ''
    return /<[a-z!/]/i.test(text) ? text : text.split(/\/n|\\n|\n/).map(escapeHtml).join('<br>')
  }

  get webIcon(): string {
    return this.app.config.reqUrl + '/lzhc/app/web.png'
  }

  toggleIntro(): void {
    this.state.introExpanded = !this.state.introExpanded
  }

  /** "官网 >" only for an organisation that gives its website. */
  get hasWebsite(): boolean {
    const website = this.state.data?.website
    return typeof website === 'string' && website.trim() !== ''
  }

  /** "分享": the organisation's page, under its name and city. */
  async shareLink(): Promise<void> {
    const data = this.state.data
    if (!data) return
    await this.sharing.share(routeTo('/pages/company/Partners/Partners', { id: data.id }), { title: data.name ?? '', text: data.cityName })
  }

  back(): void {
    void this.navigator.back()
  }

  toWebsite(): void {
    if (!this.hasWebsite) return
    void this.navigator.push(routeTo('/pages/company/OfficialWeb/OfficialWeb', { url: this.state.data?.website ?? '' }))
  }

  toNews(article: NewsArticleSummary): void {
    void this.navigator.push(routeTo('/pages/news/newsDetail', { id: article.id }))
  }
}
