/*
 * Runs the app at the most talkative log level, with the log captured, and sends secrets through
 * query strings, headers and bodies. It then checks that the expected lines were written and that
 * none of the secrets appears in them.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../envelope.ts'
import { buildTestApp, captureLog, multipart, signIn } from '../test/helper.ts'

describe('the log', () => {
  it('holds paths, never tokens, passwords, codes or queries', async () => {
    const log = captureLog()
    const app = await buildTestApp({ logLevel: 'trace' }, { logStream: log.stream })
    app.post('/api/careless', async (request) => {
      // Nested, the body and headers are censored whole under their own names; spread out in the
      // next call, each body field has to be caught by its own name.
      request.log.info({ body: request.body, headers: request.headers }, 'what a careless route logs')
      request.log.info(request.body as object, 'and spread out')
      return ok(null)
    })
    app.get('/api/failing', async () => {
      throw new Error('failed on purpose')
    })
    const token = signIn(app)
    const headers = { authorization: token }

    await app.inject({ url: '/api/userInfo?code=654321&token=qs-secret', headers })
    await app.inject({ url: '/api/no-such-route?code=654321', headers })
    await app.inject({ url: '/api/failing?code=654321', headers })
    await app.inject({
      method: 'POST',
      url: '/api/careless',
      headers,
      payload: { username: '13800000001', password: 'hunter2-pass', code: '654321', token: 'body-secret' },
    })
    const upload = multipart([{ name: 'file', filename: 'a.txt', content: 'x' }])
    await app.inject({ method: 'POST', url: '/api/file/upload?code=654321', headers: { ...upload.headers, ...headers }, payload: upload.payload })
    await app.close()

    const text = log.text()
    // The closing quote right after the path shows that the query was cut off. These positive
    // checks also keep the absence checks below from passing on an empty log.
    expect(text).toContain('"path":"/api/userInfo"')
    expect(text).toContain('"path":"/api/file/upload"')
    expect(text).toContain('what a careless route logs')
    expect(text).toContain('failed on purpose')
    for (const secret of [token, '654321', 'qs-secret', 'hunter2-pass', 'body-secret', 'code=']) {
      expect(text).not.toContain(secret)
    }
  })
})
