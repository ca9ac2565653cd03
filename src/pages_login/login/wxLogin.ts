/*
 * Signs a member in through WeChat in up to three stages. quickLogin obtains a phone-number grant,
 * getPhoneNumber exchanges it together with a sign-in code at the backend, and bind runs only when
 * the backend answers 1038 with a usable offer and the member confirms. Both successful paths end
 * in landWechatSignIn, so a bound member lands just like one who was recognised at once. A null
 * from the provider ends the flow silently.
 */
import type { AppContext } from '../../core/appContext'
import { login, recordWx, type WechatBindingOffer } from '../../core/backend/login'
import { PageController } from '../../core/pageController'
import { entryRoute } from '../../core/pageRegistry'
import { finishSignIn, landWechatSignIn, signInPictures, signInToken } from '../../core/signIn'

interface WxLoginState {
  agree: boolean
}

export const noPhoneGrantText = '当前环境不支持手机号快捷登录'

/**
 * Checks untyped answer data before it is used: id must be a number or a string, and openId a
 * string. Data such as { id: 4 } gives null, and extra fields are dropped.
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
   * without the grant says so and signs nothing in.
   */
  async quickLogin(): Promise<void> {
    if (!(await this.wechat.hasPhoneGrant())) return this.ui.toast({ title: noPhoneGrantText, icon: 'none' })
    const grant = await this.wechat.grantPhoneNumber()
    if (grant !== null) await this.getPhoneNumber(grant)
  }

  /** The WeChat sign-in with an authorised phone-number grant code. */
  async getPhoneNumber(grantCode: string): Promise<void> {
    // Checked here rather than in quickLogin, so a direct call with a grant code is held to it as
    // well.
    if (!this.state.agree) return this.ui.toast({ title: '请阅读并同意用户协议', icon: 'none' })
    const code = await this.wechat.signIn()
    if (code === null) return
    const answer = await login(this.api, { loginType: 'WECHAT', username: code, wxGetPhoneCode: grantCode })
    const token = signInToken(answer)
    if (token !== null) return landWechatSignIn(this.app, token)
    // Only code 1038 can carry an offer. If its data is malformed, the offer is null and the
    // answer ends as an ordinary refusal with its message.
    const offer = answer.code === 1038 ? bindingOfferOf(answer.data) : null
    if (offer !== null) return this.bind(offer)
    this.ui.toast({ title: answer.message ?? '', icon: 'none' })
  }

  private async bind(offer: WechatBindingOffer): Promise<void> {
    const confirmed = await this.ui.confirm({
      title: '提示',
      content: '此微信绑定的手机号已在平台注册，是否使用此微信绑定原来的账号？',
      cancelText: '取消',
      confirmText: '确定',
    })
    if (!confirmed) return
    // Passing landWechatSignIn replaces the default landing that the other sign-in pages use, so a
    // member of type 0 still reaches identity selection.
    await finishSignIn(this.app, await recordWx(this.api, offer), landWechatSignIn)
  }

  /** "稍后登录": browse as a person, without a token. */
  later(): void {
    // Stored as a number and before the relaunch, so home already finds it when it opens.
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
