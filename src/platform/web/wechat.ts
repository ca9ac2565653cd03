import type { Logger } from '../log'
import type { WechatProfile, WechatProvider } from '../wechat'

export type ConsentPurpose = 'signIn' | 'phone'

/** What the consent dialog offers and how it obtains a code for the number chosen. */
export interface ConsentRequest {
  purpose: ConsentPurpose
  /** The numbers the stand-in offers; others may be typed. */
  phones: string[]
  /** The number consented with before in this run, chosen first. */
  current: string | null
  /** The stand-in's code for the number, or its refusal as text fit to show. */
  obtain(mobile: string): Promise<{ code: string } | { refusal: string }>
}

/** Resolves the number chosen with its code, or null when the member refused. */
export type ShowConsent = (request: ConsentRequest) => Promise<{ mobile: string; code: string } | null>

export interface WebWechatOptions {
  log: Logger
  fetch?: typeof fetch
  showConsent?: ShowConsent
  /** The settings of the page, where the backend's address is read. */
  configUrl?: string
}

const timeoutMs = 60_000

interface Envelope<T> {
  code?: number
  message?: string
  data?: T
}

/**
 * There is no WeChat in a browser: this provider asks for consent in a dialog of its own and
 * takes its codes from the substitute services' WeChat stand-in. Where no stand-in answers,
 * it has no phone-number grant and gives no codes.
 */
export function createWebWechat(options: WebWechatOptions): WechatProvider {
  const { log } = options
  const fetchImpl = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
  const showConsent: ShowConsent = options.showConsent ?? ((request) => import('./wechatConsent').then((module) => module.showWechatConsent(request)))
  const configUrl = options.configUrl ?? 'app-config.json'
  // The WeChat account the member consented with: the device's WeChat user from then on.
  let account: string | null = null
  let standIn: Promise<{ base: string; phones: string[] } | null> | null = null

  async function json<T>(url: string, init?: RequestInit): Promise<Envelope<T>> {
    const response = await fetchImpl(url, { ...init, signal: AbortSignal.timeout(timeoutMs) })
    return (await response.json()) as Envelope<T>
  }

  function findStandIn(): Promise<{ base: string; phones: string[] } | null> {
    standIn ??= (async () => {
      try {
        const config = (await json<never>(configUrl)) as { reqUrl?: unknown }
        if (typeof config.reqUrl !== 'string') return null
        const answer = await json<{ phones?: string[] }>(config.reqUrl + '/wechat/accounts')
        return answer.code === 200 ? { base: config.reqUrl, phones: answer.data?.phones ?? [] } : null
      } catch (error) {
        log.error('WeChat stand-in unreachable', error)
        return null
      }
    })().then((found) => {
      // Asked again next time: the service may come back.
      if (!found) standIn = null
      return found
    })
    return standIn
  }

  async function obtain(base: string, purpose: ConsentPurpose, mobile: string): Promise<{ code: string } | { refusal: string }> {
    try {
      const answer = await json<{ code?: string }>(base + '/wechat/code', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile, scope: purpose }),
      })
      const code = answer.data?.code
      return answer.code === 200 && typeof code === 'string' ? { code } : { refusal: answer.message ?? '授权失败' }
    } catch (error) {
      log.error('WeChat stand-in gave no code', error)
      return { refusal: '网络异常，请稍后重试' }
    }
  }

  async function consent(purpose: ConsentPurpose): Promise<string | null> {
    const found = await findStandIn()
    if (!found) return null
    const chosen = await showConsent({ purpose, phones: found.phones, current: account, obtain: (mobile) => obtain(found.base, purpose, mobile) })
    if (!chosen) return null
    account = chosen.mobile
    return chosen.code
  }

  return {
    async hasPhoneGrant() {
      return (await findStandIn()) !== null
    },

    grantPhoneNumber: () => consent('phone'),

    async signIn() {
      if (account === null) return consent('signIn')
      const found = await findStandIn()
      if (!found) return null
      const answer = await obtain(found.base, 'signIn', account)
      return 'code' in answer ? answer.code : null
    },

    async getUserProfile(): Promise<WechatProfile | null> {
      return account === null ? null : { nickName: `微信用户${account.slice(-4)}`, avatarUrl: '' }
    },
  }
}
