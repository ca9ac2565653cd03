/*
 * Drives the browser WeChat provider with a fake `fetch` and a fake consent dialog, so it needs
 * neither a server nor a drawn dialog. `standIn` answers the config, account and code requests and
 * records them; `consenting` plays a member who gives one number or refuses, calling the request's
 * own `obtain` as the real dialog does. The tests compare the results with the requests sent and
 * the dialogs asked for.
 */
import { describe, expect, it } from 'vitest'
import { FakeLogger } from '../fake'
import { createWebWechat, type ConsentRequest } from './wechat'

interface Sent {
  url: string
  body?: unknown
}

function standIn(options: { available?: boolean; refuse?: string } = {}) {
  const sent: Sent[] = []
  let issued = 0
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    const body = init?.body ? JSON.parse(String(init.body)) : undefined
    sent.push({ url, body })
    const json = (value: unknown) => new Response(JSON.stringify(value))
    if (url === 'app-config.json') return json({ reqUrl: 'https://svc.test/api' })
    if (url.endsWith('/wechat/accounts')) {
      return options.available === false ? json({ code: 404, message: '微信登录暂未开通', data: null }) : json({ code: 200, data: { phones: ['13800000001', '13800000002'] } })
    }
    if (options.refuse) return json({ code: 403, message: options.refuse, data: null })
    return json({ code: 200, data: { code: `code-${++issued}` } })
  }) as typeof globalThis.fetch
  return { fetch, sent }
}

/** Consents with a number, or refuses with null; records what each dialog offered. */
function consenting(mobile: string | null) {
  const asked: Array<Omit<ConsentRequest, 'obtain'>> = []
  const refusals: string[] = []
  const showConsent = async ({ obtain, ...offer }: ConsentRequest) => {
    // `obtain` is left out because it is a new closure for each request, which `toEqual` could not
    // match.
    asked.push(offer)
    if (mobile === null) return null
    const answer = await obtain(mobile)
    if ('refusal' in answer) {
      // A refused number ends the fake dialog with null, whereas the real one stays open for
      // another try.
      refusals.push(answer.refusal)
      return null
    }
    return { mobile, code: answer.code }
  }
  return { showConsent, asked, refusals }
}

describe('web WeChat provider', () => {
  it('grants the phone number after consent, then signs the same account in without asking again', async () => {
    const service = standIn()
    const consent = consenting('13800000002')
    const wechat = createWebWechat({ log: new FakeLogger(), fetch: service.fetch, showConsent: consent.showConsent })
    expect(await wechat.hasPhoneGrant()).toBe(true)
    expect(await wechat.grantPhoneNumber()).toBe('code-1')
    // The phone grant has set the account, so signing in fetches its code directly and `asked`
    // still holds one entry.
    expect(await wechat.signIn()).toBe('code-2')
    expect(consent.asked).toEqual([{ purpose: 'phone', phones: ['13800000001', '13800000002'], current: null }])
    // Only code requests carry a body, so the filter drops the config and account lookups.
    expect(service.sent.filter((request) => request.body)).toEqual([
      { url: 'https://svc.test/api/wechat/code', body: { mobile: '13800000002', scope: 'phone' } },
      { url: 'https://svc.test/api/wechat/code', body: { mobile: '13800000002', scope: 'signIn' } },
    ])
    // The nickname ends in the last four digits of the number consented with.
    expect(await wechat.getUserProfile()).toEqual({ nickName: '微信用户0002', avatarUrl: '' })
  })

  it('asks which account signs in when none consented yet, and gives nothing when refused', async () => {
    const refused = consenting(null)
    const wechat = createWebWechat({ log: new FakeLogger(), fetch: standIn().fetch, showConsent: refused.showConsent })
    // The array's awaits run left to right, so the profile is read after the refusal, which has
    // left no account set.
    expect([await wechat.signIn(), await wechat.getUserProfile()]).toEqual([null, null])
    expect(refused.asked.map((offer) => offer.purpose)).toEqual(['signIn'])
  })

  it('keeps the dialog\'s answer to a number the stand-in refuses', async () => {
    const consent = consenting('13912340000')
    const wechat = createWebWechat({ log: new FakeLogger(), fetch: standIn({ refuse: '该号码不是测试号码' }).fetch, showConsent: consent.showConsent })
    expect(await wechat.grantPhoneNumber()).toBeNull()
    expect(consent.refusals).toEqual(['该号码不是测试号码'])
  })

  it('has no phone-number grant and shows no dialog where no stand-in answers', async () => {
    const consent = consenting('13800000001')
    const wechat = createWebWechat({ log: new FakeLogger(), fetch: standIn({ available: false }).fetch, showConsent: consent.showConsent })
    expect([await wechat.hasPhoneGrant(), await wechat.grantPhoneNumber(), await wechat.signIn()]).toEqual([false, null, null])
    expect(consent.asked).toEqual([])
  })
})
