import type { ApiAnswer } from './api'
import type { AppContext } from './appContext'
import { getUserInfo } from './backend/account'
import { isOk } from './api'
import { tokenOf } from './backend/login'
import type { CurrentMember, MemberType } from './member'
import { entryRoute } from './pageRegistry'
import { routeTo, type RouteUrl } from './routes'

/** The identity selection of a member, with the token it sends its choice with. */
export function identitySelectUrl(id: CurrentMember['id'] | '', token: string): RouteUrl {
  return routeTo('/pages/index/identitySelect/identitySelect', { id, token })
}

/**
 * Stores the token, fetches the member it belongs to and stores its id and kind (a number).
 * Resolves null when no member came back: the token then stays, nothing else is written.
 */
async function storeSignIn(app: AppContext, token: string): Promise<{ id: CurrentMember['id']; type: MemberType } | null> {
  const { session } = app
  session.set('token', token)
  const answer = await getUserInfo(app.api, token)
  if (!isOk(answer)) return null
  const { id, type } = answer.data
  // Another member's conversations must not stay readable on this device.
  if (String(session.get('userId')) !== String(id)) session.removeChatCaches()
  session.set('userId', id)
  session.set('type', type)
  return { id, type }
}

/** The landing step of the SMS and password sign-ins: home, whatever the kind. */
export async function landSignIn(app: AppContext, token: string): Promise<void> {
  if (await storeSignIn(app, token)) await app.navigator.relaunch(entryRoute)
}

/** The WeChat landing step: a member who has not chosen a kind goes to identity selection. */
export async function landWechatSignIn(app: AppContext, token: string): Promise<void> {
  const member = await storeSignIn(app, token)
  if (!member) return
  if (member.type === 0) await app.navigator.push(identitySelectUrl(member.id, token))
  else await app.navigator.relaunch(entryRoute)
}

/** The pictures of the sign-in screens, served by the backend host. */
export function signInPictures(reqUrl: string) {
  return {
    logo: reqUrl + '/lzhc/app/app-logo.png',
    phoneIcon: reqUrl + '/lzhc/app/icon-login-phone.jpg',
    wechatIcon: reqUrl + '/lzhc/app/icon-login-wechat.jpg',
    passwordIcon: reqUrl + '/lzhc/app/login-password.jpg',
  } as const
}

/** The token a sign-in answer carries; null for a refusal or an answer without one. */
export function signInToken(answer: ApiAnswer<unknown>): string | null {
  return answer.code === 200 ? tokenOf(answer.data) : null
}

/** Lands the token of a sign-in answer the way `land` says; any other answer shows its message. */
export async function finishSignIn(app: AppContext, answer: ApiAnswer<unknown>, land = landSignIn): Promise<void> {
  const token = signInToken(answer)
  if (token === null) return app.platform.ui.toast({ title: answer.message ?? '', icon: 'none' })
  await land(app, token)
}
