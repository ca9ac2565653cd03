import type { GuidanceVideo } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getWorkPlanList } from '../../core/backend/workPlan'
import { PageController } from '../../core/pageController'

interface VideosState {
  list: GuidanceVideo[]
  /** The page the carousel shows; its video plays, the others are paused. */
  current: number
  /** Whether the current video should play; false while the screen is covered. */
  playing: boolean
}

/** Every guidance video in a vertical full-screen carousel. */
export default class VideosPage extends PageController<VideosState> {
  constructor(app: AppContext) {
    super(app, { list: [], current: 0, playing: true })
  }

  override open(): void {
    this.spawn(() => this.getList())
  }

  override show(): void {
    this.state.playing = true
  }

  async getList(): Promise<void> {
    const answer = await getWorkPlanList(this.api, this.session.get('token'))
    if (answer.code === 200 && answer.data) this.state.list = answer.data.list
  }

  /** The carousel moved: the page it left pauses, the one it reached plays. */
  changePage(index: number): void {
    this.state.current = index
    this.state.playing = true
  }

  /** A double tap on the picture. */
  togglePlay(): void {
    this.state.playing = !this.state.playing
  }

  /** Another screen or a system page came over this one. */
  cover(): void {
    this.state.playing = false
  }
}
