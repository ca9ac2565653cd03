/*
 * Holds what the member types on the password sign-in page and turns it into one login request.
 * The setters write to the page state, canLogin is derived from it, and login() checks the
 * agreement before it sends anything. The answer goes to finishSignIn, which deals with both
 * success and refusal, so this page stores no token itself.
 */
import { LoginRequest } from '../../../contract/login'
import type { AppContext } from '../../core/appContext'
import { login } from '../../core/backend/login'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import { finishSignIn, signInPictures } from '../../core/signIn'

interface PsdLoginState {
  /** The account typed: account name, phone number or e-mail. */
  mobile: string
  /** The password typed. */
  code: string
  agree: boolean
}

export const psdLoginTexts = { account: '账号:', password: '密码:', login: '登录...', phoneSignIn: '手机号登录' } as const

/** Sign-in by account and password. */
export default class PsdLoginPage extends PageController<PsdLoginState> {
  /**
   * The limits are read from the request contract, so a change to the contract reaches the page
   * without an edit here.
   */
  readonly bounds = { account: maxLengthOf(LoginRequest, 'username'), password: maxLengthOf(LoginRequest, 'password') }

  constructor(app: AppContext) {
    super(app, { mobile: '', code: '', agree: false })
  }

  get texts(): typeof psdLoginTexts {
    return psdLoginTexts
  }

  get pictures() {
    return signInPictures(this.app.config.reqUrl)
  }

  /**
   * Only the empty string counts as missing: a password of one blank passes. The agreement is left
   * out on purpose of this value, since login() answers it with a toast.
   */
  get canLogin(): boolean {
    return this.state.mobile !== '' && this.state.code !== ''
  }

  setAccount(value: string): void {
    this.state.mobile = value
  }

  setPassword(value: string): void {
    this.state.code = value
  }

  setAgree(agree: boolean): void {
    this.state.agree = agree
  }

  async login(): Promise<void> {
    if (!this.state.agree) return this.ui.toast({ title: '请阅读并同意用户协议', icon: 'none' })
    // The password goes as typed: the connection to the service is encrypted.
    await this.writes.run('login', async () =>
      finishSignIn(this.app, this.writes, await login(this.api, { loginType: 'PASSWORD', username: this.state.mobile, password: this.state.code })),
    )
  }

  toAgreement(): void {
    void this.navigator.push('/pages/other/agreement')
  }

  toPrivacy(): void {
    void this.navigator.push('/pages/other/privacy')
  }

  toSmsLogin(): void {
    void this.navigator.push('/pages_login/login/login')
  }
}
