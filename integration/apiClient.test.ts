// The real ApiClient on the Node HTTP client (the web client on Node's fetch) against the real
// server: a content type, an encoding or an empty body that the server refuses shows here.
import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultNetworkTimeout } from '../contract/appConfig'
import { buildTestApp, signIn } from '../server/test/helper'
import { AnswerCheck } from '../src/core/answerCheck'
import { ApiClient } from '../src/core/api'
import { Navigator } from '../src/core/navigator'
import { FakeLogger, FakeShell, FakeUi } from '../src/platform/fake'
import { createWebHttpClient } from '../src/platform/web/http'
import { createLocalFiles } from '../src/platform/web/localFiles'
import { testConfig } from '../src/testing/harness'

let server: FastifyInstance
let api: ApiClient
let token: string
const localFiles = createLocalFiles()
const ui = new FakeUi()

async function freePort(): Promise<number> {
  const probe = net.createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const port = (probe.address() as net.AddressInfo).port
  await new Promise((resolve) => probe.close(resolve))
  return port
}

beforeAll(async () => {
  const port = await freePort()
  server = await buildTestApp({ port, publicUrl: `http://127.0.0.1:${port}` })
  // A route that echoes what arrived, so the client's encoding can be read back.
  server.register(
    async (app) => {
      app.all('/echo/*', async (request) => ({ code: 200, message: 'ok', data: { method: request.method, query: request.query, body: request.body ?? null, type: request.headers['content-type'] ?? null } }))
    },
    { prefix: '/api' },
  )
  const base = await server.listen({ host: '127.0.0.1', port })
  token = signIn(server)
  const navigator = new Navigator({ shell: new FakeShell(), log: new FakeLogger(), state: (record) => record, createPage: async () => null })
  api = new ApiClient({
    config: { ...testConfig, reqUrl: base + '/api', networkTimeout: defaultNetworkTimeout },
    http: createWebHttpClient({ localFiles }),
    ui,
    check: new AnswerCheck(navigator, ui),
  })
})

afterAll(() => server.close())

describe('ApiClient against the server', () => {
  it('sends a GET query encoded, so a value holding "&" arrives whole', async () => {
    const answer = await api.get<{ query: unknown }>('/echo/list', token, { page: 1, size: 10, name: 'A&B 校' })
    expect(answer.data?.query).toEqual({ page: '1', size: '10', name: 'A&B 校' })
  })

  it('sends a POST record as a JSON body', async () => {
    const answer = await api.post<{ body: unknown; type: string }>('/echo/save', token, { phone: '13800000001', n: 2 })
    expect(answer.data).toMatchObject({ body: { phone: '13800000001', n: 2 } })
    expect(answer.data?.type).toContain('application/json')
  })

  it('sends a DELETE without a record with no body, which the server accepts', async () => {
    const answer = await api.delete<{ method: string; type: string | null }>('/echo/member/5', token)
    expect(answer).toMatchObject({ code: 200, data: { method: 'DELETE', type: null } })
  })

  it('reads a member with its token, and is answered 401 without one', async () => {
    const member = await api.get<{ mobile: string }>('/userInfo', token)
    expect(member.data?.mobile).toBe('13800000001')
    void api.get('/userInfo', '')
    await expect.poll(() => ui.confirms.length).toBe(1)
  })

  it('uploads one file under "file" and gets its URL, which serves the same bytes', async () => {
    const file = localFiles.register(new Blob(['resume text'], { type: 'text/plain' }), 'cv.txt')
    const answer = await api.upload(file, token)
    const url = answer?.data
    expect(typeof url).toBe('string')
    expect(await (await fetch(String(url))).text()).toBe('resume text')
  })

  it('shows "上传失败！" when the server refuses the upload', async () => {
    const file = localFiles.register(new Blob(['x']), 'a.txt')
    expect(await api.upload(file, 'unknown-token')).toBeNull()
    expect(ui.toastTitles).toContain('上传失败！')
  })
})
