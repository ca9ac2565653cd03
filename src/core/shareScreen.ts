import type { AppContext } from './appContext'
import type { RouteUrl } from './routes'

/** Shown once the link is on the clipboard in place of a share sheet. */
export const linkCopiedText = '链接已复制'

/** What a screen says of itself when it is shared. */
export interface ShareText {
  title: string
  text: string
}

/**
 * A screen's "分享": its link to the device's share sheet, or, where there is none, to the
 * clipboard with a toast that says so; where neither takes it, the link is shown to copy by hand.
 * A tap while the sheet is up does nothing.
 */
export class ScreenShare {
  private open = false

  constructor(private readonly app: AppContext) {}

  async share(address: RouteUrl, { title, text }: ShareText): Promise<void> {
    if (this.open) return
    this.open = true
    try {
      const { ui, share } = this.app.platform
      const { outcome, url } = await share.share({ title, text, address })
      if (outcome === 'copied') ui.toast({ title: linkCopiedText, icon: 'none' })
      else if (outcome === 'failed') await ui.confirm({ title: '复制链接分享', content: url, confirmText: '知道了', showCancel: false })
    } finally {
      this.open = false
    }
  }
}
