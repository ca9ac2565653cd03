/*
 * Adds small routes to a real app and checks the envelope that each kind of failure comes back in:
 * schema refusals, unreadable bodies, unknown paths and a thrown error. The `/probe` schemas carry
 * no titles, so their refusals name the field's path, while those of `/titled` use its labels. The
 * log goes to a captured stream that the last test reads back. Routes are added before the first
 * request, because Fastify takes no more once it has started.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../envelope.ts'
import { buildTestApp, captureLog } from '../test/helper.ts'

const log = captureLog()
let app: FastifyInstance

beforeAll(async () => {
  app = await buildTestApp({ logLevel: 'info' }, { logStream: log.stream })
  app.register(
    async (api) => {
      api.post(
        '/probe',
        {
          schema: {
            body: {
              type: 'object',
              required: ['phone'],
              additionalProperties: false,
              properties: {
                phone: { type: 'string', pattern: '^1\\d{10}$' },
                page: { type: 'integer', minimum: 1 },
                name: { type: 'string', maxLength: 4 },
                list: { type: 'array', items: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } } },
              },
            },
          },
        },
        async (request) => ok(request.body),
      )
      // Fields with a title are named as the screen labels them.
      api.post(
        '/titled',
        {
          schema: {
            body: {
              type: 'object',
              required: ['jobName'],
              properties: {
                jobName: { type: 'string', minLength: 1, maxLength: 6, title: '岗位名称' },
                needNumber: { type: ['integer', 'null'], minimum: 1, maximum: 9999, title: '招聘人数' },
                items: { type: 'array', items: { type: 'object', properties: { label: { type: 'string', maxLength: 2, title: '标签' } } } },
              },
            },
          },
        },
        async (request) => ok(request.body),
      )
      api.get(
        '/probe',
        { schema: { querystring: { type: 'object', required: ['page'], properties: { page: { type: 'integer' } } } } },
        async (request) => ok(request.query),
      )
      // A plain Error has no `statusCode`, which is what sends it down the 500 branch of
      // `answerOf`.
      api.get('/boom', async () => {
        throw new Error('disk on fire')
      })
    },
    { prefix: '/api' },
  )
})
afterAll(() => app.close())

const phone = '13800000001'

describe('POST /api/probe (a route with a body schema)', () => {
  // The wrong-type case sends an object because a number would be coerced to text and fail on the
  // pattern instead. In `list[1].id` the index counts from zero, so it is the second entry that
  // lacks its id. The long name has five characters against a limit of four.
  it.each<[string, unknown, string]>([
    ['a missing field', {}, '参数错误：phone 必填'],
    ['a field of the wrong type', { phone: {} }, '参数错误：phone 应为文本'],
    ['a malformed field', { phone: '2380000000' }, '参数错误：phone 格式不正确'],
    ['a text too long', { phone, name: '禾川招才网' }, '参数错误：name 长度不能超过 4'],
    ['a number too small', { phone, page: 0 }, '参数错误：page 不能小于 1'],
    ['a field missing in a list entry', { phone, list: [{ id: 1 }, {}] }, '参数错误：list[1].id 必填'],
    ['a list for the record', [phone], '参数错误：请求体 应为对象'],
  ])('refuses %s with code 400 and a message naming the field', async (_case, payload, message) => {
    const answer = await app.inject({ method: 'POST', url: '/api/probe', payload: payload as object })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ code: 400, message, data: null })
  })

  // These bodies fail in the JSON parser, before the schema is looked at, so no field can be
  // named. The explicit content type is what brings a text payload to that parser.
  it.each<[string, string, string]>([
    ['an empty JSON body', '', '参数错误：请求体不能为空'],
    ['a body that is not JSON', '{"phone":', '参数错误：请求体不是有效的 JSON'],
  ])('refuses %s', async (_case, payload, message) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/probe',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ code: 400, message, data: null })
  })

  it('drops fields the schema does not know rather than refusing them, and coerces ids sent as text', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/probe',
      payload: { phone, page: '2', gmtCreate: '2024-01-01', extra: { nested: true } },
    })
    expect(answer.statusCode).toBe(200)
    // The handler echoes the body as validation left it: `page` went in as the text "2" and comes
    // out as a number, and `gmtCreate` and `extra` are gone because `additionalProperties: false`
    // has them stripped.
    expect(answer.json()).toEqual({ code: 200, message: '操作成功', data: { phone, page: 2 } })
  })
})

describe('POST /api/titled (fields the member types, with their labels)', () => {
  // A missing name fails `required` and an empty one fails `minLength: 1`, yet both must read the
  // same to the member. The long name has eight characters against six, and "many" cannot be
  // coerced to a whole number or to null. The label inside the list is named by its own title,
  // without an index.
  it.each<[string, unknown, string]>([
    ['a missing field', {}, '岗位名称不能为空'],
    ['an empty text', { jobName: '' }, '岗位名称不能为空'],
    ['a text too long', { jobName: '高级酿酒工程师岗' }, '岗位名称不能超过 6 字'],
    ['a number out of range', { jobName: '酿酒师', needNumber: 10000 }, '招聘人数不能大于 9999'],
    ['a number of the wrong type', { jobName: '酿酒师', needNumber: 'many' }, '招聘人数格式不正确'],
    ['a field inside a list', { jobName: '酿酒师', items: [{ label: '很长的标签' }] }, '标签不能超过 2 字'],
  ])('refuses %s naming the field as the screen does', async (_case, payload, message) => {
    const answer = await app.inject({ method: 'POST', url: '/api/titled', payload: payload as object })
    expect(answer.json()).toEqual({ code: 400, message, data: null })
  })
})

describe('GET /api/probe (a route with a query schema)', () => {
  // Query values arrive as text and are coerced where possible: "abc" is no integer and fails on
  // its type, while a missing page fails on `required`.
  it.each<[string, string]>([
    ['/api/probe', '参数错误：page 必填'],
    ['/api/probe?page=abc', '参数错误：page 应为整数'],
  ])('refuses %s', async (url, message) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().message).toBe(message)
  })
})

describe('an unknown /api route', () => {
  // The bare `/api` is a case of its own, since it does not begin with `/api/`.
  it.each<[string, string]>([
    ['GET', '/api/no/such/thing'],
    ['POST', '/api/userInfo'],
    ['DELETE', '/api'],
  ])('%s %s answers 404 "接口不存在" in the envelope', async (method, url) => {
    const answer = await app.inject({ method: method as 'GET', url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ code: 404, message: '接口不存在', data: null })
  })
})

describe('GET /api/boom (a route that throws)', () => {
  it('answers 500 "服务器错误" without the cause, and logs the cause', async () => {
    const answer = await app.inject({ url: '/api/boom' })
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ code: 500, message: '服务器错误', data: null })
    // The stream holds one JSON entry per line, and the empty piece after the last line break has
    // to go before parsing.
    const logged = log.text().split('\n').filter(Boolean).map((line) => JSON.parse(line))
    // Level 50 is the logger's error level. Entries of earlier requests share the stream, so the
    // test looks for one match anywhere in it.
    expect(logged).toContainEqual(expect.objectContaining({ level: 50, err: expect.objectContaining({ message: 'disk on fire' }) }))
  })
})
