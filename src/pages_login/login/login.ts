/*
 * Signs a member in by phone number and SMS code. getCode has the code sent and starts a countdown
 * that blocks further sends; login then checks its conditions and hands the service's answer to
 * finishSignIn. The countdown keeps its fields in the page's own state, so the button's label and
 * its enabled state are derived from there. Both requests go through writes, which lets one run at
 * a time.
 */
import type { AppContext } from '../../core/appContext'
import { login } from '../../core/backend/login'
import { sendSms } from '../../core/backend/verification'
import { PageController } from '../../core/pageController'
import { finishSignIn, signInPictures } from '../../core/signIn'
import { canSendCode, countdownLabel, initialCountdown, SmsCountdown, type CountdownState } from '../../core/smsCountdown'

export interface LoginState extends CountdownState {
  mobile: string
  code: string
  agree: boolean
  /** A code was sent successfully since the screen opened. */
  isGetVerifyCode: boolean
}

export const loginTexts = {
  mobile: '手机号',
  code: '验证码',
  login: '登录...',
  passwordSignIn: '密码登录',
  wechatSignIn: '微信登录',
} as const

export const mobileMaxLength = 11
export const codeMaxLength = 6

/** Sign-in by phone number and SMS code. */
export default class LoginPage extends PageController<LoginState> {
  /**
   * Receives the page's state object itself, the one sendLabel and canSend read, so it must be
   * created after super() has set that state up.
   */
  private readonly countdown: SmsCountdown

  constructor(app: AppContext) {
    super(app, { mobile: '', code: '', agree: false, isGetVerifyCode: false, ...initialCountdown() })
    this.countdown = new SmsCountdown(this.clock, this.state)
  }

  get pictures() {
    return signInPictures(this.app.config.reqUrl)
  }

  get texts(): typeof loginTexts {
    return loginTexts
  }

  get sendLabel(): string {
    return countdownLabel(this.state, '获取验证码')
  }

  get canSend(): boolean {
    // writing() without a name covers any write, so no code can be requested while a sign-in is
    // still out.
    return canSendCode(this.state, this.state.mobile) && !this.writing()
  }

  get canLogin(): boolean {
    return this.state.mobile !== '' && this.state.code !== ''
  }

  setMobile(value: string): void {
    // Cuts rather than rejects: 139123400001 becomes 13912340000.
    this.state.mobile = value.slice(0, mobileMaxLength)
  }

  setCode(value: string): void {
    this.state.code = value.slice(0, codeMaxLength)
  }

  setAgree(agree: boolean): void {
    this.state.agree = agree
  }

  /** The countdown starts only once the service has sent the code; a refusal says why. */
  async getCode(): Promise<void> {
    // Guards against a tap during the countdown as well as one during a running request, and
    // against a number that is too short.
    if (!this.canSend) return
    await this.writes.send('sms', () => sendSms(this.api, null, this.state.mobile), () => {
      this.countdown.start()
      this.state.isGetVerifyCode = true
    })
  }

  async login(): Promise<void> {
    // Takes a snapshot, so the values checked below are the ones sent, even if a field is edited
    // while the request is out.
    const { mobile, code, agree, isGetVerifyCode } = this.state
    // The order decides which message appears when several conditions fail: code requested, then
    // agreement, then fields.
    if (!isGetVerifyCode) return this.ui.toast({ title: '请先获取验证码', icon: 'none' })
    if (!agree) return this.ui.toast({ title: '请阅读并同意用户协议', icon: 'none' })
    if (!mobile || !code) return this.ui.toast({ title: '手机号和验证码不能为空', icon: 'none' })
    // finishSignIn runs inside the same write, so the page stays busy until the member is stored,
    // and a second tap in between starts nothing.
    await this.writes.run('login', async () => finishSignIn(this.app, this.writes, await login(this.api, { loginType: 'MOBILE', username: mobile, password: code })))
  }

  /** Consent, then the provider's sign-in and profile; what should follow here is not settled. */
  async wxLogin(): Promise<void> {
    const agreed = await this.ui.confirm({
      title: '用户协议与隐私条款',
      content: '为保障你的合法权益，请阅读并同意用户协议和隐私条款。',
      cancelText: '不同意',
      confirmText: '同意并登录',
    })
    if (!agreed) return
    const { wechat } = this.app.platform
    if ((await wechat.signIn()) === null) return
    await wechat.getUserProfile()
  }

  toAgreement(): void {
    void this.navigator.push('/pages/other/agreement')
  }

  toPrivacy(): void {
    void this.navigator.push('/pages/other/privacy')
  }

  toPsdLogin(): void {
    void this.navigator.push('/pages_login/login/psdLogin')
  }
}
