import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'
import type { RouteQuery } from '../../core/route'

interface LicenseState {
  picture: string
  /** What the picture shows, for a reader that cannot see it. */
  description: string
  /** Said in place of a picture when the link names no licence we have. */
  missing: string
}

const licenses: Record<string, { title: string; path: string }> = {
  '1': { title: '营业执照', path: '/lzhc/app/营业执照.jpg' },
  '2': { title: '人力资源许可证', path: '/lzhc/app/人力资源.jpg' },
}

/** What the screen says for a `type` that names no licence. */
export const licenseMissingText = '找不到这份证照'

/** A licence picture by `type`; any other `type` says so, without a title. */
export default class LicensePage extends PageController<LicenseState> {
  constructor(app: AppContext) {
    super(app, { picture: '', description: '', missing: '' })
  }

  override open(query: RouteQuery): void {
    const license = licenses[query.type ?? '']
    if (!license) {
      this.state.missing = licenseMissingText
      return
    }
    this.setTitle(license.title)
    this.state.picture = this.app.config.reqUrl + license.path
    this.state.description = `${license.title}副本（演示样本）`
  }

  back(): void {
    void this.navigator.back()
  }
}
