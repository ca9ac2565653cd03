/*
 * Signs a member in through WeChat, or lets them go on without signing in. A tap collects a phone
 * grant and a sign-in code from the platform and sends both in one login request. An ordinary
 * answer goes to finishSignIn, while a 1038 answer with a usable offer first asks whether to bind
 * the WeChat account to the existing member. Every route to a login request runs inside the write
 * named 'quick', so they cannot overlap, and the methods along it return false when nobody was
 * signed in.
 */
import type { AppContext } from '../../core/appContext'
import { login, recordWx, type WechatBindingOffer } from '../../core/backend/login'
import { PageController } from '../../core/pageController'
import { entryRoute } from '../../core/pageRegistry'
import { finishSignIn, landWechatSignIn, signInPictures } from '../../core/signIn'

interface WxLoginState {
  agree: boolean
}

export const wxLoginTexts = {
  quick: '手机号快捷登录',
  later: '稍后登录',
  phoneSignIn: '手机号登录',
  wechat: '微信登录',
  passwordSignIn: '密码登录',
} as const

export const noPhoneGrantText = '当前环境不支持手机号快捷登录'

/**
 * The data of a refusal has no known shape, so it is checked before use. An id may be a number or
 * text, and openId must be text. { id: 4, openId: 'open-4' } is accepted, while { id: 4 } gives
 * null, and the caller then treats the answer as an ordinary one.
 */
function bindingOfferOf(data: unknown): WechatBindingOffer | null {
  const offer = data as Partial<WechatBindingOffer> | null | undefined
  return offer && (typeof offer.id === 'number' || typeof offer.id === 'string') && typeof offer.openId === 'string'
    ? { id: offer.id, openId: offer.openId }
    : null
}

/** Sign-in with WeChat: the phone-number grant, binding to an existing member, or later. */
export default class WxLoginPage extends PageController<WxLoginState> {
  constructor(app: AppContext) {
    super(app, { agree: false })
  }

  get texts(): typeof wxLoginTexts {
    return wxLoginTexts
  }

  get pictures() {
    return signInPictures(this.app.config.reqUrl)
  }

  private get wechat() {
    return this.app.platform.wechat
  }

  setAgree(agree: boolean): void {
    this.state.agree = agree
  }

  /**
   * "手机号快捷登录": the member authorises the phone number, then the sign-in runs. A platform
   * without the grant says so and signs nothing in. A tap while one is under way does nothing.
   */
  async quickLogin(): Promise<void> {
    await this.writes.run('quick', async () => {
      if (!(await this.wechat.hasPhoneGrant())) {
        this.ui.toast({ title: noPhoneGrantText, icon: 'none' })
        return false
      }
      const grant = await this.wechat.grantPhoneNumber()
      // A refused grant is null and ends the tap without a toast. signInWith is called directly
      // because getPhoneNumber would start a second write under the name already in use and be
      // dropped.
      return grant !== null && this.signInWith(grant)
    })
  }

  /** The WeChat sign-in with an authorised phone-number grant code. */
  async getPhoneNumber(grantCode: string): Promise<void> {
    await this.writes.run('quick', () => this.signInWith(grantCode))
  }

  /**
   * Both entry points come through here, so the agreement is checked in one place, before the
   * sign-in code is fetched.
   */
  private async signInWith(grantCode: string): Promise<boolean> {
    if (!this.state.agree) {
      this.ui.toast({ title: '请阅读并同意用户协议', icon: 'none' })
      return false
    }
    const code = await this.wechat.signIn()
    if (code === null) return false
    const answer = await login(this.api, { loginType: 'WECHAT', username: code, wxGetPhoneCode: grantCode })
    // Code 1038 alone does not open the dialog. If its data holds no usable offer, the answer goes
    // to finishSignIn like any other.
    const offer = answer.code === 1038 ? bindingOfferOf(answer.data) : null
    return offer !== null ? this.bind(offer) : finishSignIn(this.app, this.writes, answer, landWechatSignIn)
  }

  private async bind(offer: WechatBindingOffer): Promise<boolean> {
    const confirmed = await this.ui.confirm({
      title: '提示',
      content: '此微信绑定的手机号已在平台注册，是否使用此微信绑定原来的账号？',
      cancelText: '取消',
      confirmText: '确定',
    })
    // Cancelling gives false and sends nothing. After a confirmation, the answer of recordWx takes
    // the same finish and landing as a login answer.
    return confirmed && finishSignIn(this.app, this.writes, await recordWx(this.api, offer), landWechatSignIn)
  }

  /** "稍后登录": browse as a person, without a token. */
  later(): void {
    // Set before the relaunch, so the value is in place when the entry page opens.
    this.session.set('type', 1)
    void this.navigator.relaunch(entryRoute)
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

  toPsdLogin(): void {
    void this.navigator.push('/pages_login/login/psdLogin')
  }
}
