/*
 * Changes a member's phone number in two moves: a code is sent to the number typed, then submit
 * has it checked and passes the same code along with the change. The typed fields, the token and
 * the countdown share one state object, which the countdown helper also receives. open() has to
 * run before either move, because it fills the token both of them send.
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
    this.countdown = new SmsCountdown(app.platform.clock, this.state)
  }

  override open(): void {
    this.state.token = this.session.get('token')
  }

  setPhone(text: string): void {
    // Longer input is cut to 11 characters, but nothing here checks for digits or a minimum
    // length.
    this.state.phone = text.slice(0, 11)
  }

  setCode(text: string): void {
    this.state.code = text.slice(0, 6)
  }

  get sendLabel(): string {
    return countdownLabel(this.state, '发送验证码')
  }

  get canSend(): boolean {
    // writing() is asked without a key, so a submit in progress holds back a new code too.
    return canSendCode(this.state, this.state.phone) && !this.writing()
  }

  get canSubmit(): boolean {
    return this.state.phone !== '' && this.state.code !== ''
  }

  async sendCode(): Promise<void> {
    if (!this.canSend) return
    await this.writes.send('send', () => sendSms(this.api, this.state.token, this.state.phone), () => this.countdown.start())
  }

  /** The code is checked first; only a change the service took opens the account screen. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return
    const { token, phone, code } = this.state
    await this.writes.run('submit', async () => {
      if (!this.writes.accepted(await checkCode(this.api, token, phone, code))) return false
      // Reached only after checkCode was accepted; the token, phone and code were copied before
      // the first await, so typing meanwhile cannot mix two numbers.
      const changed = await editMobile(this.api, token, { id: this.session.get('userId'), code, mobile: phone })
      if (!this.writes.accepted(changed)) return false
      await this.navigator.push(accountRoute)
    })
  }
}
