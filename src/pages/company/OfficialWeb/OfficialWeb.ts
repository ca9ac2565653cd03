import type { AppContext } from '../../../core/appContext'
import { PageController } from '../../../core/pageController'
import type { RouteQuery } from '../../../core/route'
import { webAddress } from '../../../core/webAddress'

interface OfficialWebState {
  url: string
}

/** An organisation's own website, in a web view. */
export default class OfficialWebPage extends PageController<OfficialWebState> {
  constructor(app: AppContext) {
    super(app, { url: '' })
  }

  override open(query: RouteQuery): void {
    this.state.url = query.url ?? ''
  }

  get frameUrl(): string {
    return webAddress(this.state.url)
  }

  /** Many sites refuse to be framed: the link opens the site itself. */
  openSite(): void {
    if (this.frameUrl) this.app.platform.device.openUrl(this.frameUrl)
  }
}
