import { HomeFeed, feedHeightBelow, memberFeedKind, type FeedKind } from '../../core/homeFeed'
import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

/** How many words the history shows until it is expanded. */
export const collapsedHistory = 5

export const searchTexts = { placeholder: '请输入查询内容', action: '搜索', history: '历史搜索', clearHistory: '删除历史', collapse: '收起', expand: '展开' } as const

/** The search field's area, measured to size the feed under it. */
export const searchBarSelector = '[data-search-bar]'

interface SearchState {
  keyword: string
  /** Earlier search words, newest first, each once. */
  historyList: string[]
  /** Whether the whole history shows, or only its first five words. */
  isOpen: boolean
  type: number | string
  h: number
  /** The feed shown while the field holds text; a new one each time the field fills. */
  feed: HomeFeed | null
}

/** The words of a history with a search word put at the front, moved there if it was already in. */
export function withSearchWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((entry) => entry !== word)]
}

function storedHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : []
}

/** The search screen: the history while the field is empty, the member's feed while it is not. */
export default class SearchPage extends PageController<SearchState> {
  private feedKind: FeedKind | null = null
  private token = ''

  constructor(app: AppContext) {
    super(app, { keyword: '', historyList: [], isOpen: false, type: '', h: 300, feed: null })
  }

  override open(): void {
    this.state.type = this.session.get('type')
    this.state.historyList = storedHistory(this.session.get('historyList'))
    this.token = this.session.get('token')
    // Unlike the home tab, nothing stored means no feed here.
    this.feedKind = memberFeedKind(this.state.type)
  }

  override async firstRender(): Promise<void> {
    const h = await feedHeightBelow(this.app, searchBarSelector)
    if (h !== null) this.state.h = h
  }

  get showHistory(): boolean {
    return this.state.keyword === '' && this.state.historyList.length > 0
  }

  get chips(): string[] {
    return this.state.isOpen ? this.state.historyList : this.state.historyList.slice(0, collapsedHistory)
  }

  /** Whether the expand (or collapse) button follows the chips. */
  get canExpand(): boolean {
    return this.state.historyList.length > collapsedHistory
  }

  setKeyword(text: string): void {
    const wasEmpty = this.state.keyword === ''
    this.state.keyword = text
    if (wasEmpty && text !== '') this.showFeed()
    else if (!wasEmpty && text === '') this.hideFeed()
  }

  /** The keyboard's search key or the field's button. */
  search(): void {
    const word = this.state.keyword
    if (word === '') return
    this.state.historyList = withSearchWord(this.state.historyList, word)
    this.session.set('historyList', this.state.historyList)
  }

  toggleHistory(): void {
    this.state.isOpen = !this.state.isOpen
  }

  async clearHistory(): Promise<void> {
    const confirmed = await this.ui.confirm({ content: '确定删除全部查询记录？', confirmText: '确定', cancelText: '取消' })
    if (!confirmed) return
    this.state.historyList = []
    this.session.remove('historyList')
  }

  private showFeed(): void {
    if (!this.feedKind) return
    const feed = new HomeFeed(this.app, this.feedKind, this.token)
    // The feed keeps its own observable state; closed to new fields, it is held as it is rather
    // than wrapped again (with the app context it carries) by this screen's state.
    Object.preventExtensions(feed)
    this.state.feed = feed
    feed.start()
  }

  private hideFeed(): void {
    this.state.feed = null
  }
}
