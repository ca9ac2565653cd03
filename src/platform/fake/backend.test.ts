/*
 * Runs the HttpClient contract against FakeBackend, with no network and on a virtual clock. One
 * backend, clock and file map are shared by all the tests; `serve` swaps the answer and the list,
 * and the backend's fallback records each request it gets and translates the answer into a reply,
 * a hold or a drop.
 */
import { flush } from '../../testing/harness'
import { describeHttpContract, type ReceivedRequest, type ServedAnswer } from '../contract/httpContract'
import type { LocalFile } from '../http'
import { FakeBackend, type RecordedRequest, type Reply } from './backend'
import { FakeClock } from './clock'

describeHttpContract('FakeBackend', () => {
  const base = 'https://api.test'
  const clock = new FakeClock()
  const backend = new FakeBackend(clock, base)
  const files = new Map<string, Uint8Array>()
  let answer: ServedAnswer = { status: 200, body: '' }
  let seen: ReceivedRequest[] = []

  function received(request: RecordedRequest): ReceivedRequest {
    const relative = request.url.startsWith(base) ? request.url.slice(base.length) : request.url
    const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]))
    const upload = request.upload && {
      partName: request.upload.partName,
      fileName: request.upload.file.name,
      bytes: files.get(request.upload.file.path) ?? new Uint8Array(),
      fields: request.upload.formData,
    }
    return { method: request.method, url: relative, path: request.path, query: request.query, headers, body: request.bodyText ?? '', ...(upload ? { upload } : {}) }
  }

  backend.unreachable = ['https://refused.test']
  // No route is registered, so requests land here, except those to the refused origin, which the
  // backend rejects beforehand.
  backend.fallback = (request) => {
    seen.push(received(request))
    if ('silence' in answer) return 'hold'
    if ('hangUp' in answer) return 'drop'
    const reply: Reply = { status: answer.status }
    if (answer.body instanceof Uint8Array) reply.bytes = answer.body
    else reply.text = answer.body ?? ''
    return reply
  }

  return {
    http: backend,
    base,
    refusedBase: 'https://refused.test',
    serve(next) {
      answer = next
      // A new list, so requests from an earlier test do not show up in this one.
      seen = []
      return seen
    },
    localFile(name: string, bytes: Uint8Array): LocalFile {
      const file = { path: `fake://local/${files.size}/${name}`, name, size: bytes.length }
      files.set(file.path, bytes)
      return file
    },
    async readFile(file) {
      return backend.contentOf(file) ?? files.get(file.path) ?? new Uint8Array()
    },
    async elapse(ms) {
      await flush(1)
      clock.advance(ms)
      await flush(1)
    },
  }
})
