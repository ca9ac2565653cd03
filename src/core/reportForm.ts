import type { AppContext } from './appContext'
import type { ApiAnswer } from './api'
import { ChosenPictures } from './chosenPictures'
import { PageController } from './pageController'
import type { RouteQuery } from './route'

export const screenshotLimit = 5
export const consentText = '允许平台使用当前页面的数据作为公正材料'

/** What both complaint forms hold: the description, the consent and the sign-in they send with. */
export interface ReportFormState {
  problemContent: string
  agree: boolean
  token: string
}

/** The two complaint forms: a description, screenshots screened into the gallery check, consent, and the submit order. */
export abstract class ReportFormPage<S extends ReportFormState> extends PageController<S> {
  /** The report forms send the gallery check without a member. */
  readonly screenshots: ChosenPictures

  constructor(
    app: AppContext,
    initial: S,
    /** The longest description the service takes. */
    readonly descriptionBound: number | undefined,
  ) {
    super(app, initial)
    this.screenshots = new ChosenPictures(app, screenshotLimit, { kind: 'gallery' })
  }

  /** Sends the record with these screenshots. */
  protected abstract send(url: string[]): Promise<ApiAnswer<unknown>>

  override open(_query: RouteQuery): void {
    this.state.token = this.session.get('token')
  }

  setProblemContent(text: string): void {
    this.state.problemContent = text.slice(0, this.descriptionBound)
  }

  setAgree(agree: boolean): void {
    this.state.agree = agree
  }

  chooseScreenshots(): Promise<void> {
    return this.screenshots.choose(this.state.token)
  }

  removeScreenshot(key: number): void {
    this.screenshots.remove(key)
  }

  /**
   * Runs the checks in their order (empty description, text check, consent), then sends the
   * record with the screenshots shown, once their checks have answered. Only a success says
   * "提交成功！" and goes back.
   */
  async submit(): Promise<void> {
    const { problemContent, agree } = this.state
    // The service takes a description of spaces for none.
    if (problemContent.trim() === '') return this.ui.toast({ title: '描述不能为空！', icon: 'error' })
    await this.writes.run('submit', async () => {
      if (!(await this.app.screening.checkText(problemContent))) return false
      if (!agree) {
        this.ui.toast({ title: '请允许平台使用当前页面的数据作为公正材料！', icon: 'none' })
        return false
      }
      // Sent without it, a failed screenshot would be lost without a word.
      if (this.screenshots.hasFailed) {
        this.ui.toast({ title: '有图片上传失败，请重试或删除', icon: 'none' })
        return false
      }
      if (!this.writes.accepted(await this.send(await this.screenshots.urls()))) return false
      this.ui.toast({ title: '提交成功！', icon: 'success' })
      await this.navigator.back()
    })
  }
}
