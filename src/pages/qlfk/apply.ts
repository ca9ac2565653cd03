import { PilotEnrolment } from '../../../contract/pilots'
import type { AppContext } from '../../core/appContext'
import { maxLengthOf } from '../../core/bounds'
import { addPilotEnrolment, getPilotEnrolment } from '../../core/backend/pilotTraining'
import { PageController } from '../../core/pageController'

/** The longest texts the service takes, for the inputs. */
export const nameMaxLength = maxLengthOf(PilotEnrolment, 'name')
export const mobileMaxLength = maxLengthOf(PilotEnrolment, 'mobile')

interface ApplyState {
  name: string
  mobile: string
  /** Whether the member is known to have enrolled already. */
  enrolled: boolean
}

/** The enrolment in the pilot training: a name and a phone number, sent as typed. */
export default class ApplyPage extends PageController<ApplyState> {
  constructor(app: AppContext) {
    super(app, { name: '', mobile: '', enrolled: false })
  }

  override open(): void {
    this.spawn(() => this.getEnrolment())
  }

  get picture(): string {
    return this.app.config.reqUrl + '/lzhc/app/apply.jpg'
  }

  /** A member enrolled before sees so, with empty fields for a renewed enrolment. */
  async getEnrolment(): Promise<void> {
    const answer = await getPilotEnrolment(this.api, this.session.get('token'), this.session.get('userId'))
    if (answer.code !== 200 || answer.data?.code !== 200) return
    this.state.enrolled = true
    this.state.name = ''
    this.state.mobile = ''
  }

  back(): void {
    void this.navigator.back()
  }

  setName(text: string): void {
    this.state.name = text.slice(0, nameMaxLength)
  }

  setMobile(text: string): void {
    this.state.mobile = text.slice(0, mobileMaxLength)
  }

  /** Sent as typed, unchecked: the service says what it refuses, and the fields keep their text. */
  async submit(): Promise<void> {
    const enrolment = { name: this.state.name, mobile: this.state.mobile, memberId: Number(this.session.get('userId')) }
    await this.writes.send('apply', () => addPilotEnrolment(this.api, this.session.get('token'), enrolment), () => {
      this.ui.toast({ title: '报名成功！', icon: 'success' })
      this.state.name = ''
      this.state.mobile = ''
      this.state.enrolled = true
    })
  }
}
