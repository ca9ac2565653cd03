import type { FavouriteTarget } from '../../contract/favourites'
import type { AppContext } from './appContext'
import { getFavouriteState, keepFavourite, removeFavourite } from './backend/favorites'
import type { Writes } from './write'

/** The control a detail's "收藏" runs its write under. */
export const favouriteControl = 'favourite'

/** "收藏" until kept, then "已收藏". */
export const favouriteLabel = (kept: boolean) => (kept ? '已收藏' : '收藏')

/**
 * The "收藏" of a job posting's or cooperation post's detail: filled while kept. A tap changes it
 * at once and sends the keep or the take-back; it changes back unless the service agrees.
 */
export class FavouriteToggle {
  // Once the member has tapped, an earlier question's answer no longer says what is kept.
  private tapped = false

  constructor(
    private readonly app: AppContext,
    private readonly writes: Writes,
    private readonly mark: { kept: boolean },
  ) {}

  /** Asks whether the member keeps it; a visitor keeps nothing and is not asked. */
  async load(token: string, target: FavouriteTarget): Promise<void> {
    if (!token) return
    const answer = await getFavouriteState(this.app.api, token, target)
    if (answer.code === 200 && !this.tapped) this.mark.kept = answer.data.kept
  }

  async toggle(token: string, target: FavouriteTarget): Promise<void> {
    const keeping = !this.mark.kept
    await this.writes.run(
      favouriteControl,
      async () => {
        this.tapped = true
        this.mark.kept = keeping
        const answer = await (keeping ? keepFavourite : removeFavourite)(this.app.api, token, target)
        if (!this.writes.accepted(answer)) return false
        this.app.platform.ui.toast({ title: keeping ? '收藏成功' : '已取消收藏', icon: keeping ? 'success' : 'none' })
      },
      { undo: () => void (this.mark.kept = !keeping) },
    )
  }
}
