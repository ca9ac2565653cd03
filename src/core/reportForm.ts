import type { AppContext } from './appContext'
import type { LocalFile } from '../platform'

export const descriptionLimit = 500
export const screenshotLimit = 5
export const consentText = '允许平台使用当前页面的数据作为公正材料'

/** What the two complaint forms share: screenshots screened into the gallery check, and the submit order. */
export class ReportForm {
  /** The latest choice's screenshot URLs, filled as their checks answer. */
  url: string[] = []

  constructor(private readonly app: AppContext) {}

  async chooseScreenshots(room: number, token: string): Promise<LocalFile[]> {
    if (room <= 0) return []
    const files = await this.app.platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (files.length === 0) return files
    const list: string[] = []
    this.url = list
    // The report forms send the gallery check without a member.
    void this.app.screening.screenPictures(list, files, token, { kind: 'gallery' })
    return files
  }

  /**
   * Runs the checks in their order (empty description, text check, consent), then sends; once
   * any answer arrives: "提交成功！" and back.
   */
  async submit(description: string, agree: boolean, send: () => Promise<unknown>): Promise<void> {
    const ui = this.app.platform.ui
    if (description === '') return ui.toast({ title: '描述不能为空！', icon: 'error' })
    if (!(await this.app.screening.checkText(description))) return
    if (!agree) return ui.toast({ title: '请允许平台使用当前页面的数据作为公正材料！', icon: 'none' })
    try {
      await send()
    } catch {
      return // no answer: the screen stays
    }
    ui.toast({ title: '提交成功！', icon: 'success' })
    void this.app.navigator.back()
  }
}
