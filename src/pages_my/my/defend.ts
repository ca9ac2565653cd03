import { ProtectionRequest } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { addProtection } from '../../core/backend/reports'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import { ReportForm } from '../../core/reportForm'

export const descriptionBound = maxLengthOf(ProtectionRequest, 'problemContent')

interface DefendState {
  memberId: string | number
  problemContent: string
  agree: boolean
  token: string
}

/** A request to the platform for help with a problem the member met. */
export default class DefendPage extends PageController<DefendState> {
  readonly form: ReportForm

  constructor(app: AppContext) {
    super(app, { memberId: '', problemContent: '', agree: false, token: '' })
    this.form = new ReportForm(app, this.writes)
  }

  override open(): void {
    this.state.token = this.session.get('token')
    this.state.memberId = this.session.get('userId')
  }

  setProblemContent(text: string): void {
    this.state.problemContent = text.slice(0, descriptionBound)
  }

  setAgree(agree: boolean): void {
    this.state.agree = agree
  }

  chooseScreenshots(): Promise<void> {
    return this.form.screenshots.choose(this.state.token)
  }

  removeScreenshot(key: number): void {
    this.form.screenshots.remove(key)
  }

  async submit(): Promise<void> {
    const { memberId, problemContent, agree, token } = this.state
    await this.form.submit(problemContent, agree, (url) => addProtection(this.api, token, { memberId, problemContent, status: 1, url }))
  }
}
