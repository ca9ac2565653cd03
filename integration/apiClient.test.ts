// The real ApiClient on the Node HTTP client (the web client on Node's fetch) against the real
// server: a content type, an encoding or an empty body that the server refuses shows here.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn } from '../server/test/helper'
import type { ApiClient } from '../src/core/api'
import type { FakeUi } from '../src/platform/fake'
import type { LocalFiles } from '../src/platform/web/localFiles'
import { connect } from './support'

/**
 * These are assigned once in `beforeAll` and shared by the tests below, so what one test leaves in
 * `ui` is still there for the next.
 */
let server: FastifyInstance
let api: ApiClient
let ui: FakeUi
let localFiles: LocalFiles
let token: string

beforeAll(async () => {
  ;({ server, api, ui, localFiles } = await connect((app) => {
    // A route that echoes what arrived, so the client's encoding can be read back.
    app.register(
      async (scope) => {
        // `?? null` matters because JSON drops undefined keys: a request without a body or content
        // type comes back with an explicit null, which the DELETE test can match.
        scope.all('/echo/*', async (request) => ({ code: 200, message: 'ok', data: { method: request.method, query: request.query, body: request.body ?? null, type: request.headers['content-type'] ?? null } }))
      },
      { prefix: '/api' },
    )
  }))
  // Signing in needs the running server, so the token is taken only after `connect` has resolved.
  token = signIn(server)
})

afterAll(() => server.close())

describe('ApiClient against the server', () => {
  it('sends a GET query encoded, so a value holding "&" arrives whole', async () => {
    const answer = await api.get<{ query: unknown }>('/echo/list', token, { page: 1, size: 10, name: 'A&B 校' })
    // The numbers come back as text, since a query string has no types: `page: 1` travels as
    // `page=1` and is read as '1'. A raw "&" would have ended the name at "A".
    expect(answer.data?.query).toEqual({ page: '1', size: '10', name: 'A&B 校' })
  })

  it('sends a POST record as a JSON body', async () => {
    const answer = await api.post<{ body: unknown; type: string }>('/echo/save', token, { phone: '13800000001', n: 2 })
    expect(answer.data).toMatchObject({ body: { phone: '13800000001', n: 2 } })
    expect(answer.data?.type).toContain('application/json')
  })

  it('sends a DELETE without a record with no body, which the server accepts', async () => {
    const answer = await api.delete<{ method: string; type: string | null }>('/echo/member/5', token)
    // A null `type` means no content-type header was sent at all, not merely that the body was
    // empty.
    expect(answer).toMatchObject({ code: 200, data: { method: 'DELETE', type: null } })
  })

  it('reads a member with its token, and is answered 401 without one', async () => {
    const member = await api.get<{ mobile: string }>('/userInfo', token)
    expect(member.data?.mobile).toBe('13800000001')
    // The call is not awaited; its effect is watched through the fake UI instead. The count of
    // exactly 1 relies on no earlier test here having raised a confirm dialog.
    void api.get('/userInfo', '')
    await expect.poll(() => ui.confirms.length).toBe(1)
  })

  it('uploads one file under "file" and gets its URL, which serves the same bytes', async () => {
    const file = localFiles.register(new Blob(['resume text'], { type: 'text/plain' }), 'cv.txt')
    const answer = await api.upload(file, token)
    const url = answer?.data
    expect(typeof url).toBe('string')
    // The file is fetched with plain `fetch` and no token, so the URL has to work by itself.
    expect(await (await fetch(String(url))).text()).toBe('resume text')
  })

  it('shows "上传失败！" when the server refuses the upload', async () => {
    const file = localFiles.register(new Blob(['x']), 'a.txt')
    // A refused upload resolves to null instead of rejecting, so callers must check the answer
    // before reading its data.
    expect(await api.upload(file, 'unknown-token')).toBeNull()
    expect(ui.toastTitles).toContain('上传失败！')
  })
})
