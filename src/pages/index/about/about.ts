import type { AppContext } from '../../../core/appContext'
import { PageController } from '../../../core/pageController'
import { routeTo } from '../../../core/routes'

export const aboutTexts = { product: '禾川招才', guide: '操作说明', service: '联系客服', license: '营业执照', hrLicense: '人力资源许可证' } as const

/** The app, its operating guide, the customer service and the licences. */
export default class AboutPage extends PageController<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }

  get icon(): string {
    return this.app.config.reqUrl + '/lzhc/icon/icon.png'
  }

  /** "操作说明": the guide opens in the system's document viewer once downloaded; failures show nothing. */
  async openGuide(): Promise<void> {
    try {
      const { status, file } = await this.api.download(this.app.config.reqUrl + '/lzhc/app/hczc.pdf')
      if (status === 200) await this.app.platform.device.openDocument(file)
    } catch (error) {
      this.app.platform.log.error('operating guide not opened', error)
    }
  }

  callService(): void {
    this.app.platform.device.makePhoneCall(this.app.config.servicePhone)
  }

  toLicense(type: 1 | 2): void {
    void this.navigator.push(routeTo('/pages/app/license', { type }))
  }
}
