import { TipOffReport } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { addTipOff } from '../../core/backend/reports'
import { maxLengthOf } from '../../core/bounds'
import { ReportFormPage, type ReportFormState } from '../../core/reportForm'
import type { ReceivedQuery } from '../../core/routes'

/**
 * Labels are selected by index, so the order matters: index 11 is "其他".
 */
export const reportTypes = ['涉黄信息', '涉政信息', '有害信息', '网络暴力', '涉及未成年', '不实信息', '虚假造谣', '诈骗信息', '涉企侵权', '违规营销', '人身攻击', '其他'] as const

export const complaintTexts = {
  back: '正文',
  title: '举报',
  notice: '您的举报信息将在24小时内受理，请提交详细的举报材料',
  heading: '请选择你要举报的类型:',
  placeholder: '请详细叙述您发现的问题:',
} as const

interface ComplaintState extends ReportFormState {
  reportType: string
  /** The highlighted label, or null. */
  selected: number | null
  /** The post reported and its author, when the report was opened from one; "" otherwise. */
  cardId: string
  targetId: string
}

/** The report of objectionable content, by type, with screenshots and consent; one opened from a post names it. */
export default class ComplaintPage extends ReportFormPage<ComplaintState> {
  readonly types = reportTypes
  readonly texts = complaintTexts

  constructor(app: AppContext) {
    super(app, { reportType: '', selected: null, problemContent: '', agree: false, token: '', cardId: '', targetId: '' }, maxLengthOf(TipOffReport, 'problemContent'))
  }

  override open(query: ReceivedQuery<'/pages/other/complaint'>): void {
    super.open(query)
    this.state.cardId = query.cardId ?? ''
    this.state.targetId = query.targetId ?? ''
  }

  /** A second tap deselects the label; the type keeps its text. */
  selectType(index: number): void {
    if (this.state.selected === index) {
      this.state.selected = null
      return
    }
    this.state.selected = index
    // An index outside the list gives an empty type instead of undefined.
    this.state.reportType = reportTypes[index] ?? ''
  }

  back(): void {
    void this.navigator.back()
  }

  protected send(url: string[]) {
    const { reportType, problemContent, token, cardId, targetId } = this.state
    // A report opened anywhere but a post names nothing.
    const target = cardId === '' ? {} : { cardId, targetId }
    return addTipOff(this.api, token, { content: '', url, classType: 2, reportType, problemContent, ...target })
  }
}
