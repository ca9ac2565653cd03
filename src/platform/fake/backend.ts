import { NoAnswerError, type DownloadResult, type HttpClient, type HttpMethod, type HttpRequest, type HttpResponse, type LocalFile, type UploadRequest } from '../http'
import { UploadCancelledError } from '../uploadCancel'
import type { FakeClock } from './clock'

export interface RecordedRequest {
  method: HttpMethod
  url: string
  /** The path after the base URL, without the query. */
  path: string
  /** Decoded query parameters. */
  query: Record<string, string>
  /** Values of `:name` segments of the matching handler's path. */
  params: Record<string, string>
  headers: Record<string, string>
  /** The body decoded from JSON, the raw text when it is not JSON, undefined when none was sent. */
  body: unknown
  /** The body as it was sent. */
  bodyText?: string
  upload?: { partName: string; file: LocalFile; formData: Record<string, string> }
  /** Set once the caller cancelled this upload before it was answered. */
  cancelled?: true
}

/** What the scripted backend answers: `body` is sent as JSON, `text` as it is. */
export interface Reply {
  status?: number
  body?: unknown
  text?: string
  /** Raw bytes, for downloads. */
  bytes?: Uint8Array
}

/** A request whose answer the test gives later, in any order; or never. */
export interface HeldRequest {
  request: RecordedRequest
  reply(reply: Reply): void
  /** Ends the request without an answer (the connection failed). */
  drop(): void
  /** Tells an upload's caller that `sent` bytes of `total` have gone (by default the file's size, else 1000). */
  progress(sent: number, total?: number): void
}

/** A reply, 'hold' to answer later, or 'drop' to end the connection without an answer. */
export type Handler = Reply | 'hold' | 'drop' | ((request: RecordedRequest) => Reply | 'hold' | 'drop')

interface Route {
  method: HttpMethod
  pattern: string[]
  handler: Handler
}

export function ok(data: unknown = null, message = '操作成功'): Reply {
  return { body: { code: 200, message, data } }
}

export function refuse(code: number, message: string, data: unknown = null): Reply {
  return { body: { code, message, data } }
}

export function paged<T>(list: T[], total = list.length): Reply {
  return ok({ list, total: String(total) })
}

/**
 * A scripted backend behind the platform's HTTP service: handlers by method and path (`:id`
 * segments match anything), a log of every request, answers held and released in any order.
 * A request no handler takes is answered 404; one held beyond its time-out fails on the clock.
 */
export class FakeBackend implements HttpClient {
  readonly requests: RecordedRequest[] = []
  readonly held: HeldRequest[] = []
  private routes: Route[] = []
  private downloads = 0
  private readonly downloaded = new Map<string, Uint8Array>()
  /** What answers a request that no handler takes; a 404 envelope by default. */
  fallback: Handler | null = null
  /** Origins where nothing listens: requests there fail at once. */
  unreachable: string[] = []

  constructor(
    private readonly clock: FakeClock,
    readonly base = 'https://api.test/api',
  ) {}

  on(method: HttpMethod, path: string, handler: Handler): this {
    this.routes.unshift({ method, pattern: path.split('/'), handler })
    return this
  }

