import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'
import { webAddress } from '../../core/webAddress'

interface UavState {
  url: string
}

/** A product's web page in a web view. */
export default class UavPage extends PageController<UavState> {
  constructor(app: AppContext) {
    super(app, { url: '' })
  }

  override open(query: ReceivedQuery<'/pages/qlfk/Uav'>): void {
    this.state.url = query.url ?? ''
  }

  get frameUrl(): string {
    return webAddress(this.state.url)
  }

  /** Many sites refuse to be framed: the link opens the page itself. */
  openSite(): void {
    if (this.frameUrl) this.app.platform.device.openUrl(this.frameUrl)
  }
}
