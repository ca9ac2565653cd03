import type { AppContext } from '../../../core/appContext'
import { PageController } from '../../../core/pageController'
import type { RouteQuery } from '../../../core/route'

interface OfficialWebState {
  url: string
}

/** Only web addresses are framed: any other scheme shows an empty view. */
export function framedAddress(url: string): string {
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : ''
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
    return framedAddress(this.state.url)
  }

  /** Many sites refuse to be framed: the link opens the site itself. */
  openSite(): void {
    if (this.frameUrl) this.app.platform.device.openUrl(this.frameUrl)
  }
}
