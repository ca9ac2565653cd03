/*
 * Holds FakeBackend to the shared HTTP contract, then checks uploads that a test answers by hand.
 * For the contract, the backend's fallback plays the server: it records each request in the
 * contract's form and turns the installed answer into a reply, a hold or a drop. Time is a
 * FakeClock, so time-outs fall due only when it is advanced.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../testing/harness'
import { describeHttpContract, type ReceivedRequest, type ServedAnswer } from '../contract/httpContract'
import type { LocalFile } from '../http'
import { UploadCancel, UploadCancelledError } from '../uploadCancel'
import { FakeBackend, type RecordedRequest, type Reply } from './backend'
import { FakeClock } from './clock'
import { localFile } from './device'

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
    // A LocalFile carries no bytes, so they are looked up by the path under which localFile stored
    // them.
    const upload = request.upload && {
      partName: request.upload.partName,
      fileName: request.upload.file.name,
      bytes: files.get(request.upload.file.path) ?? new Uint8Array(),
      fields: request.upload.formData,
    }
    return { method: request.method, url: relative, path: request.path, query: request.query, headers, body: request.bodyText ?? '', ...(upload ? { upload } : {}) }
  }

  backend.unreachable = ['https://refused.test']
  // No route is registered, so requests that reach a handler end up here. Those to an unreachable
  // origin or cancelled beforehand are rejected earlier and never enter the list.
  backend.fallback = (request) => {
    seen.push(received(request))
    if ('silence' in answer) return 'hold'
    if ('hangUp' in answer) return 'drop'
    const reply: Reply = { status: answer.status }
    // Bytes stay bytes, so a download stores them without a trip through text.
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
      // A new list instead of emptying the old one, which an earlier caller may still hold.
      seen = []
      return seen
    },
    localFile(name: string, bytes: Uint8Array): LocalFile {
      // The running count keeps paths distinct when two files share a name.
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

describe('FakeBackend uploads held by a test', () => {
  // Starts an upload and leaves it open. The backend runs its handler within the upload call, so
  // the held entry is already there when the return line reads it.
  function held() {
    const backend = new FakeBackend(new FakeClock())
    backend.on('POST', '/file/upload', 'hold')
    const reports: Array<[number, number]> = []
    const cancel = new UploadCancel()
    const settled = backend
      .upload({ url: `${backend.base}/file/upload`, file: localFile('a.jpg', 4000), partName: 'file', headers: {}, timeoutMs: 60_000, onProgress: (sent, total) => reports.push([sent, total]), cancel })
      .then(
        (response) => response.status,
        (error: unknown) => error,
      )
    return { backend, reports, cancel, settled, upload: backend.heldFor('/file/upload')[0]! }
  }

  it('reports the progress the test gives, never falling, and the whole file before the answer', async () => {
    const { reports, settled, upload } = held()
    // 1000 is reported, 500 is dropped as lower, 3000 is reported. The reply first reports the
    // full 4000, and 3500 comes too late.
    upload.progress(1000)
    upload.progress(500)
    upload.progress(3000)
    upload.reply({ status: 200, body: {} })
    upload.progress(3500)
    expect([await settled, reports]).toEqual([200, [[1000, 4000], [3000, 4000], [4000, 4000]]])
  })

  it('lets the test see a cancel: the request leaves the held ones and its caller hears it was cancelled', async () => {
    const { backend, cancel, settled, upload } = held()
    upload.progress(1000)
    cancel.cancel()
    // Comes after the cancel has settled the request, so it changes nothing.
    upload.reply({ status: 200, body: {} })
    expect([await settled, upload.request.cancelled, backend.held]).toEqual([expect.any(UploadCancelledError), true, []])
  })
})
