import type { ApiAnswer } from './api'
import type { AppContext } from './appContext'
import { getUserInfo } from './backend/account'
import { clearConversations } from './conversationCache'
import { tokenOf } from './backend/login'
import type { CurrentMember, MemberType } from './member'
import { entryRoute } from './pageRegistry'
import { routeTo, type RouteUrl } from './routes'
import { refusedMessage, type Writes } from './write'

/** What a sign-in reads its answers with: the screen's writes, which say why one is not taken. */
type Answers = Pick<Writes, 'accepted'>

/** Lands a token; false when no member came back for it. */
export type Landing = (app: AppContext, answers: Answers, token: string) => Promise<boolean>

/** The identity selection of a member, with the token it sends its choice with. */
export function identitySelectUrl(id: CurrentMember['id'] | '', token: string): RouteUrl {
  return routeTo('/pages/index/identitySelect/identitySelect', { id, token })
}

/**
 * Stores the token, fetches the member it belongs to and stores its id and kind (a number).
 * Resolves null when no member came back: the token then stays, nothing else is written.
 */
async function storeSignIn(app: AppContext, answers: Answers, token: string): Promise<{ id: CurrentMember['id']; type: MemberType } | null> {
  const { session } = app
  session.set('token', token)
  const answer = await getUserInfo(app.api, token)
  if (!answers.accepted(answer)) return null
  const { id, type } = answer.data
  // Another member's conversations must not stay readable on this device. Not waited for: the
  // store runs its calls in order, so no later read finds them, and a stalled store stalls no sign-in.
  if (String(session.get('userId')) !== String(id)) void clearConversations(session, app.platform.chatStore)
  session.set('userId', id)
  session.set('type', type)
  return { id, type }
}

/** The landing step of the SMS and password sign-ins: home, whatever the kind. */
export const landSignIn: Landing = async (app, answers, token) => {
  if (!(await storeSignIn(app, answers, token))) return false
  await app.navigator.relaunch(entryRoute)
  return true
}

/** The WeChat landing step: a member who has not chosen a kind goes to identity selection. */
export const landWechatSignIn: Landing = async (app, answers, token) => {
  const member = await storeSignIn(app, answers, token)
  if (!member) return false
  if (member.type === 0) await app.navigator.push(identitySelectUrl(member.id, token))
  else await app.navigator.relaunch(entryRoute)
  return true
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

/**
 * Lands the token of a sign-in answer the way `land` says. A refusal shows its message, an answer
 * without a token the generic line; either resolves false, as does a landing without a member.
 */
export async function finishSignIn(app: AppContext, answers: Answers, answer: ApiAnswer<unknown>, land: Landing = landSignIn): Promise<boolean> {
  if (!answers.accepted(answer)) return false
  const token = tokenOf(answer.data)
  if (token === null) {
    app.platform.ui.toast({ title: refusedMessage, icon: 'none' })
    return false
  }
  return land(app, answers, token)
}
