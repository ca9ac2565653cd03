import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'
import type { RouteQuery } from '../../core/route'

interface LicenseState {
  picture: string
  /** What the picture shows, for a reader that cannot see it. */
  description: string
}

const licenses: Record<string, { title: string; path: string }> = {
  '1': { title: '营业执照', path: '/lzhc/app/营业执照.jpg' },
  '2': { title: '人力资源许可证', path: '/lzhc/app/人力资源.jpg' },
}

/** A licence picture by `type`; any other `type` shows an empty screen without title. */
export default class LicensePage extends PageController<LicenseState> {
  constructor(app: AppContext) {
    super(app, { picture: '', description: '' })
  }

  override open(query: RouteQuery): void {
    const license = licenses[query.type ?? '']
    if (!license) return
    this.setTitle(license.title)
    this.state.picture = this.app.config.reqUrl + license.path
    this.state.description = `${license.title}副本（演示样本）`
  }
}
