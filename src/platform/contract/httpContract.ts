/*
 * Runs one set of tests against whichever HttpClient a caller's setup builds, so that clients
 * which reach a server in different ways are held to the same behaviour. Before each test the
 * setup gives a context with the client, the origins, and a way to install an answer and see the
 * requests that arrive. A test installs the answer, makes its call, then checks what came back and
 * often what arrived. Calls expected to fail go through a helper that turns the rejection into a
 * value and lets a virtual clock run on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { NoAnswerError, type HttpClient, type HttpMethod, type LocalFile } from '../http'
import { UploadCancel, UploadCancelledError } from '../uploadCancel'

/** What the test server does with the next requests. */
export type ServedAnswer =
  | { status: number; body?: string | Uint8Array; headers?: Record<string, string> }
  /** Takes the request and never answers. */
  | { silence: true }
  /** Drops the connection without an answer. */
  | { hangUp: true }

/**
 * The multipart body taken apart. One test compares it with toEqual, so a further property holding
 * a value would fail there.
 */
export interface ReceivedUpload {
  partName: string
  fileName: string
  bytes: Uint8Array
  /** The text parts. */
  fields: Record<string, string>
}

export interface ReceivedRequest {
  method: string
  /** Path and query as they arrived, still encoded. */
  url: string
  /**
   * Stripped of origin and query, since tests compare it with literals such as '/jobNeed/list'.
   */
  path: string
  /** The query, decoded. */
  query: Record<string, string>
  /** Names in lower case. */
  headers: Record<string, string>
  /**
   * An empty string when no body was sent, not undefined: the GET test compares it with ''.
   */
  body: string
  upload?: ReceivedUpload
}

/**
 * What an implementation supplies to run the contract. It is built before each test, so state that
 * outlives one setup call must not leak requests or answers into the next.
 */
export interface HttpContractContext {
  http: HttpClient
  /** The test server's origin, without a trailing slash. */
  base: string
  /** An origin where nothing listens. */
  refusedBase: string
  /** Installs the answer for the requests that follow; the list fills as they arrive. */
  serve(answer: ServedAnswer): ReceivedRequest[]
  /** A LocalFile that this implementation's upload can read. */
  localFile(name: string, bytes: Uint8Array, type?: string): LocalFile
  /** The bytes behind a LocalFile that the implementation handed over. */
  readFile(file: LocalFile): Promise<Uint8Array>
  /** Lets `ms` pass, for a virtual clock; a real one needs nothing. */
  elapse?(ms: number): Promise<void>
  /**
   * Awaited after each test, so whatever setup opened can be closed before the next one starts.
   */
  teardown?(): void | Promise<void>
}

/**
 * Far beyond what an answer or a refusal should take. If it did fire, the reason would be
 * 'timeout' and the checks for 'network' would fail.
 */
const TIMEOUT = 60_000
/**
 * For the tests where the time-out is the expected result; on a real clock each of them has to sit
 * through it.
 */
const SHORT_TIMEOUT = 200
const bytes = (text: string) => new TextEncoder().encode(text)

