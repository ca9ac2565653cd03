import { loadSettings } from '../settings.ts'
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, captureLog } from '../test/helper.ts'

// Codes stay random unless a test names the ones it needs.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  return { ...crypto, randomInt: vi.fn(crypto.randomInt) }
})
const nextCodes = (...codes: number[]) => codes.forEach((code) => (vi.mocked(randomInt) as unknown as { mockReturnValueOnce(value: number): void }).mockReturnValueOnce(code))

let app: FastifyInstance
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await app?.close()
})

const phone = '13912340000'
const send = (to = phone) => app.inject({ method: 'POST', url: '/api/verification/sendSms', payload: { phone: to } })
const check = (code: string, to = phone) => app.inject({ method: 'POST', url: '/api/verification/checkCode', payload: { phone: to, code } })

describe('POST /api/verification/sendSms', () => {
  it('sends a random six-digit code, printed to the console in demo mode and never logged', async () => {
    const log = captureLog()
    app = await buildTestApp({ smsFixedCode: null, logLevel: 'info' }, { logStream: log.stream })
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect((await send()).json()).toMatchObject({ code: 200 })
    const code = /验证码：(\d+)/.exec(String(printed.mock.calls[0]?.[0]))?.[1]
    expect(code).toMatch(/^\d{6}$/)
    expect(log.text()).not.toContain(code)
    expect((await check(code!)).json().code).toBe(200)
  })

  it('prints nothing outside demo mode', async () => {
    app = await buildTestApp({ smsFixedCode: null, seed: 'none' })
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect((await send()).json().code).toBe(200)
    expect(printed).not.toHaveBeenCalled()
  })

  it('sends one code per number per interval, and the interval is a setting', async () => {
    app = await buildTestApp()
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await send()).json().code).toBe(200)
    vi.advanceTimersByTime(59_000)
    const refused = await send()
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 429, message: '验证码发送过于频繁，请1秒后再试' })
    expect((await send('13912340001')).json().code).toBe(200)
    vi.advanceTimersByTime(1_000)
    expect((await send()).json().code).toBe(200)
    await app.close()

    app = await buildTestApp({ smsIntervalSeconds: 0 })
    expect([(await send()).json().code, (await send()).json().code]).toEqual([200, 200])
  })

  it.each(['1391234000', '23912340000', '1391234000a'])('refuses the number %s', async (number) => {
    app = await buildTestApp()
    expect((await send(number)).json()).toMatchObject({ code: 400, message: '手机号格式不正确' })
  })
})

describe('POST /api/verification/checkCode', () => {
  it('accepts the code sent, within five minutes only', async () => {
    app = await buildTestApp()
    vi.useFakeTimers({ toFake: ['Date'] })
    await send()
    expect((await check('123456')).json().code).toBe(200)
    expect((await check('123456', '13912340009')).json()).toMatchObject({ code: 400, message: '验证码错误或已过期' })
    vi.advanceTimersByTime(5 * 60_000)
    expect((await check('123456')).json()).toMatchObject({ code: 400, message: '验证码错误或已过期' })
  })

  it('spends a code after five wrong tries, and a new code replaces the old one', async () => {
    // The client's own guessing lock stays out of the way: this is the code's own limit.
    app = await buildTestApp({ smsFixedCode: null, smsIntervalSeconds: 0, limits: { ...loadSettings({}, []).limits, signInMaxFailures: 100, signInDelayMs: 0 } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const other = '13912340002'
    nextCodes(4321, 4321, 111111, 222222)
    // Six digits always, leading zeros kept; four wrong tries leave the code good.
    await send(other)
    for (let i = 0; i < 4; i++) expect((await check('000000', other)).json().code).toBe(400)
    expect((await check('004321', other)).json().code).toBe(200)
    // The fifth wrong try spends it.
    await send()
    for (let i = 0; i < 5; i++) expect((await check('000000')).json().code).toBe(400)
    expect((await check('004321')).json().code).toBe(400)

    await send()
    await send()
    expect((await check('111111')).json().code).toBe(400)
    expect((await check('222222')).json().code).toBe(200)
  })
})
