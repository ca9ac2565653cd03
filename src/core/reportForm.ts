import type { AppContext } from './appContext'
import type { ApiAnswer } from './api'
import { ChosenPictures } from './chosenPictures'
import type { Writes } from './write'

export const screenshotLimit = 5
export const consentText = '允许平台使用当前页面的数据作为公正材料'

/** What the two complaint forms share: screenshots screened into the gallery check, and the submit order. */
export class ReportForm {
  /** The report forms send the gallery check without a member. */
  readonly screenshots: ChosenPictures

  constructor(
    private readonly app: AppContext,
    private readonly writes: Writes,
  ) {
    this.screenshots = new ChosenPictures(app, screenshotLimit, { kind: 'gallery' })
  }

  /**
   * Runs the checks in their order (empty description, text check, consent), then sends the
   * record with the screenshots shown, once their checks have answered. Only a success says
   * "提交成功！" and goes back.
   */
  async submit(description: string, agree: boolean, send: (url: string[]) => Promise<ApiAnswer<unknown>>): Promise<void> {
    const ui = this.app.platform.ui
    // The service takes a description of spaces for none.
    if (description.trim() === '') return ui.toast({ title: '描述不能为空！', icon: 'error' })
    await this.writes.run('submit', async () => {
      if (!(await this.app.screening.checkText(description))) return false
      if (!agree) {
        ui.toast({ title: '请允许平台使用当前页面的数据作为公正材料！', icon: 'none' })
        return false
      }
      // Sent without it, a failed screenshot would be lost without a word.
      if (this.screenshots.hasFailed) {
        ui.toast({ title: '有图片上传失败，请重试或删除', icon: 'none' })
        return false
      }
      if (!this.writes.accepted(await send(await this.screenshots.urls()))) return false
      ui.toast({ title: '提交成功！', icon: 'success' })
      await this.app.navigator.back()
    })
  }
}
