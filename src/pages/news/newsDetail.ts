import type { NewsArticle } from '../../../contract/articles'
import type { AppContext } from '../../core/appContext'
import { getArticle } from '../../core/backend/articles'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

interface NewsDetailState {
  id: string
  data: NewsArticle | null
}

export const newsDetailTexts = { missing: '没有指明要看的动态', back: '返回', article: '动态正文' } as const

/** One article: title, time, cover and its body as (sanitised) HTML. */
export default class NewsDetailPage extends PageController<NewsDetailState> {
  constructor(app: AppContext) {
    super(app, { id: '', data: null })
  }

  override open(query: ReceivedQuery<'/pages/news/newsDetail'>): void {
    this.state.id = query.id ?? ''
    if (this.missing) return
    this.spawn(() => this.getDetail())
  }

  get texts(): typeof newsDetailTexts {
    return newsDetailTexts
  }

  /** Opened without an article to show: it says so rather than asking for none. */
  get missing(): boolean {
    return this.state.id === ''
  }

  /** What the article is called for assistive technology, before and after it arrives. */
  get articleName(): string {
    return this.state.data?.title || newsDetailTexts.article
  }

  async getDetail(): Promise<void> {
    const answer = await getArticle(this.api, this.session.get('token'), this.state.id)
    // Without code 200 and a body the state is left alone, so data stays null after a failed first
    // load.
    if (answer.code === 200 && answer.data) this.state.data = answer.data
  }

  back(): void {
    void this.navigator.back()
  }
}
