import type { WechatProfile, WechatProvider } from '../wechat'

/** Answers with the codes a test sets; null stands for a refusal or a failure. */
export class FakeWechat implements WechatProvider {
  phoneGrant = true
  nextPhoneCode: string | null = 'wx-phone-code'
  nextSignInCode: string | null = 'wx-sign-in-code'
  profile: WechatProfile | null = { nickName: '微信用户', avatarUrl: '' }
  /** The provider's methods in the order they were called. */
  readonly calls: Array<keyof WechatProvider> = []

  async hasPhoneGrant(): Promise<boolean> {
    this.calls.push('hasPhoneGrant')
    return this.phoneGrant
  }

  async grantPhoneNumber(): Promise<string | null> {
    this.calls.push('grantPhoneNumber')
    return this.nextPhoneCode
  }

  async signIn(): Promise<string | null> {
    this.calls.push('signIn')
    return this.nextSignInCode
  }

  async getUserProfile(): Promise<WechatProfile | null> {
    this.calls.push('getUserProfile')
    return this.profile
  }
}
