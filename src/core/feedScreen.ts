import type { AppContext } from './appContext'
import { PageController, type PageControllerClass } from './pageController'
import { HomeFeed, defaultListHeight, feedHeightBelow, type FeedKind } from './homeFeed'

export interface FeedScreenState {
  h: number
  /** Whether the feed was created (on open). */
  started: boolean
}

/** A screen that shows one home feed on its own, over the whole screen. */
export interface FeedScreen extends PageController<FeedScreenState> {
  readonly feed: HomeFeed | null
}

export function feedScreen(kind: FeedKind): PageControllerClass {
  return class extends PageController<FeedScreenState> implements FeedScreen {
    feed: HomeFeed | null = null

    constructor(app: AppContext) {
      super(app, { h: defaultListHeight(kind), started: false })
    }

    override open(): void {
      this.feed = new HomeFeed(this.app, kind, this.session.get('token'))
      this.feed.start()
      this.state.started = true
    }

    override async firstRender(): Promise<void> {
      const h = await feedHeightBelow(this.app, null)
      if (h !== null) this.state.h = h
    }
  }
}
