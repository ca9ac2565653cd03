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
  /** Set when the service says there is no such competition. */
  missing: boolean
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

/**
 * Anchored at both ends, so the whole text must be digits: "27" passes, "2a" and "138-1" do not.
 */
const digits = /^\d+$/

/** Shown in place of the detail when the competition does not exist. */
export const missingText = '该赛事不存在'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Whether enrolment has closed by the deadline `endTime`, local time as organisers write it
 * ("2027-03-01 18:00"; a date alone lasts its whole day). The service holds the same rule; a
 * deadline written otherwise closes nothing.
 */
export function deadlinePassed(endTime: string, nowMs: number): boolean {
  const deadline = endTime.trim()
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(deadline)) return false
  const at = new Date(nowMs)
  const local = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  return local > (deadline.length === 10 ? deadline + ' 23:59:59' : deadline)
}

/** Why the form is not offered to a member who has not enrolled: "" while enrolment is open. */
export function closedLine(play: PlayRecord, nowMs: number): '' | '报名已截止' | '名额已满' {
  if (deadlinePassed(play.endTime, nowMs)) return '报名已截止'
  if (play.needNumbers > 0 && play.enrollCounts >= play.needNumbers) return '名额已满'
  return ''
}

/** The message under each field that breaks a rule; "" where it passes. */
export function enrolmentErrors(form: Record<EnrolmentField, string>): Record<EnrolmentField, string> {
  // Trimmed before checking, so blanks alone count as empty and blanks around a number do no harm.
  const age = form.age.trim()
  const mobile = form.mobile.trim()
  // Emptiness is tested before the digits, because the pattern also rejects "" and would give the
  // wrong message. An age of "2a" yields "年龄只能输入数字", an age of "  " yields "年龄不能为空".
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

/**
 * A function rather than a shared constant: `form` and `errors` each need their own object, or
 * typing a name would also write it into the errors.
 */
const emptyForm = (): Record<EnrolmentField, string> => ({ name: '', age: '', mobile: '' })

/** One competition in full, with the enrolment form. */
export default class CompetitionDetailPage extends PageController<CompetitionDetailState> {
  constructor(app: AppContext) {
    super(app, { id: '', token: '', data: null, missing: false, form: emptyForm(), errors: emptyForm(), sent: false })
  }

  override open(query: ReceivedQuery<'/pages/qlfk/CompetitionDetail'>): void {
    this.state.token = this.session.get('token')
    // A missing id becomes "", which keeps the state field a string.
    this.state.id = query.id ?? ''
  }

  /** Every show loads the competition again, the first one included. */
  override show(): void {
    this.spawn(() => this.getDetail())
  }

  async getDetail(): Promise<void> {
    const answer = await getPlay(this.api, this.state.token, this.state.id)
    const data = answer.data
    if (data && typeof data === 'object') {
      this.state.data = data
      this.state.missing = false
    } else if (answer.code === 404) {
      this.state.data = null
      this.state.missing = true
    }
  }

  get enrolled(): boolean {
    return this.state.data?.isEnroll === true
  }

  /** "报名已截止" or "名额已满" in place of the form; "" when the form is offered or the member enrolled. */
  get closedLine(): string {
    const play = this.state.data
    return play && !this.enrolled && !this.state.sent ? closedLine(play, this.clock.now()) : ''
  }

  get formShown(): boolean {
    return !!this.state.data && !this.enrolled && !this.state.sent && this.closedLine === ''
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
