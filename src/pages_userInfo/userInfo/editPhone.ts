/*
 * Keeps the typed number, the SMS code and the countdown in one state object and makes the change
 * in two steps. The code is checked first, and the number is edited only when that check answers
 * 200; otherwise a toast shows the reason. The countdown works on the same state that the send
 * label and the send guard read.
 */
import type { AppContext } from '../../core/appContext'
import { editMobile } from '../../core/backend/memberProfile'
import { checkCode, sendSms } from '../../core/backend/verification'
import { PageController } from '../../core/pageController'
import { canSendCode, countdownLabel, initialCountdown, SmsCountdown, type CountdownState } from '../../core/smsCountdown'

export const accountRoute = '/pages/setting/account'

interface EditPhoneState extends CountdownState {
  token: string
  phone: string
  code: string
}

/** Binds another phone number, proven by an SMS code sent to it. */
export default class EditPhonePage extends PageController<EditPhoneState> {
  private readonly countdown: SmsCountdown

  constructor(app: AppContext) {
    super(app, { token: '', phone: '', code: '', ...initialCountdown() })
    // Has to follow super, which sets up the state; the countdown is handed that very object.
    this.countdown = new SmsCountdown(app.platform.clock, this.state)
  }

  override open(): void {
    this.state.token = this.session.get('token')
  }

  setPhone(text: string): void {
    this.state.phone = text.slice(0, 11)
  }

  setCode(text: string): void {
    this.state.code = text.slice(0, 6)
  }

  get sendLabel(): string {
    return countdownLabel(this.state, '发送验证码')
  }

  get canSend(): boolean {
    return canSendCode(this.state, this.state.phone)
  }

  get canSubmit(): boolean {
    // Asks only that both fields are filled; a short code goes on to the service's check.
    return this.state.phone !== '' && this.state.code !== ''
  }

  async sendCode(): Promise<void> {
    if (!this.canSend) return
    await this.countdown.send(async () => (await sendSms(this.api, this.state.token, this.state.phone)).code === 200)
  }

  /** The change's own answer is not read: the account screen opens whatever it says. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return
    // Read before the first await, so the number checked is also the number saved, even if the
    // fields change meanwhile.
    const { token, phone, code } = this.state
    const checked = await checkCode(this.api, token, phone, code)
    if (checked.code !== 200) return this.ui.toast({ title: checked.message ?? '', icon: 'error' })
    await editMobile(this.api, token, { id: this.session.get('userId') as string | number, code, mobile: phone })
    await this.navigator.push(accountRoute)
  }
}
