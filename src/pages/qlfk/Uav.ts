import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'
import type { TimerHandle } from '../../platform/clock'
import { webAddress } from '../../core/webAddress'

/** How long a framed page may take before the screen says it may not show here. */
export const frameWaitMs = 10_000

interface UavState {
  url: string
  /** The page has not loaded within the wait: browsers report no failure of a frame. */
  frameSlow: boolean
}

/** A product's web page in a web view. */
export default class UavPage extends PageController<UavState> {
  #wait: TimerHandle | null = null

  constructor(app: AppContext) {
    super(app, { url: '', frameSlow: false })
  }

  override open(query: ReceivedQuery<'/pages/qlfk/Uav'>): void {
    this.state.url = query.url ?? ''
    if (this.frameUrl) this.#wait = this.clock.setTimeout(() => (this.state.frameSlow = true), frameWaitMs)
  }

  override unload(): void {
    this.#stopWaiting()
  }

  get frameUrl(): string {
    return webAddress(this.state.url)
  }

  frameLoaded(): void {
    this.#stopWaiting()
    this.state.frameSlow = false
  }

  /** Many sites refuse to be framed: the link opens the page itself. */
  openSite(): void {
    if (this.frameUrl) this.app.platform.device.openUrl(this.frameUrl)
  }

  #stopWaiting(): void {
    if (this.#wait !== null) this.clock.clearTimeout(this.#wait)
    this.#wait = null
  }
}
