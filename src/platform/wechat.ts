/** The WeChat user's public profile. */
export interface WechatProfile {
  nickName: string
  /** Picture URL; may be empty. */
  avatarUrl: string
}

/**
 * The WeChat sign-in provider. Its codes go to the backend unchanged. Every method resolves
 * null when the provider gives nothing (the member refused, or the provider failed).
 */
export interface WechatProvider {
  /** Whether the platform offers the phone-number grant (a button of the phone-number kind). */
  hasPhoneGrant(): Promise<boolean>
  /** Lets the member authorise handing over the phone number; resolves the grant code. */
  grantPhoneNumber(): Promise<string | null>
  /** A sign-in code for the WeChat user of the device. */
  signIn(): Promise<string | null>
  getUserProfile(): Promise<WechatProfile | null>
}
