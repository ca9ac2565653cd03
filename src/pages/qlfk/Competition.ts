import { PlayQuery, type PlayRecord } from '../../../contract/pilots'
import type { AppContext } from '../../core/appContext'
import { maxLengthOf } from '../../core/bounds'
import { getPlayList } from '../../core/backend/competitions'
import { LatestRequest } from '../../core/latestRequest'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import { listEndText } from '../../core/paging'

interface CompetitionState {
  page: number
  size: number
  playTitle: string
  list: PlayRecord[]
  token: string
  /** Set once an answer has come, so that nothing reads as empty while the first page loads. */
  loaded: boolean
  /** How many competitions the service holds for the search. */
  total: number
}

/** The longest search text the service takes. */
export const searchBound = maxLengthOf(PlayQuery, 'playTitle')

/** "人数：12/60". */
export function headcount(play: Pick<PlayRecord, 'enrollCounts' | 'needNumbers'>): string {
  return `人数：${play.enrollCounts}/${play.needNumbers}`
}

/** "赛事中心": competitions, searched by title. */
export default class CompetitionPage extends PageController<CompetitionState> {
  private readonly lists = new LatestRequest()

  constructor(app: AppContext) {
    super(app, { page: 1, size: 10, playTitle: '', list: [], token: '', loaded: false, total: 0 })
  }

  override async open(): Promise<void> {
    this.state.token = this.session.get('token')
    await this.getList()
  }

  async getList(): Promise<void> {
    const { page, size, playTitle, token } = this.state
    const answer = await this.lists.send(() => getPlayList(this.api, token, { page, size, playTitle }))
    const list = answer?.data?.list
    if (!Array.isArray(list)) return
    this.state.list = list.slice(0, 10)
    this.state.total = Number(answer?.data?.total) || list.length
    this.state.loaded = true
  }

  /** What an empty list says: a search that matched nothing, or no competitions at all. */
  get emptyText(): string {
    if (!this.state.loaded || this.state.list.length > 0) return ''
    return this.state.playTitle ? '没有找到相关赛事，换个名称试试' : '暂无赛事'
  }

  /** The list's last line, once every competition of the search is on it (only ten ever are). */
  get endText(): string {
    const { list, total } = this.state
    return list.length > 0 && list.length >= total ? listEndText : ''
  }

  /** Every change of the text searches at once; so do the search key and the button. */
  setPlayTitle(text: string): void {
    this.state.playTitle = text
    this.search()
  }

  search(): void {
    // Must be set before the load starts, since `getList` takes the page number from state.
    this.state.page = 1
    this.spawn(() => this.getList())
  }

  icon(name: 'location' | 'users' | 'time'): string {
    return `${this.app.config.reqUrl}/lzhc/app/${name}.png`
  }

  toDetail(play: PlayRecord): void {
    void this.navigator.push(routeTo('/pages/qlfk/CompetitionDetail', { id: play.id }))
  }
}
