/*
 * Signs members in by phone code, password or WeChat and issues a token through `signedIn`. The
 * login route picks the handler by the body's `loginType`; the first two run their check through a
 * failure limiter, under keys built from the request and the name. A WeChat account whose phone
 * number belongs to a member without a linked WeChat gets no token at first: the handler records
 * an offer and answers with its id and openId, and `/common/recordWx` signs in whoever sends that
 * pair back in time.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiCode } from '../../contract/envelope.ts'
import { LoginRequest, WechatBinding } from '../../contract/login.ts'
import type { LoginAnswer, LoginType, WechatBindingOffer } from '../../contract/login.ts'
import { ApiError, ok } from '../envelope.ts'
import { attemptKeys, limitedPasswordCheck } from '../plugins/limits.ts'
import { verifyNoPassword, verifyPassword } from '../security/passwords.ts'
import { issueToken } from '../security/sessionTokens.ts'
import { standInMayActFor } from '../security/wechatStandIn.ts'

/**
 * Five minutes in milliseconds, 300,000, added to the current time when an offer is recorded.
 */
export const wechatOfferLifetimeMs = 5 * 60_000

/**
 * Issues a token without checking anything, so a caller must have established the member first.
 */
const signedIn = (app: FastifyInstance, memberId: number) => ok({ token: issueToken(app.repos.tokens, memberId) } satisfies LoginAnswer)

async function mobileSignIn(app: FastifyInstance, { username, password = '' }: LoginRequest, request: FastifyRequest) {
  const keys = attemptKeys(request, `phone:${username}`)
  const right = await limitedPasswordCheck(app.codeFailures, keys, () => app.repos.smsCodes.consume(username, password, Date.now()))
  if (!right) throw new ApiError(400, '验证码错误或已过期')
  // Reached only after the code was accepted, so a wrong code never creates a member. `password`
  // carries the SMS code here, and a new member starts with type 0, its kind not yet chosen.
  const member = app.repos.members.findByMobile(username) ?? app.repos.members.create({ mobile: username, type: 0 })
  return signedIn(app, member.id)
}

async function passwordSignIn(app: FastifyInstance, { username, password = '' }: LoginRequest, request: FastifyRequest) {
  const member = app.repos.members.findBySignInName(username)
  // One answer, at one cost, for an unknown name and a wrong password: names are not to be probed.
  // A member's count is one whichever of its names is typed, or each name would get its own guesses.
  const keys = attemptKeys(request, member ? `member:${member.id}` : `account:${username.trim().toLowerCase()}`)
  const right = await limitedPasswordCheck(app.passwordFailures, keys, () =>
    member?.passwordHash ? verifyPassword(password, member.passwordHash) : verifyNoPassword(password),
  )
  if (!member || !right) throw new ApiError(400, '账号或密码错误')
  return signedIn(app, member.id)
}

async function wechatSignIn(app: FastifyInstance, { username, wxGetPhoneCode = '' }: LoginRequest) {
  const { members, wechat } = app.repos
  if (app.settings.seed !== 'demo') throw new ApiError(400, '微信登录暂未开通')
  const now = Date.now()
  // Both codes are taken before either result is judged, so a failed first one does not leave the
  // second untaken.
  const account = wechat.takeStandInCode(username, 'signIn', now)
  const mobile = wechat.takeStandInCode(wxGetPhoneCode, 'phone', now)
  if (account === null || mobile === null) throw new ApiError(400, '微信授权已失效，请重新授权')
  if (!standInMayActFor(app, account) || !standInMayActFor(app, mobile)) throw new ApiError(403, '该号码不是测试号码')
  const openId = wechat.standInOpenId(account)

  const bound = wechat.memberIdOf(openId)
  // An account already bound decides the member by itself; the phone number is not compared with
  // that member's.
  if (bound !== null) return signedIn(app, bound)
  const holder = members.findByMobile(mobile)
  if (!holder) {
    const member = members.create({ mobile, type: 0 })
    wechat.bind(member.id, openId)
    return signedIn(app, member.id)
  }
  // A member keeps the WeChat it has: a second account with the same phone number is refused, not
  // swapped in.
  if (wechat.openIdOf(holder.id) !== null) throw new ApiError(400, '该手机号已绑定其他微信')
  wechat.offer(holder.id, openId, now + wechatOfferLifetimeMs)
  throw new ApiError(ApiCode.wechatNotLinked, '此微信尚未绑定账号', { id: holder.id, openId } satisfies WechatBindingOffer)
}

/**
 * Keyed by `LoginType`, so a type added to the contract does not compile until it has a handler
 * here.
 */
const signIns: Record<LoginType, (app: FastifyInstance, body: LoginRequest, request: FastifyRequest) => Promise<unknown>> = {
  MOBILE: mobileSignIn,
  PASSWORD: passwordSignIn,
  WECHAT: wechatSignIn,
}

export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: { body: LoginRequest } }, async (request) =>
    signIns[request.body.loginType](app, request.body, request),
  )

  // Binds only the pair a 1038 answer offered: naming a member's id alone must never sign it in.
  app.put(
    '/common/recordWx',
    { schema: { body: WechatBinding } },
    async (request) => {
      const { id, wechatOpenId } = request.body
      const { wechat } = app.repos
      const boundTo = wechat.memberIdOf(wechatOpenId)
      // A pair already bound to this same id may go on, but still needs an offer. The `||` stops
      // early when another member holds the openId, so the offer is not taken then.
      if ((boundTo !== null && boundTo !== id) || !wechat.takeOffer(id, wechatOpenId, Date.now())) {
        throw new ApiError(400, '绑定已失效，请重新登录')
      }
      return signedIn(app, id)
    },
  )
}
