import { TipOffReport } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { addTipOff } from '../../core/backend/reports'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import { ReportForm } from '../../core/reportForm'

export const reportTypes = ['涉黄信息', '涉政信息', '有害信息', '网络暴力', '涉及未成年', '不实信息', '虚假造谣', '诈骗信息', '涉企侵权', '违规营销', '人身攻击', '其他'] as const

export const descriptionBound = maxLengthOf(TipOffReport, 'problemContent')

interface ComplaintState {
  reportType: string
  /** The highlighted label, or null. */
  selected: number | null
  problemContent: string
  agree: boolean
  token: string
}

/** The report of objectionable content, by type, with screenshots and consent. */
export default class ComplaintPage extends PageController<ComplaintState> {
  readonly types = reportTypes
  readonly form: ReportForm

  constructor(app: AppContext) {
    super(app, { reportType: '', selected: null, problemContent: '', agree: false, token: '' })
    this.form = new ReportForm(app, this.writes)
  }

  override open(): void {
    this.state.token = this.session.get('token')
  }

  /** A second tap deselects the label; the type keeps its text. */
  selectType(index: number): void {
    if (this.state.selected === index) {
      this.state.selected = null
      return
    }
    this.state.selected = index
    this.state.reportType = reportTypes[index] ?? ''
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

  back(): void {
    void this.navigator.back()
  }

  async submit(): Promise<void> {
    const { problemContent, agree, reportType, token } = this.state
    await this.form.submit(problemContent, agree, (url) => addTipOff(this.api, token, { content: '', url, classType: 2, reportType, problemContent }))
  }
}
