/*
 * Collects a problem description, screenshots and an agreement, then sends them as a request for
 * help. The page state holds what the member entered, while a ReportForm does the choosing of
 * files and the submitting and holds the url list that is sent. Opening the page copies the token
 * and member id from the session, and both are needed by the later calls.
 */
import type { AppContext } from '../../core/appContext'
import { addProtection } from '../../core/backend/reports'
import { PageController } from '../../core/pageController'
import { descriptionLimit, ReportForm, screenshotLimit } from '../../core/reportForm'
import type { LocalFile } from '../../platform'

interface DefendState {
  memberId: string | number
  problemContent: string
  screenshots: LocalFile[]
  agree: boolean
  token: string
}

/** A request to the platform for help with a problem the member met. */
export default class DefendPage extends PageController<DefendState> {
  private readonly form: ReportForm

  constructor(app: AppContext) {
    super(app, { memberId: '', problemContent: '', screenshots: [], agree: false, token: '' })
    this.form = new ReportForm(app)
  }

  override open(): void {
    this.state.token = this.session.get('token')
    this.state.memberId = this.session.get('userId')
  }

  setProblemContent(text: string): void {
    // Longer text is cut without notice, so the stored description stays within the limit however
    // it was entered.
    this.state.problemContent = text.slice(0, descriptionLimit)
  }

  setAgree(agree: boolean): void {
    this.state.agree = agree
  }

  get canChoose(): boolean {
    return this.state.screenshots.length < screenshotLimit
  }

  async chooseScreenshots(): Promise<void> {
    // Passes the number of places still free, so that a second choice counts the files already
    // held.
    const files = await this.form.chooseScreenshots(screenshotLimit - this.state.screenshots.length, this.state.token)
    this.state.screenshots.push(...files)
  }

  removeScreenshot(index: number): void {
    this.state.screenshots.splice(index, 1)
  }

  async submit(): Promise<void> {
    const { memberId, problemContent, agree, token } = this.state
    // The request is handed over as a function, so it starts when the form calls it and not
    // before. The url list is read and copied at that moment.
    await this.form.submit(problemContent, agree, () => addProtection(this.api, token, { memberId, problemContent, status: 1, url: [...this.form.url] }))
  }
}
