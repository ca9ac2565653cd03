/*
 * Checks what may reach the log and how it gets there, in three steps. The first sends secrets
 * through queries, headers and bodies of a whole app and searches the captured text for them. The
 * second calls `censored` directly to compare the exact fields it answers, and the third gives
 * `turnBufferedOutput` an array to write to, so that each flush can be counted.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../envelope.ts'
import { buildTestApp, captureLog, multipart, signIn } from '../test/helper.ts'
import { censored, turnBufferedOutput } from './logging.ts'

describe('the log', () => {
  it('holds paths, never tokens, passwords, codes or queries', async () => {
    const log = captureLog()
    const app = await buildTestApp({ logLevel: 'trace' }, { logStream: log.stream })
    app.post('/api/careless', async (request) => {
      // Here `body` and `headers` are themselves censored names, so each is replaced whole.
      request.log.info({ body: request.body, headers: request.headers }, 'what a careless route logs')
      // Spread out, the body's own fields stand at the top of the line, the one level where `code`
      // counts as a secret.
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
    expect(text).toContain('"path":"/api/userInfo"')
    expect(text).toContain('"path":"/api/file/upload"')
    expect(text).toContain('what a careless route logs')
    expect(text).toContain('failed on purpose')
    // `code=` catches a query left on a path even if its value were cut off.
    for (const secret of [token, '654321', 'qs-secret', 'hunter2-pass', 'body-secret', 'code=']) {
      expect(text).not.toContain(secret)
    }
  })
})

describe('a log line censored', () => {
  const request = { method: 'GET', url: '/api/userInfo', headers: { authorization: 'raw-token' } }
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['at the top', { password: 'p', token: 't', code: '123456', user: 1 }, { password: '[redacted]', token: '[redacted]', code: '[redacted]', user: 1 }],
    ['one level down', { login: { password: 'p', smsCode: '1234', openId: 'o', phone: '138' } }, { login: { password: '[redacted]', smsCode: '[redacted]', openId: '[redacted]', phone: '138' } }],
    ['where a code further down is an error code', { error: { code: 'SQLITE_BUSY' } }, { error: { code: 'SQLITE_BUSY' } }],
    ['leaving what the serializers shape to them', { req: request, responseTime: 2 }, { req: request, responseTime: 2 }],
  ])('%s', (_where, fields, logged) => {
    // The snapshot shows that `censored` works on a copy: the caller's object may still be in use
    // after it is logged.
    const before = structuredClone(fields)
    expect(censored(fields)).toEqual(logged)
    expect(fields).toEqual(before)
  })

  it('keeps an error an error, with its message', () => {
    const error = Object.assign(new Error('failed on purpose'), { headers: { authorization: 'raw-token' }, token: 't' })
    // An error's message is an own property that is not enumerable, so a plain spread would lose
    // it; copying the prototype and property descriptors keeps both the message and `instanceof`.
    const logged = censored({ err: error }).err as Error & Record<string, unknown>
    expect(logged).toBeInstanceOf(Error)
    expect([logged.message, logged.headers, logged.token]).toEqual(['failed on purpose', '[redacted]', '[redacted]'])
    expect(error.token).toBe('t')
  })
})

describe('the log written once a turn', () => {
  it('holds the lines of a turn and writes them in one go, in order', async () => {
    const writes: string[] = []
    const output = turnBufferedOutput({ write: (text: string) => writes.push(text) })
    output.write('one\n')
    output.write('two\n')
    expect(writes).toEqual([])
    // The first write queued its flush with `setImmediate`, so this later one resolves after the
    // flush has run.
    await new Promise((resolve) => setImmediate(resolve))
    expect(writes).toEqual(['one\ntwo\n'])
    // 70,000 characters pass the 65,536 threshold, so this write flushes at once, with no turn to
    // wait for.
    output.write('x'.repeat(70_000))
    expect(writes).toHaveLength(2)
  })
})
