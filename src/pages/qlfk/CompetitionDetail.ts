import { PlayEnrolment, type PlayRecord } from '../../../contract/pilots'
import type { AppContext } from '../../core/appContext'
import { maxLengthOf } from '../../core/bounds'
import { getPlay, savePlayEnrolment } from '../../core/backend/competitions'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

export type EnrolmentField = 'name' | 'age' | 'mobile'

interface CompetitionDetailState {
  id: string
  token: string
  data: PlayRecord | null
  form: Record<EnrolmentField, string>
  errors: Record<EnrolmentField, string>
  /** Set once this screen's enrolment has been accepted: the form stays hidden. */
  sent: boolean
}

/** The longest texts the service takes, for the inputs. */
export const enrolmentBounds: Record<EnrolmentField, number | undefined> = {
  name: maxLengthOf(PlayEnrolment, 'name'),
  age: maxLengthOf(PlayEnrolment, 'age'),
  mobile: maxLengthOf(PlayEnrolment, 'mobile'),
}

const digits = /^\d+$/

/** The message under each field that breaks a rule; "" where it passes. */
export function enrolmentErrors(form: Record<EnrolmentField, string>): Record<EnrolmentField, string> {
  const age = form.age.trim()
  const mobile = form.mobile.trim()
  return {
    name: form.name.trim() === '' ? '姓名不能为空' : '',
    age: age === '' ? '年龄不能为空' : digits.test(age) ? '' : '年龄只能输入数字',
    mobile: mobile === '' ? '手机号不能为空' : digits.test(mobile) ? '' : '手机号只能输入数字',
  }
}

/** The lines of the first "赛事简要" section. */
export function summaryLines(play: PlayRecord): string[] {
  const count = `${play.enrollCounts}/${play.needNumbers}`
  return [
    '赛事名称：' + play.playTitle,
    '赛事时间：' + play.startTime,
    '报名时间：' + play.endTime,
    '截止时间：' + play.endTime,
    '报名人数：' + count,
    '举办单位：' + play.organizers,
    '举办地点：' + play.playAddress,
  ]
}

/** The lines of the second "赛事简要" section. */
export function detailLines(play: PlayRecord): string[] {
  return ['赛事简介：' + play.playIntro, '赛事规则：' + play.playRules, '评审标准：' + play.assessStandard, '奖品：' + play.playAwards]
}

const emptyForm = (): Record<EnrolmentField, string> => ({ name: '', age: '', mobile: '' })

/** One competition in full, with the enrolment form. */
export default class CompetitionDetailPage extends PageController<CompetitionDetailState> {
  constructor(app: AppContext) {
    super(app, { id: '', token: '', data: null, form: emptyForm(), errors: emptyForm(), sent: false })
  }

  override open(query: ReceivedQuery<'/pages/qlfk/CompetitionDetail'>): void {
    this.state.token = this.session.get('token')
    this.state.id = query.id ?? ''
  }

  /** Every show loads the competition again, the first one included. */
  override show(): void {
    this.spawn(() => this.getDetail())
  }

  async getDetail(): Promise<void> {
    const answer = await getPlay(this.api, this.state.token, this.state.id)
    const data = answer.data
    if (data && typeof data === 'object') this.state.data = data
  }

  get enrolled(): boolean {
    return this.state.data?.isEnroll === true
  }

  get formShown(): boolean {
    return !!this.state.data && !this.enrolled && !this.state.sent
  }

  setField(field: EnrolmentField, value: string): void {
    const bound = enrolmentBounds[field]
    this.state.form[field] = bound === undefined ? value : value.slice(0, bound)
  }

  /** The form rules first, on the device; a refusal of the service keeps the form as typed. */
  async submit(): Promise<void> {
    const errors = enrolmentErrors(this.state.form)
    this.state.errors = errors
    const play = this.state.data
    if (errors.name || errors.age || errors.mobile || !play) return
    const { name, age, mobile } = this.state.form
    // Fields in the order the service reads them.
    const enrolment = { name, age: age.trim(), introduction: '', playId: play.id, memberId: Number(this.session.get('userId')), mobile: mobile.trim() }
    await this.writes.send('submit', () => savePlayEnrolment(this.api, this.state.token, enrolment), () => {
      this.state.sent = true
      this.ui.toast({ title: '报名成功', icon: 'success' })
    })
  }
}
