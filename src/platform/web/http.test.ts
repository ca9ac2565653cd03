// @vitest-environment node
import { createServer, request as httpRequest, type ClientRequest, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import {
  describeHttpContract,
  type HttpContractContext,
  type ReceivedRequest,
  type ServedAnswer,
} from '../contract/httpContract'
import { createWebHttpClient } from './http'
import { createLocalFiles } from './localFiles'
import type { UploadXhr, UploadXhrConstructor } from './upload'

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/**
 * Lets the built-in Response parse the multipart body: the boundary it needs is in the content
 * type, so the header must be the one that came with these bytes. Text parts become fields, and a
 * part with a file becomes the upload. A form with no file gives undefined, even if it had fields.
 */
async function readUpload(body: Buffer, contentType: string): Promise<ReceivedRequest['upload']> {
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData()
  const fields: Record<string, string> = {}
  let upload: ReceivedRequest['upload']
  for (const [name, value] of form) {
    if (typeof value === 'string') fields[name] = value
    else upload = { partName: name, fileName: value.name, bytes: new Uint8Array(await value.arrayBuffer()), fields }
  }
  return upload && { ...upload, fields }
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    // Port 0 asks the system for a free port, and address() can name it only once the server
    // listens.
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`))
  })
}

/** A real server on loopback that answers as told and records what it received. */
async function startTestServer() {
  let answer: ServedAnswer = { status: 200, body: '' }
  let seen: ReceivedRequest[] = []
  const server = createServer(async (request, response) => {
    // The body is read and recorded before the answer is chosen, so a request that gets silence or
    // a hang-up still shows up in the list.
    const body = await readBody(request)
    const url = new URL(request.url ?? '/', 'http://test')
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]),
    )
    const contentType = headers['content-type'] ?? ''
    // A multipart body is left out as text, since decoding a file's bytes as UTF-8 would garble
    // them; its bytes go into upload instead.
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: contentType.startsWith('multipart/') ? '' : body.toString('utf8'),
      upload: contentType.startsWith('multipart/form-data') ? await readUpload(body, contentType) : undefined,
    })
    // The response stays open, so only the client's own time-out, or closing the server, ends the
    // exchange.
    if ('silence' in answer) return
    if ('hangUp' in answer) return void request.socket.destroy()
    response.writeHead(answer.status, answer.headers)
    response.end(answer.body)
  })
  const base = await listen(server)

  // Listening once and closing again yields a port that was free a moment ago and has no listener,
  // so a connection to it is refused.
  const vacant = createServer()
  const refusedBase = await listen(vacant)
  await new Promise((resolve) => vacant.close(resolve))

  return {
    base,
    refusedBase,
    // Each call starts a new list and hands out that same array, which fills as requests arrive.
    // Call it before sending, and read the list after the answer.
    serve(next: ServedAnswer) {
      answer = next
      seen = []
      return seen
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections, and a silent answer leaves one open, so they are cut
        // first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/**
 * XMLHttpRequest's upload as a browser sends it, over Node's HTTP client: the body goes out in
 * pieces, each reported once the connection has taken it.
 */
class NodeUploadXhr implements UploadXhr {
  /**
   * Read once by send, so it has to be set before; 0 means no time-out.
   */
  timeout = 0
  status = 0
  responseText = ''
  private readonly listeners = new Map<string, Array<() => void>>()
  private readonly progress: Array<(event: { lengthComputable: boolean; loaded: number; total: number }) => void> = []
  readonly upload: UploadXhr['upload'] = { addEventListener: (_type, listener) => void this.progress.push(listener) }
  private url = ''
  private readonly headers: Record<string, string> = {}
  private request: ClientRequest | null = null
  private timer: ReturnType<typeof setTimeout> | undefined
  private ended = false

  addEventListener(type: 'load' | 'error' | 'timeout' | 'abort', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }

  open(_method: 'POST', url: string): void {
    this.url = url
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  send(body: FormData): void {
    // Started before the body is encoded, so the limit covers encoding, sending and the whole
    // response.
    if (this.timeout > 0) this.timer = setTimeout(() => this.end('timeout'), this.timeout)
    void this.start(body)
  }

  abort(): void {
    this.end('abort')
  }

  /** Settles once, with the given event. */
  private end(event: 'load' | 'error' | 'timeout' | 'abort'): void {
    if (this.ended) return
    // Set before the request is destroyed, because destroying it can raise an error event that
    // calls end again; that second call must not reach the listeners.
    this.ended = true
    clearTimeout(this.timer)
    if (event !== 'load') this.request?.destroy()
    for (const listener of this.listeners.get(event) ?? []) listener()
  }

  private async start(body: FormData): Promise<void> {
    // Request serves only as the multipart encoder, and its address is never contacted. The
    // boundary it picks is in its content-type header, so the header sent below must come from
    // this same object.
    const encoded = new Request('http://encode.test/', { method: 'POST', body })
    const bytes = Buffer.from(await encoded.arrayBuffer())
    // An abort or time-out during the encoding found no request to destroy, so none may be opened
    // now.
    if (this.ended) return
    const request = httpRequest(this.url, {
      method: 'POST',
      headers: { ...this.headers, 'content-type': encoded.headers.get('content-type') ?? '', 'content-length': String(bytes.length) },
    })
    this.request = request
    request.on('error', () => this.end('error'))
    request.on('response', async (response) => {
      const chunks: Buffer[] = []
      try {
        for await (const chunk of response) chunks.push(chunk as Buffer)
      } catch {
        // The connection broke after the status line: a partial answer counts as an error, not a
        // load.
        return this.end('error')
      }
      // Status and text are filled in before end, since the load listeners read them.
      this.status = response.statusCode ?? 0
      this.responseText = Buffer.concat(chunks).toString('utf8')
      this.end('load')
    })
    const piece = 64 * 1024
    // With 150,000 bytes the pieces are 65,536, 65,536 and 18,928 long, and the reported loaded
    // values are 65,536, 131,072 and 150,000; the minimum keeps the last one from passing the
    // total.
    for (let at = 0; at < bytes.length && !this.ended; at += piece) {
      await new Promise<void>((resolve) => request.write(bytes.subarray(at, at + piece), () => resolve()))
      const event = { lengthComputable: true, loaded: Math.min(at + piece, bytes.length), total: bytes.length }
      // The exchange may have ended while the write was pending, and no progress may follow the
      // final event.
      if (!this.ended) for (const listener of this.progress) listener(event)
    }
    if (!this.ended) request.end()
  }
}

/**
 * The client and the context share one set of local files, so a file made by localFile is found by
 * an upload, and a download can be read back through readFile.
 */
async function webHttpContext(Xhr?: UploadXhrConstructor): Promise<HttpContractContext> {
  const server = await startTestServer()
  const localFiles = createLocalFiles()
  return {
    http: createWebHttpClient({ localFiles, XMLHttpRequest: Xhr }),
    base: server.base,
    refusedBase: server.refusedBase,
    serve: server.serve,
    localFile: (name, bytes, type) => localFiles.register(new Blob([new Uint8Array(bytes)], { type }), name),
    readFile: async (file) => new Uint8Array(await (await localFiles.blobOf(file)).arrayBuffer()),
    teardown: server.close,
  }
}

// The same contract runs twice, as Node has no XMLHttpRequest of its own: first with uploads by
// fetch, then with the class above.
describeHttpContract('web HTTP client', () => webHttpContext())
describeHttpContract('web HTTP client, uploads through XMLHttpRequest', () => webHttpContext(NodeUploadXhr))

describe('web HTTP client on the wire', () => {
  let context: HttpContractContext
  beforeEach(async () => {
    context = await webHttpContext()
  })
  afterEach(() => context.teardown?.())

  it('lets fetch set the multipart boundary, whatever content type the caller passed', async () => {
    const seen = context.serve({ status: 200, body: '{}' })
    await context.http.upload({
      url: `${context.base}/file/upload`,
      file: context.localFile('a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg'),
      partName: 'file',
      headers: { Authorization: 'tok', 'Content-Type': 'application/json' },
      timeoutMs: 5000,
    })
    // The caller's JSON type must be gone, and the bytes can match only if the boundary in the
    // header fits the body.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].upload?.bytes).toEqual(new Uint8Array([1, 2, 3]))
  })

  // In the third row the query is dropped and the last segment decoded, giving 简历.pdf; in the
  // fourth the last segment is empty, so the name falls back to download.
  it.each<[string, Record<string, string>, string, string]>([
    ['the encoded disposition name', { 'content-disposition': "attachment; filename*=UTF-8''%E5%90%88%E5%90%8C.pdf" }, '/d/x', '合同.pdf'],
    ['the quoted disposition name', { 'content-disposition': 'attachment; filename="resume.docx"' }, '/d/x', 'resume.docx'],
    ['the last path segment', {}, '/files/%E7%AE%80%E5%8E%86.pdf?v=2', '简历.pdf'],
    ['a stand-in for a bare path', {}, '/', 'download'],
  ])('names a download after %s', async (_case, headers, path, name) => {
    context.serve({ status: 200, body: 'x', headers })
    const { file } = await context.http.download({ url: context.base + path, timeoutMs: 5000 })
    expect(file.name).toBe(name)
    expect(file.path).toMatch(/^blob:/)
  })

  it('uploads a file behind a path it never registered by fetching that path', async () => {
    const seen = context.serve({ status: 200, body: '{}' })
    // Made without register, so the lookup by path misses and blobOf has to fetch the object URL.
    const foreign = URL.createObjectURL(new Blob(['from elsewhere']))
    await context.http.upload({
      url: `${context.base}/file/upload`,
      file: { path: foreign, name: 'note.txt' },
      partName: 'file',
      headers: {},
      timeoutMs: 5000,
    })
    expect(new TextDecoder().decode(seen[0].upload?.bytes)).toBe('from elsewhere')
  })
})
