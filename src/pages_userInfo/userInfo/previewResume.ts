import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'
import { fileTitle } from '../../core/resume'
import type { RouteQuery } from '../../core/route'
import { webAddress } from '../../core/webAddress'

interface PreviewResumeState {
  url: string
  name: string
}

/** One resume file in a web view, titled by its name up to the first ".". */
export default class PreviewResumePage extends PageController<PreviewResumeState> {
  constructor(app: AppContext) {
    super(app, { url: '', name: '' })
  }

  override open(query: RouteQuery): void {
    this.state.url = query.url ?? ''
    this.state.name = query.name ?? ''
    this.setTitle(fileTitle(this.state.name))
  }

  /** Only web addresses are framed: any other scheme shows an empty view. */
  get frameUrl(): string {
    return webAddress(this.state.url)
  }

  /** A phone shows no PDF or word-processor document in a frame: the link opens or downloads the file itself. */
  openFile(): void {
    if (this.frameUrl) this.app.platform.device.openUrl(this.frameUrl)
  }
}
