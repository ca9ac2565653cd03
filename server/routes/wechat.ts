import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { StandInCodeRequest } from '../../contract/login.ts'
import { ApiError, ok } from '../envelope.ts'
import { demoNumbers, standInMayActFor } from '../security/wechatStandIn.ts'

export const standInCodeLifetimeMs = 5 * 60_000

/**
 * The WeChat stand-in of the demo: it hands the web build the codes a phone's WeChat would
 * give, for the demo numbers and for test numbers whose owner consents in the web build's dialog.
 */
export const wechatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { wechat } = app.repos

  app.addHook('onRequest', async () => {
    if (app.settings.seed !== 'demo') throw new ApiError(404, '微信登录暂未开通')
  })

  app.get('/wechat/accounts', async () => ok({ phones: demoNumbers }))

  app.post(
    '/wechat/code',
    {
      config: { rateLimit: { max: app.settings.limits.wechatCodesPerMinute, timeWindow: 60_000 } },
      schema: { body: StandInCodeRequest },
    },
    async (request) => {
      const { mobile, scope } = request.body
      if (!standInMayActFor(app, mobile)) throw new ApiError(403, '该号码不是测试号码')
      return ok({ code: wechat.issueStandInCode(scope, mobile, Date.now() + standInCodeLifetimeMs) })
    },
  )
}
