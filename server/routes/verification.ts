/*
 * Issues SMS codes and checks them. Both routes work on the smsCodes repository: sending stores a
 * code with its expiry, and checking compares against it under a failure limit keyed partly by
 * phone.
 */
import { randomInt } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CodeCheck, SmsRequest } from '../../contract/login.ts'
import { ApiError, ok } from '../envelope.ts'
import { attemptKeys, limitedPasswordCheck } from '../plugins/limits.ts'

export const smsCodeLifetimeMs = 5 * 60_000

export const verificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, repos } = app

  app.post(
    '/verification/sendSms',
    {
      // Across numbers too: one client must not spray codes over many phones.
      config: { rateLimit: { max: settings.limits.clientSmsPerHour, timeWindow: 60 * 60_000 } },
      schema: { body: SmsRequest },
    },
    async (request) => {
      const { phone } = request.body
      const now = Date.now()
      const last = repos.smsCodes.lastSentAt(phone)
      const interval = settings.smsIntervalSeconds * 1000
      if (last !== null && now - last < interval) {
        // Rounded up so the wait is never shown as 0: with a 60 s interval and 59.5 s gone, 500 ms
        // are left and the message says 1.
        const seconds = Math.ceil((interval - (now - last)) / 1000)
        throw new ApiError(429, `验证码发送过于频繁，请${seconds}秒后再试`)
      }
      // The upper bound is exclusive, so the largest draw is 999999; padding keeps six digits, as
      // 4321 becomes 004321.
      const code = settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
      repos.smsCodes.issue(phone, code, now, now + smsCodeLifetimeMs)
      // The stand-in's only delivery: the demo's console. A fixed code is known already.
      if (settings.seed === 'demo' && settings.smsFixedCode === null) {
        console.log(`[短信] 发往 ${phone} 的验证码：${code}（5 分钟内有效）`)
      }
      return ok(null)
    },
  )

  app.post('/verification/checkCode', { schema: { body: CodeCheck } }, async (request) => {
    const { phone, code } = request.body
    const right = await limitedPasswordCheck(app.codeFailures, attemptKeys(request, `phone:${phone}`), () => repos.smsCodes.check(phone, code, Date.now()))
    if (!right) throw new ApiError(400, '验证码错误或已过期')
    return ok(null)
  })
}
