import type { NewsArticleSummary } from '../../../contract/articles'
import type { AppContext } from '../../core/appContext'
import { getArticleList } from '../../core/backend/articles'
import { firstLoad, type LoadStatus } from '../../core/firstLoad'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import { listEndText } from '../../core/paging'

export const newsListTexts = { empty: '还没有发布动态', end: listEndText } as const

interface NewsListState {
  list: NewsArticleSummary[]
  page: number
  size: number
  /** The last page answered held fewer than a page of news: the end of the list shows. */
  finished: boolean
  /** Where the first page stands; later pages add to what it showed. */
  status: LoadStatus
}

/** The published news, page by page. */
export default class NewsListPage extends PageController<NewsListState> {
  constructor(app: AppContext) {
    super(app, { list: [], page: 1, size: 10, finished: false, status: 'loading' })
  }

  override open(): void {
    this.state.list = []
    this.state.page = 1
    this.state.finished = false
    this.spawn(() => this.loadFirst())
  }

  /** Asks again for a first page that never came. */
  retry(): void {
    this.state.status = 'loading'
    this.spawn(() => this.loadFirst())
  }

  private async loadFirst(): Promise<void> {
    this.state.status = await firstLoad(() => this.getList())
  }

  override reachBottom(): void {
    // Until the first page is in, paging on would pass it by.
    if (this.state.status !== 'ready') return
    this.state.page += 1
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const { page, size } = this.state
    const answer = await getArticleList(this.api, this.session.get('token'), { page, size, isExamine: 1, type: '', title: '' })
    const list = answer.data?.list
    if (!Array.isArray(list)) return
    this.state.list.push(...list)
    this.state.finished = list.length < size
  }

  get texts(): typeof newsListTexts {
    return newsListTexts
  }

  get isEmpty(): boolean {
    return this.state.status === 'ready' && this.state.list.length === 0
  }

  /** "没有更多了" under a list that has reached its end, never under an empty one. */
  get showEnd(): boolean {
    return this.state.status === 'ready' && this.state.finished && this.state.list.length > 0
  }

  toDetail(article: NewsArticleSummary): void {
    void this.navigator.push(routeTo('/pages/news/newsDetail', { id: article.id }))
  }
}
