import * as T from '@sinclair/typebox'
import { Id } from './schema.ts'

// Sign-in and the SMS codes it and the phone change use.

/** A mainland mobile number: 1 and ten more digits. */
export const Phone = T.String({ pattern: '^1\\d{10}$', maxLength: 11, title: '手机号' })
/** An SMS code as the member types it. */
export const SmsCode = T.String({ pattern: '^\\d{4,6}$', maxLength: 6, title: '验证码' })

/** Body of `POST /verification/sendSms`. */
export const SmsRequest = T.Object({ phone: Phone }, { additionalProperties: false })
export type SmsRequest = T.Static<typeof SmsRequest>

/** Body of `POST /verification/checkCode`. */
export const CodeCheck = T.Object({ phone: Phone, code: SmsCode }, { additionalProperties: false })
export type CodeCheck = T.Static<typeof CodeCheck>

/** "MOBILE" phone number and SMS code, "PASSWORD" account and password, "WECHAT" the WeChat provider's codes. */
export const LoginType = T.Unsafe<'MOBILE' | 'PASSWORD' | 'WECHAT'>({ type: 'string', enum: ['MOBILE', 'PASSWORD', 'WECHAT'] })
export type LoginType = T.Static<typeof LoginType>

/**
 * Body of `POST /login`. `username` is the phone number, the account name or the provider's
 * sign-in code; `password` the SMS code or the password; `wxGetPhoneCode` the phone-number grant.
 */
export const LoginRequest = T.Object(
  {
    loginType: LoginType,
    username: T.String({ minLength: 1, maxLength: 200, title: '账号' }),
    password: T.Optional(T.String({ maxLength: 200, title: '密码' })),
    wxGetPhoneCode: T.Optional(T.String({ maxLength: 200 })),
  },
  { additionalProperties: false },
)
export type LoginRequest = T.Static<typeof LoginRequest>

/** `data` of a successful sign-in. */
export const LoginAnswer = T.Object({ token: T.String() })
export type LoginAnswer = T.Static<typeof LoginAnswer>

/** `data` of a 1038 answer: the member the WeChat identity may be bound to, sent back as it came. */
export const WechatBindingOffer = T.Object({ id: T.Union([T.Integer(), T.String()]), openId: T.String() })
export type WechatBindingOffer = T.Static<typeof WechatBindingOffer>

/** Body of `PUT /common/recordWx`: the pair a 1038 answer offered. */
export const WechatBinding = T.Object({ id: Id, wechatOpenId: T.String({ minLength: 1, maxLength: 200 }) }, { additionalProperties: false })
export type WechatBinding = T.Static<typeof WechatBinding>

/** What the WeChat stand-in hands out: a sign-in code or a phone-number grant. */
export const StandInScope = T.Unsafe<'signIn' | 'phone'>({ type: 'string', enum: ['signIn', 'phone'] })
export type StandInScope = T.Static<typeof StandInScope>

/** Body of the stand-in's `POST /wechat/code`. */
export const StandInCodeRequest = T.Object({ mobile: Phone, scope: StandInScope }, { additionalProperties: false })
export type StandInCodeRequest = T.Static<typeof StandInCodeRequest>
