import type { NewsArticleSummary } from '../../../contract/articles'
import type { ShopProduct } from '../../../contract/pilots'
import type { AppContext } from '../../core/appContext'
import { getArticleList } from '../../core/backend/articles'
import { getShopList } from '../../core/backend/shop'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

/** Category of the news for pilots. */
export const pilotNewsType = 7

/**
 * The order matters: the position of a tab is the value held in `current`, 0 for news and 1 for
 * products.
 */
export const flyHomeTabs = ['资讯', '产品'] as const

interface FlyHomeState {
  current: 0 | 1
  page: number
  size: number
  query: { page: number; size: number; isExamine: number; type: number; title: string }
  newsList: NewsArticleSummary[]
  shopList: ShopProduct[]
  /** Which lists have had an answer, so that neither reads as empty while it loads. */
  newsLoaded: boolean
  shopLoaded: boolean
}

export interface CarouselSlide {
  image: string
  target: '/pages/qlfk/qlfk' | '/pages/qlfk/course'
}

/** "飞行员之家": the carousel to the training pages, news for pilots and drone products. */
export default class FlyHomePage extends PageController<FlyHomeState> {
  constructor(app: AppContext) {
    super(app, {
      current: 0,
      page: 1,
      size: 10,
      query: { page: 1, size: 10, isExamine: 1, type: pilotNewsType, title: '' },
      newsList: [],
      shopList: [],
      newsLoaded: false,
      shopLoaded: false,
    })
  }

  /** Both lists load again on every show, so a return from a product page is fresh. */
  override show(): void {
    // Started without waiting for each other, so slow products do not hold up the news.
    this.spawn(() => this.getShopList())
    this.spawn(() => this.getNewsList())
  }

  get slides(): CarouselSlide[] {
    // The pictures live on the backend, so their addresses follow the configured base instead of
    // being fixed.
    const base = this.app.config.reqUrl
    return [
      { image: base + '/lzhc/app/caac1.jpg', target: '/pages/qlfk/qlfk' },
      { image: base + '/lzhc/app/child1.jpg', target: '/pages/qlfk/course' },
    ]
  }

  async getShopList(): Promise<void> {
    const answer = await getShopList(this.api, this.session.get('token'), this.state.page, this.state.size)
    const list = answer.data?.list
    if (!Array.isArray(list)) return
    this.state.shopList = list.slice(0, 10)
    this.state.shopLoaded = true
  }

  async getNewsList(): Promise<void> {
    const answer = await getArticleList(this.api, this.session.get('token'), { ...this.state.query })
    const list = answer.data?.list
    if (!Array.isArray(list)) return
    this.state.newsList = list.slice(0, 10)
    this.state.newsLoaded = true
  }

  /** What the open tab says when its list came back empty. */
  get emptyText(): string {
    if (this.state.current === 0) return this.state.newsLoaded && this.state.newsList.length === 0 ? '暂无资讯' : ''
    return this.state.shopLoaded && this.state.shopList.length === 0 ? '暂无产品' : ''
  }

  setCurrent(index: number): void {
    // Narrows any number to the two tabs: 1 is products, everything else falls back to news.
    this.state.current = index === 1 ? 1 : 0
    // Chooses by the value just stored, so the assignment has to come first. Tapping the tab
    // already selected loads its list again.
    this.spawn(() => (this.state.current === 0 ? this.getNewsList() : this.getShopList()))
  }

  toSlide(slide: CarouselSlide): void {
    void this.navigator.push(slide.target)
  }

  toNews(article: NewsArticleSummary): void {
    void this.navigator.push(routeTo('/pages/news/newsDetail', { id: article.id }))
  }

  toProduct(product: ShopProduct): void {
    // A product without an address still opens the page, with an empty `url`.
    void this.navigator.push(routeTo('/pages/qlfk/Uav', { url: product.url ?? '' }))
  }
}
