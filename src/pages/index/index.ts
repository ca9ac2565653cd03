import { routeTo, type StackTarget } from '../../core/routes'
import { HomeFeed, feedHeightBelow, homeFeedKind, type FeedKind } from '../../core/homeFeed'
import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

export interface HomeMenuItem {
  text: string
  route: StackTarget
  icon: 'news' | 'pilot' | 'competition' | 'experts'
}

export const homeTexts = { search: '请输入你想找的', searchAction: '搜索', noKind: '请先选择身份', chooseKind: '选择身份' } as const

export const homeMenu: readonly HomeMenuItem[] = [
  { text: '热点新闻', route: '/pages/news/newsList', icon: 'news' },
  { text: '飞行员之家', route: '/pages/qlfk/FlyHome', icon: 'pilot' },
  { text: '赛事中心', route: '/pages/qlfk/Competition', icon: 'competition' },
  { text: '专家团队', route: '/pages_userInfo/userInfo/specialist', icon: 'experts' },
]

// The widths the carousel picture is drawn at, narrowest first; the last is its own. A service
// that draws only one width answers each with that one.
const swiperWidths = [480, 640]
const swiperWidth = 750

/** A carousel picture at each width it is drawn at, for the browser to take the one it needs. */
export function slideSources(picture: string): string {
  return [...swiperWidths.map((width) => `${picture}?w=${width} ${width}w`), `${picture} ${swiperWidth}w`].join(', ')
}

/** The header's selector, measured to size the feed under it. */
export const homeHeaderSelector = '[data-home-header]'

interface HomeState {
  /** The stored member kind, read on open; "" when nothing is stored. */
  type: number | string
  /** Height left for the feed. */
  h: number
  swiperList: string[]
  /** Which feed shows; null for none. */
  feedKind: FeedKind | null
}

/** The home tab: search bar, carousel and menu over the feed of the member's kind. */
export default class HomePage extends PageController<HomeState> {
  /** The feed of the kind read on open; it lives as long as the screen. */
  feed: HomeFeed | null = null

  constructor(app: AppContext) {
    const swiper = app.config.reqUrl + '/lzhc/v2/swiper.png'
    super(app, { type: '', h: 300, swiperList: [swiper, swiper, swiper], feedKind: null })
  }

  get background(): string {
    return this.app.config.reqUrl + '/lzhc/v2/home/bg.png'
  }

  override open(): void {
    this.state.type = this.session.get('type')
    const kind = homeFeedKind(this.state.type)
    if (kind) {
      this.feed = new HomeFeed(this.app, kind, this.session.get('token'))
      this.feed.start()
    }
    this.state.feedKind = kind
  }

  override async firstRender(): Promise<void> {
    // The header has to be on screen before it can be measured; until then the feed keeps 300.
    const h = await feedHeightBelow(this.app, homeHeaderSelector)
    if (h !== null) this.state.h = h
  }

  /** A member without a kind sees no feed: the way to choose one. */
  toIdentitySelect(): void {
    void this.navigator.push(routeTo('/pages/index/identitySelect/identitySelect', { id: this.session.get('userId'), token: this.session.get('token') }))
  }

  toSearchPage(): void {
    void this.navigator.push('/pages/index/search')
  }

  toMenu(item: HomeMenuItem): void {
    void this.navigator.push(item.route)
  }
}