/** What every HttpClient must do against a server, whichever way it reaches it. */
export function describeHttpContract(name: string, setup: () => HttpContractContext | Promise<HttpContractContext>): void {
  describe(`${name}: HttpClient contract`, () => {
    let context: HttpContractContext
    let http: HttpClient

    beforeEach(async () => {
      context = await setup()
      http = context.http
    })
    afterEach(async () => {
      await context.teardown?.()
    })

    /** Settles `pending` after the time-out falls due, as a value, so no rejection goes unhandled. */
    async function outcome(pending: Promise<unknown>, timeoutMs: number): Promise<unknown> {
      // Both handlers are attached before the clock moves, so a rejection during elapse is already
      // handled. A call that wrongly succeeds becomes { answered: value }, which is no instance of
      // an error class and so fails the caller's check.
      const settled = pending.then(
        (value) => ({ answered: value }),
        (error: unknown) => error,
      )
      // Without elapse this goes straight on to wait for the real settlement.
      await context.elapse?.(timeoutMs)
      return settled
    }

    describe('request', () => {
      it('sends a GET to the URL as given, query included', async () => {
        const seen = context.serve({ status: 200, body: '{"code":200}' })
        // The name carries an encoded ampersand. Sent untouched it decodes to 'a&b'; a client that
        // decoded the URL first would send name=a and a stray key b, and one that encoded it again
        // would send a%2526b. The raw URL is checked only for that piece, as the Chinese city may
        // arrive percent-encoded.
        const url = `${context.base}/jobNeed/list?page=1&size=10&name=a%26b&city=禾川`
        const response = await http.request({ method: 'GET', url, headers: { Authorization: 'tok' }, timeoutMs: TIMEOUT })

        expect(response).toEqual({ status: 200, text: '{"code":200}' })
        expect(seen).toHaveLength(1)
        expect(seen[0]).toMatchObject({ method: 'GET', path: '/jobNeed/list', body: '' })
        expect(seen[0].query).toEqual({ page: '1', size: '10', name: 'a&b', city: '禾川' })
        expect(seen[0].url).toContain('name=a%26b')
        expect(seen[0].headers.authorization).toBe('tok')
      })

      it.each<[HttpMethod]>([['POST'], ['PUT'], ['DELETE']])('sends a %s with its body and headers as given', async (method) => {
        const seen = context.serve({ status: 200, body: '{}' })
        // Chinese text and an ampersand, so that a wrong charset or form encoding would change the
        // string compared below.
        const body = '{"memberId":"12","content":"你好 & bye"}'
        const headers = { Authorization: 'tok', 'Content-Type': 'application/json' }
        await http.request({ method, url: `${context.base}/schoolLife`, headers, body, timeoutMs: TIMEOUT })

        expect(seen[0]).toMatchObject({ method, path: '/schoolLife', body })
        expect(seen[0].headers).toMatchObject({ authorization: 'tok', 'content-type': 'application/json' })
      })

      it('sends an empty Authorization header, and no body or content type when none is given', async () => {
        const seen = context.serve({ status: 200, body: '{}' })
        await http.request({ method: 'POST', url: `${context.base}/member/follow/3`, headers: { Authorization: '' }, timeoutMs: TIMEOUT })

        // An empty value must still arrive as a header: a client that skips falsy values would
        // leave undefined here.
        expect(seen[0].headers.authorization).toBe('')
        expect(seen[0].headers['content-type']).toBeUndefined()
        expect(seen[0].body).toBe('')
      })

      // Any answer resolves, whatever its status or the code inside its envelope. Rejection is
      // kept for requests that got no answer, so callers must judge status and text themselves.
      it.each<[string, number, string]>([
        ['an envelope', 200, '{"code":401,"message":"未登录"}'],
        ['a missing page', 404, 'Not Found'],
        ['a server fault with text', 500, 'boom: 数据库不可用'],
        ['a body that is not JSON', 200, '<html>gateway</html>'],
        ['an empty body', 204, ''],
      ])('resolves %s with its status and text', async (_case, status, body) => {
        context.serve({ status, body })
        const response = await http.request({ method: 'GET', url: `${context.base}/x`, headers: {}, timeoutMs: TIMEOUT })
        expect(response).toEqual({ status, text: body })
      })
    })

    describe('no answer', () => {
      type Call = (url: string, timeoutMs: number) => Promise<unknown>
      // Each entry is a function because http and context are still unassigned while the describe
      // body runs; they are read only when a test makes the call.
      const calls: Array<[string, Call]> = [
        ['request', (url, timeoutMs) => http.request({ method: 'GET', url, headers: {}, timeoutMs })],
        [
          'upload',
          (url, timeoutMs) =>
            http.upload({ url, file: context.localFile('a.txt', bytes('a')), partName: 'file', headers: {}, timeoutMs }),
        ],
        ['download', (url, timeoutMs) => http.download({ url, timeoutMs })],
      ]

      it.each(calls)('%s rejects with a time-out when the server stays silent', async (_name, call) => {
        context.serve({ silence: true })
        // The client's limit and the time let pass are the same, so a virtual clock moves just as
        // far as the time-out needs.
        const error = await outcome(call(`${context.base}/slow`, SHORT_TIMEOUT), SHORT_TIMEOUT)
        expect(error).toBeInstanceOf(NoAnswerError)
        expect((error as NoAnswerError).reason).toBe('timeout')
      })

      it.each(calls)('%s rejects with a network fault when the connection is refused', async (_name, call) => {
        // No time is let pass: the refusal has to surface by itself, well before the 60 seconds
        // are up.
        const error = await outcome(call(`${context.refusedBase}/x`, TIMEOUT), 0)
        expect(error).toBeInstanceOf(NoAnswerError)
        expect((error as NoAnswerError).reason).toBe('network')
      })

      it('rejects with a network fault when the server hangs up without an answer', async () => {
        context.serve({ hangUp: true })
        const error = await outcome(http.request({ method: 'GET', url: `${context.base}/x`, headers: {}, timeoutMs: TIMEOUT }), 0)
        expect(error).toBeInstanceOf(NoAnswerError)
        expect((error as NoAnswerError).reason).toBe('network')
      })
    })

    describe('upload', () => {
      it('posts the file under the chosen part name, with the extra fields and headers', async () => {
        const seen = context.serve({ status: 200, body: '{"code":200,"data":"http://files/x.png"}' })
        // Includes 0xff, which never occurs in UTF-8, so a client that passed the content through
        // a string would alter it.
        const content = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a])
        const response = await http.upload({
          url: `${context.base}/member/edit/headPic`,
          file: context.localFile('头像.png', content, 'image/png'),
          partName: 'headPic',
          formData: { memberId: '12' },
          headers: { Authorization: 'tok' },
          timeoutMs: TIMEOUT,
        })

        expect(response).toEqual({ status: 200, text: '{"code":200,"data":"http://files/x.png"}' })
        expect(seen[0]).toMatchObject({ method: 'POST', path: '/member/edit/headPic' })
        expect(seen[0].headers.authorization).toBe('tok')
        expect(seen[0].upload).toEqual({ partName: 'headPic', fileName: '头像.png', bytes: content, fields: { memberId: '12' } })
      })

      it('resolves a refused upload with its status', async () => {
        const seen = context.serve({ status: 413, body: 'too large' })
        const response = await http.upload({
          url: `${context.base}/file/upload`,
          file: context.localFile('big.pdf', bytes('%PDF-1.4')),
          partName: 'file',
          headers: { Authorization: 'tok' },
          timeoutMs: TIMEOUT,
        })
        expect(response).toEqual({ status: 413, text: 'too large' })
        // No formData was given, yet the fields are still an object rather than undefined.
        expect(seen[0].upload).toMatchObject({ partName: 'file', fileName: 'big.pdf', fields: {} })
      })
    })

    describe('upload progress and cancel', () => {
      const upload = (cancel?: UploadCancel, onProgress?: (sent: number, total: number) => void, size = 8) =>
        http.upload({
          url: `${context.base}/file/upload`,
          file: context.localFile('简历.pdf', new Uint8Array(size).fill(7), 'application/pdf'),
          partName: 'file',
          headers: { Authorization: 'tok' },
          timeoutMs: TIMEOUT,
          onProgress,
          cancel,
        })

      it('reports the body going out, never falling, and all of it before the answer', async () => {
        context.serve({ status: 200, body: '{"code":200}' })
        // 307200 bytes, which gives a client room to report in several steps.
        const size = 300 * 1024
        const reports: Array<[number, number]> = []
        const response = await upload(undefined, (sent, total) => reports.push([sent, total]), size)
        // Counted once the answer is in, so the entry at answered - 1 is the last report made
        // before it.
        const answered = reports.length

        expect(response.status).toBe(200)
        expect(answered).toBeGreaterThan(0)
        const [sent, total] = reports[answered - 1]
        // The total may exceed the file's size, because a client may count the multipart framing
        // as part of the body.
        expect([sent === total, total >= size]).toEqual([true, true])
        // Repeated values pass and falling ones do not: 1000, 3000, 3000 is accepted, 3000, 1000
        // is not.
        expect(reports.every(([bytes, whole], index) => bytes <= whole && (index === 0 || bytes >= reports[index - 1][0]))).toBe(true)
      })

      it('rejects as cancelled when cancelled while out, and reports nothing after', async () => {
        const seen = context.serve({ silence: true })
        const cancel = new UploadCancel()
        const reports: number[] = []
        // Wrapped before the cancel, so the rejection finds its handler already in place.
        const pending = outcome(upload(cancel, (sent) => reports.push(sent)), 0)
        // Polls for up to 200 waits of 10 ms, about two seconds, until the request has reached the
        // server. Cancelling earlier would test the case of an upload that never started.
        for (let wait = 0; wait < 200 && seen.length === 0; wait++) await new Promise((resolve) => setTimeout(resolve, 10))
        expect(seen).toHaveLength(1)
        const before = reports.length
        cancel.cancel()
        expect(await pending).toBeInstanceOf(UploadCancelledError)
        // Compared with the count taken just before the cancel, since reports made up to then are
        // legitimate.
        expect(reports).toHaveLength(before)
      })

      it('sends nothing when cancelled before it started', async () => {
        const seen = context.serve({ status: 200, body: '{}' })
        const cancel = new UploadCancel()
        cancel.cancel()
        expect(await outcome(upload(cancel), 0)).toBeInstanceOf(UploadCancelledError)
        expect(seen).toEqual([])
      })
    })

    describe('download and saveFile', () => {
      it('hands over what was fetched as a LocalFile, whatever the status, and keeps it', async () => {
        const content = bytes('%PDF-1.4 合同')
        const seen = context.serve({ status: 200, body: content, headers: { 'content-type': 'application/pdf' } })
        const result = await http.download({ url: `${context.base}/files/contract.pdf`, headers: { Authorization: 'tok' }, timeoutMs: TIMEOUT })

        expect(result.status).toBe(200)
        expect(seen[0].headers.authorization).toBe('tok')
        expect(await context.readFile(result.file)).toEqual(content)
        // The kept file may be a different LocalFile from the fetched one, so its content is read
        // again through the returned value.
        const kept = await http.saveFile(result.file)
        expect(await context.readFile(kept)).toEqual(content)

        context.serve({ status: 404, body: 'gone' })
        // A 404 resolves with a file too, so a caller has to look at the status before using what
        // it was handed.
        const missing = await http.download({ url: `${context.base}/files/none.pdf`, timeoutMs: TIMEOUT })
        expect(missing.status).toBe(404)
      })
    })
  })
}
