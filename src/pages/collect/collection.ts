import type { Favourite, JobFavourite } from '../../../contract/applications'
import type { FavouriteTarget } from '../../../contract/favourites'
import type { AppContext } from '../../core/appContext'
import { getFavoriteList, keepFavourite, removeFavourite } from '../../core/backend/favorites'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import type { TimerHandle } from '../../platform/clock'
import { listEndText } from '../../core/paging'

/** A removal the undo bar offers to take back, with the place the row had. */
export interface OfferedUndo {
  favourite: Favourite
  index: number
}

interface CollectionState {
  list: Favourite[]
  /** Set once the answer says the member keeps no favourite, and when the last one is taken back. */
  empty: boolean
  /** What the undo bar offers; null while it is hidden. */
  undo: OfferedUndo | null
  /** The service keeps favourites beyond the ten listed. */
  more: boolean
}

/** The undo bar's line after a removal. */
export const removedText = '已取消收藏'
/** How long the undo bar stays. */
export const undoMs = 5000

/** "3-5k", or "面议" when the salary is open to negotiation. */
export function favouriteSalary(favourite: Pick<JobFavourite, 'salaryMin' | 'salaryMax' | 'salaryUnit'>): string {
  if (Number(favourite.salaryUnit) === 4) return '面议'
  return favourite.salaryMin === '' ? '' : `${favourite.salaryMin}-${favourite.salaryMax}k`
}

/** What a row of the list shows, whichever kind it keeps. */
export interface FavouriteRow {
  favourite: Favourite
  title: string
  /** The salary of a posting, the people a cooperation post wants. */
  figure: string
  publisher: string
  tag: string
  /** A posting no longer published: its detail says so. */
  offline: boolean
}

export function favouriteRow(favourite: Favourite): FavouriteRow {
  if (favourite.kind === 'cooperation') {
    return { favourite, title: favourite.name, figure: `需求：${favourite.number}人`, publisher: favourite.memberName, tag: '校企合作', offline: false }
  }
  const offline = favourite.offline === true
  return { favourite, title: favourite.jobName, figure: favouriteSalary(favourite), publisher: favourite.enterpriseName, tag: offline ? '已下线' : '', offline }
}

function targetOf(favourite: Favourite): FavouriteTarget {
  return favourite.kind === 'job' ? { jobId: favourite.jobId } : { abilityId: favourite.abilityId }
}

const removeControl = (favourite: Favourite) => `remove-${favourite.id}`

/** "我的收藏": the first ten postings and cooperation posts the member keeps; each can be taken back, and the last removal undone. */
export default class CollectionPage extends PageController<CollectionState> {
  private token = ''
  private undoTimer: TimerHandle | null = null

  constructor(app: AppContext) {
    super(app, { list: [], empty: false, undo: null, more: false })
  }

  override async open(): Promise<void> {
    this.token = this.session.get('token')
    const answer = await getFavoriteList(this.api, this.token, 1, 10)
    const data = answer.data
    if (!data || !Array.isArray(data.list)) return
    this.state.list = data.list.slice(0, 10)
    this.state.empty = data.total === '0'
    this.state.more = Number(data.total) > this.state.list.length
  }

  readonly emptyText = '还没有收藏，可以去主页和精彩校园看看哦~'
  readonly emptyAction = '去看看岗位'

  /** The list's last line, under the last favourite the service keeps. */
  get endText(): string {
    return this.state.list.length > 0 && !this.state.more ? listEndText : ''
  }

  /** The empty list's next step: the postings on the home tab. */
  toPostings(): void {
    void this.navigator.switchTab('/pages/index/index')
  }

  override unload(): void {
    this.hideUndo()
  }

  get rows(): FavouriteRow[] {
    return this.state.list.map(favouriteRow)
  }

  toDetail(favourite: Favourite): void {
    void this.navigator.push(favourite.kind === 'job' ? routeTo('/pages/job/job', { id: favourite.jobId }) : routeTo('/pages/job/scJob', { id: favourite.abilityId }))
  }

  removeBusy(favourite: Favourite): boolean {
    return this.writing(removeControl(favourite))
  }

  /** The row goes at once; it comes back unless the service agrees, and once it agrees the undo bar offers it back. */
  async remove(favourite: Favourite): Promise<void> {
    // Where the row was, found once the write starts: a tap while another write is out moves nothing.
    let index = -1
    const outcome = await this.writes.run(
      removeControl(favourite),
      async () => {
        index = this.take(favourite)
        return this.writes.accepted(await removeFavourite(this.api, this.token, targetOf(favourite)))
      },
      { undo: () => this.put(favourite, index) },
    )
    if (outcome === 'done') this.offerUndo(favourite, index)
  }

  /** "撤销": the favourite is kept again, back in its place; it goes again unless the service agrees. */
  async undoRemoval(): Promise<void> {
    const offered = this.state.undo
    if (!offered || this.writing()) return
    this.hideUndo()
    const { favourite, index } = offered
    await this.writes.run(
      'restore',
      async () => {
        this.put(favourite, index)
        return this.writes.accepted(await keepFavourite(this.api, this.token, targetOf(favourite)))
      },
      { undo: () => this.take(favourite) },
    )
  }

  hideUndo(): void {
    if (this.undoTimer !== null) this.clock.clearTimeout(this.undoTimer)
    this.undoTimer = null
    this.state.undo = null
  }

  private offerUndo(favourite: Favourite, index: number): void {
    this.hideUndo()
    this.state.undo = { favourite, index }
    this.undoTimer = this.clock.setTimeout(() => this.hideUndo(), undoMs)
  }

  /** Takes the row out; answers where it was. */
  private take(favourite: Favourite): number {
    const index = this.state.list.findIndex((shown) => shown.id === favourite.id)
    if (index >= 0) this.state.list.splice(index, 1)
    this.state.empty = this.state.list.length === 0
    return index
  }

  private put(favourite: Favourite, index: number): void {
    if (this.state.list.some((shown) => shown.id === favourite.id)) return
    this.state.list.splice(Math.max(0, Math.min(index, this.state.list.length)), 0, favourite)
    this.state.empty = false
  }
}
