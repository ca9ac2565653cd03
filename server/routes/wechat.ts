import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import type { StandInScope } from '../repositories/wechat.ts'
import { demoPhones } from '../seed/members.ts'
import { phoneSchema } from './verification.ts'

export const standInCodeLifetimeMs = 5 * 60_000

const demoNumbers: readonly string[] = Object.values(demoPhones)

/**
 * Whether the stand-in may act for this number: a demo number, a number nobody has, or one whose
 * member is bound to the number's own stand-in identity. A number that signed up another way
 * has an owner who never consented here. Checked when a code is issued and again when it is used,
 * since the owner may sign up in between.
 */
export function standInMayActFor(app: FastifyInstance, mobile: string): boolean {
  if (demoNumbers.includes(mobile)) return true
  const holder = app.repos.members.findByMobile(mobile)
  return !holder || app.repos.wechat.memberIdOf(app.repos.wechat.standInOpenId(mobile)) === holder.id
}

/**
 * The WeChat stand-in of the demo: it hands the web build the codes a phone's WeChat would
 * give, for the demo numbers and for test numbers whose owner consents in the web build's dialog.
 */
export const wechatRoutes: FastifyPluginAsync = async (app) => {
  const { wechat } = app.repos

  app.addHook('onRequest', async () => {
    if (app.settings.seed !== 'demo') throw new ApiError(404, '微信登录暂未开通')
  })

  app.get('/wechat/accounts', async () => ok({ phones: demoNumbers }))

  app.post<{ Body: { mobile: string; scope: StandInScope } }>(
    '/wechat/code',
    {
      config: { rateLimit: { max: app.settings.limits.wechatCodesPerMinute, timeWindow: 60_000 } },
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'scope'],
          additionalProperties: false,
          properties: { mobile: phoneSchema, scope: { type: 'string', enum: ['signIn', 'phone'] } },
        },
      },
    },
    async (request) => {
      const { mobile, scope } = request.body
      if (!standInMayActFor(app, mobile)) throw new ApiError(403, '该号码不是测试号码')
      return ok({ code: wechat.issueStandInCode(scope, mobile, Date.now() + standInCodeLifetimeMs) })
    },
  )
}
