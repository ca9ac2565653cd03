/*
 * Loads one article by the id in the route and keeps it in the state. Opening stores the id first,
 * since getDetail reads it from there, and then fetches in the background.
 */
import type { NewsArticle } from '../../../contract/articles'
import type { AppContext } from '../../core/appContext'
import { getArticle } from '../../core/backend/articles'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

interface NewsDetailState {
  id: string
  data: NewsArticle | null
}

/** One article: title, time, cover and its body as (sanitised) HTML. */
export default class NewsDetailPage extends PageController<NewsDetailState> {
  constructor(app: AppContext) {
    super(app, { id: '', data: null })
  }

  override open(query: ReceivedQuery<'/pages/news/newsDetail'>): void {
    this.state.id = query.id ?? ''
    this.spawn(() => this.getDetail())
  }

  async getDetail(): Promise<void> {
    const answer = await getArticle(this.api, this.session.get('token'), this.state.id)
    // Without code 200 and a body the state is left alone, so data stays null after a failed first
    // load.
    if (answer.code === 200 && answer.data) this.state.data = answer.data
  }
}