  /** Requests sent so far to a path, optionally of one method. */
  sent(path: string, method?: HttpMethod): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path && (!method || request.method === method))
  }

  /** The held request for a path, the oldest first. */
  heldFor(path: string): HeldRequest[] {
    return this.held.filter((entry) => entry.request.path === path)
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    return this.serve(request.method, request.url, request.headers, request.body, request.timeoutMs)
  }

  upload(request: UploadRequest): Promise<HttpResponse> {
    const upload = { partName: request.partName, file: request.file, formData: request.formData ?? {} }
    return this.serve('POST', request.url, request.headers, undefined, request.timeoutMs, upload, request)
  }

  async download(request: { url: string; headers?: Record<string, string>; timeoutMs: number }): Promise<DownloadResult> {
    const response = await this.serve('GET', request.url, request.headers ?? {}, undefined, request.timeoutMs)
    const name = request.url.split('/').pop() || 'download'
    const file = { path: `fake://download/${++this.downloads}/${name}`, name }
    this.downloaded.set(file.path, response.bytes ?? new TextEncoder().encode(response.text))
    return { status: response.status, file }
  }

  async readBytes(request: { url: string; timeoutMs: number }): Promise<{ status: number; bytes: Uint8Array }> {
    const response = await this.serve('GET', request.url, {}, undefined, request.timeoutMs)
    return { status: response.status, bytes: response.bytes ?? new TextEncoder().encode(response.text) }
  }

  async saveFile(file: LocalFile): Promise<LocalFile> {
    const saved = { ...file, path: file.path.replace('fake://download/', 'fake://saved/') }
    const content = this.downloaded.get(file.path)
    if (content) this.downloaded.set(saved.path, content)
    return saved
  }

  /** The bytes of a file that `download` or `saveFile` handed over. */
  contentOf(file: LocalFile): Uint8Array | undefined {
    return this.downloaded.get(file.path)
  }

  private serve(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    bodyText: string | undefined,
    timeoutMs: number,
    upload?: RecordedRequest['upload'],
    transfer?: Pick<UploadRequest, 'onProgress' | 'cancel'>,
  ): Promise<HttpResponse & { bytes?: Uint8Array }> {
    const relative = url.startsWith(this.base) ? url.slice(this.base.length) : url
    const [path, search = ''] = splitOnce(relative, '?')
    const request: RecordedRequest = { method, url, path, query: decodeQuery(search), params: {}, headers: { ...headers }, body: decodeBody(bodyText), bodyText, upload }
    this.requests.push(request)
    if (transfer?.cancel?.cancelled) {
      request.cancelled = true
      return Promise.reject(new UploadCancelledError())
    }
    if (this.unreachable.some((origin) => url.startsWith(origin))) return Promise.reject(new NoAnswerError('network'))
    const route = this.match(method, path, request)
    return new Promise<HttpResponse & { bytes?: Uint8Array }>((resolve, reject) => {
      let done = false
      const timer = this.clock.setTimeout(() => finish(() => reject(new NoAnswerError('timeout'))), timeoutMs)
      const finish = (settle: () => void) => {
        if (done) return
        done = true
        this.clock.clearTimeout(timer)
        const index = this.held.findIndex((entry) => entry.request === request)
        if (index >= 0) this.held.splice(index, 1)
        settle()
      }
      let sentSoFar = 0
      let bodySize = upload?.file.size ?? 1000
      const progress = (sent: number, total = bodySize) => {
        if (done || sent < sentSoFar) return
        sentSoFar = sent
        bodySize = total
        transfer?.onProgress?.(sent, total)
      }
      // An answered upload has sent its whole body first, as on a real connection.
      const answer = (reply: Reply) => {
        if (upload) progress(bodySize)
        finish(() => resolve(toResponse(reply)))
      }
      const drop = () => finish(() => reject(new NoAnswerError('network')))
      transfer?.cancel?.onCancel(() =>
        finish(() => {
          request.cancelled = true
          reject(new UploadCancelledError())
        }),
      )
      const handler = route?.handler ?? this.fallback ?? { status: 404, body: { code: 404, message: `unscripted ${method} ${path}`, data: null } }
      const reply = typeof handler === 'function' ? handler(request) : handler
      if (reply === 'hold') this.held.push({ request, reply: answer, drop, progress })
      else if (reply === 'drop') drop()
      else answer(reply)
    })
  }

  private match(method: HttpMethod, path: string, request: RecordedRequest): Route | undefined {
    const parts = path.split('/')
    return this.routes.find((route) => {
      if (route.method !== method || route.pattern.length !== parts.length) return false
      const params: Record<string, string> = {}
      const matches = route.pattern.every((segment, index) => {
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = decodeURIComponent(parts[index])
          return true
        }
        return segment === parts[index]
      })
      if (matches) request.params = params
      return matches
    })
  }
}

function toResponse(reply: Reply): HttpResponse & { bytes?: Uint8Array } {
  const text = reply.bytes ? new TextDecoder().decode(reply.bytes) : (reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)))
  return reply.bytes ? { status: reply.status ?? 200, text, bytes: reply.bytes } : { status: reply.status ?? 200, text }
}

function decodeBody(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function splitOnce(text: string, mark: string): [string, string?] {
  const index = text.indexOf(mark)
  return index < 0 ? [text] : [text.slice(0, index), text.slice(index + 1)]
}

function decodeQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const [key, value = ''] = splitOnce(pair, '=')
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
