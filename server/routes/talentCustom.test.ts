/*
 * Checks that writing a talent plan refuses listed words and foreign or unknown plans without
 * changing what is stored. Each test gets its own app, so plans created in one are not seen by the
 * next. Requests go through write, while plans and the repository show what was really kept.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { textRefusal } from '../plugins/screening.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

/**
 * Signs in as the school unless another phone is given; the refusal of a foreign plan passes the
 * enterprise's.
 */
const write = (method: 'POST' | 'PUT', body: object, phone: string = demoPhones.school) =>
  app.inject({ method, url: '/api/talentCustom', headers: { authorization: signIn(app, phone) }, payload: body })
/**
 * Comparing whole rows, not a count, would also reveal a changed text.
 */
const plans = () => app.db.prepare('SELECT title, content FROM talentCustoms ORDER BY id').all()

describe('POST /api/talentCustom and PUT /api/talentCustom', () => {
  // Each change replaces one field of an otherwise acceptable plan, so the refusal can only come
  // from that field.
  it.each<[string, object]>([
    ['a title in traditional characters', { title: '博彩人才定製' }],
    ['a content spelt apart', { content: '色.情 直播培训' }],
  ])('refuses a listed word in %s, new or changed, and stores nothing', async (_case, change) => {
    const before = plans()
    expect((await write('POST', { title: '订单班', content: '需求', ...change })).json()).toMatchObject({ code: 400, message: textRefusal })
    expect(plans()).toEqual(before)
    // A clean plan has to exist before the PUT can be tried on it.
    const plan = (await write('POST', { title: '订单班', content: '需求' })).json().data
    expect((await write('PUT', { id: plan.id, ...change })).json()).toMatchObject({ code: 400, message: textRefusal })
    expect(app.repos.talentPlans.find(plan.id)).toMatchObject({ title: '订单班', content: '需求' })
  })

  it("refuses a change of another organisation's plan, and one of a plan that does not exist", async () => {
    const plan = (await write('POST', { title: '订单班', content: '需求' })).json().data
    expect((await write('PUT', { id: plan.id, title: '改' }, demoPhones.enterprise)).json()).toMatchObject({ code: 403, message: '没有权限' })
    expect((await write('PUT', { id: 999999, title: '改' })).json()).toMatchObject({ code: 404, message: '定制计划不存在' })
    expect(app.repos.talentPlans.find(plan.id)?.title).toBe('订单班')
  })
})
