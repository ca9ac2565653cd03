import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones } from '../test/helper.ts'

let app: FastifyInstance
afterEach(() => app.close())

const code = (mobile: string, scope = 'phone') => app.inject({ method: 'POST', url: '/api/wechat/code', payload: { mobile, scope } })

describe('GET /api/wechat/accounts', () => {
  it('offers the demo numbers in demo mode only', async () => {
    app = await buildTestApp()
    expect((await app.inject({ url: '/api/wechat/accounts' })).json().data.phones).toEqual(Object.values(demoPhones))
    // The first app is closed by hand because afterEach closes just the app the variable holds
    // last.
    await app.close()
    app = await buildTestApp({ seed: 'none' })
    expect((await app.inject({ url: '/api/wechat/accounts' })).json()).toMatchObject({ code: 404, message: '微信登录暂未开通' })
  })
})

describe('POST /api/wechat/code', () => {
  it('hands out codes for demo numbers and numbers no member holds', async () => {
    app = await buildTestApp()
    for (const mobile of [demoPhones.person, '13912340000']) {
      expect((await code(mobile)).json()).toMatchObject({ code: 200, data: { code: expect.stringMatching(/^[\w-]{32}$/) } })
    }
  })

  it('refuses a number that signed up another way, whose owner never consented here', async () => {
    app = await buildTestApp()
    app.repos.members.create({ mobile: '13912340000', type: 1 })
    expect((await code('13912340000', 'signIn')).json()).toMatchObject({ code: 403, message: '该号码不是测试号码' })
  })

  it('refuses outside demo mode', async () => {
    app = await buildTestApp({ seed: 'none' })
    expect((await code('13912340000')).json().code).toBe(404)
  })
})
