import type { GuidanceVideo } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getWorkPlanList } from '../../core/backend/workPlan'
import { PageController } from '../../core/pageController'

interface VideosState {
  list: GuidanceVideo[]
  /** The page the carousel shows; its video plays, the others are paused. */
  current: number
  /** Whether the current video plays; it follows the player, which the browser may refuse to start. */
  playing: boolean
  /** Without sound: browsers start a video by themselves only muted, until the member asks for sound. */
  muted: boolean
  /** The list has come. */
  loaded: boolean
}

export const videosTexts = { soundOn: '开启声音', empty: '还没有就业指导视频' } as const

/** Every guidance video in a vertical full-screen carousel. */
export default class VideosPage extends PageController<VideosState> {
  constructor(app: AppContext) {
    super(app, { list: [], current: 0, playing: true, muted: false, loaded: false })
  }

  override open(): void {
    this.spawn(() => this.getList())
  }

  override show(): void {
    this.state.playing = true
  }

  async getList(): Promise<void> {
    const answer = await getWorkPlanList(this.api, this.session.get('token'))
    if (answer.code !== 200 || !answer.data) return
    this.state.list = answer.data.list
    this.state.loaded = true
  }

  get texts(): typeof videosTexts {
    return videosTexts
  }

  get isEmpty(): boolean {
    return this.state.loaded && this.state.list.length === 0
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

  /** The current player started or stopped, by its own controls or because the browser refused to start it. */
  playerPlaying(playing: boolean): void {
    this.state.playing = playing
  }

  /** The current player's sound went off (the browser starts it only so) or on (its own controls). */
  soundChanged(muted: boolean): void {
    this.state.muted = muted
  }

  /** The member asks for sound; the tap lets the browser play it. */
  turnSoundOn(): void {
    this.state.muted = false
    this.state.playing = true
  }

  /** Another screen or a system page came over this one. */
  cover(): void {
    this.state.playing = false
  }
}
