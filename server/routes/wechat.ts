import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import type { StandInScope } from '../repositories/wechat.ts'
import { demoPhones } from '../seed/members.ts'
import { phoneSchema } from './verification.ts'

export const standInCodeLifetimeMs = 5 * 60_000

const demoNumbers: readonly string[] = Object.values(demoPhones)

/**
 * The WeChat stand-in of the demo: it hands the web build the codes a phone's WeChat would
 * give, for the demo numbers and for test numbers whose owner consents in the web build's dialog.
 */
export const wechatRoutes: FastifyPluginAsync = async (app) => {
  const { members, wechat } = app.repos

  app.addHook('onRequest', async () => {
    if (app.settings.seed !== 'demo') throw new ApiError(404, '微信登录暂未开通')
  })

  app.get('/wechat/accounts', async () => ok({ phones: demoNumbers }))

  app.post<{ Body: { mobile: string; scope: StandInScope } }>(
    '/wechat/code',
    {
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
      // A number that signed up another way has an owner who never consented here.
      const holder = demoNumbers.includes(mobile) ? undefined : members.findByMobile(mobile)
      if (holder && wechat.memberIdOf(wechat.standInOpenId(mobile)) !== holder.id) {
        throw new ApiError(403, '该号码不是测试号码')
      }
      return ok({ code: wechat.issueStandInCode(scope, mobile, Date.now() + standInCodeLifetimeMs) })
    },
  )
}
