import type { TSchema, Static } from '@sinclair/typebox'
import type { ApiEnvelope } from '../../contract/envelope'
import type { AppConfig } from '../../contract/appConfig'
import type { HttpClient, HttpMethod, LocalFile, Logger, UiService, UploadRequest } from '../platform'
import type { AnswerCheck } from './answerCheck'
import { queryString, type QueryValue } from './route'

/** An answer whose body was not a JSON record: handed on untouched, as its text. */
export interface UnreadableAnswer {
  code?: undefined
  message?: undefined
  data?: undefined
  text: string
}

/** What a call's handler receives: the decoded envelope, or the body that could not be read. */
export type ApiAnswer<T> = ApiEnvelope<T> | UnreadableAnswer

/**
 * The token a call carries: the value the screen read (empty text when nobody is signed in),
 * or null for the calls that go without the header.
 */
export type CallToken = string | null

export type Query = Record<string, QueryValue>

/** `code` of the answer a screen receives in place of a success whose `data` does not fit the call's schema. */
export const unfitAnswerCode = 0

/** The message of that answer, fit to show. */
export const unfitAnswerMessage = '数据异常，请稍后重试'

type Checker = typeof import('@sinclair/typebox/value')

// The validator is loaded with the first checked answer, so that it stays out of the start-up;
// once loaded, answers are checked without waiting again.
let checker: Promise<Checker> | undefined
let loadedChecker: Checker | undefined
export function loadAnswerChecker(): Promise<Checker> {
  checker ??= import('@sinclair/typebox/value').then((module) => (loadedChecker = module))
  return checker
}

export interface UploadOptions {
  /** Defaults to "/file/upload". */
  path?: string
  /** Defaults to "file". */
  partName?: string
  formData?: Record<string, string>
  /**
   * Whether an HTTP status other than 200 is refused with the toast "上传失败！" (the default);
   * false reads whatever body came back.
   */
  checkStatus?: boolean
  /** Reports the bytes sent so far of the whole body. */
  onProgress?: UploadRequest['onProgress']
  /** Cancels the upload while it runs: the call then rejects with UploadCancelledError. */
  cancel?: UploadRequest['cancel']
}

interface ApiClientDeps {
  config: AppConfig
  http: HttpClient
  ui: UiService
  check: AnswerCheck
  log: Logger
}

/**
 * The one way screens call the backend. Every call resolves with the answer once it passed the
 * answer check, never resolves when the check took it (code 401), and rejects with
 * NoAnswerError when no answer came.
 */
export class ApiClient {
  constructor(private readonly deps: ApiClientDeps) {}

  get<T>(path: string, token: CallToken, query?: Query): Promise<ApiAnswer<T>> {
    return this.call<T>('GET', withQuery(path, query), token)
  }

  /**
   * A call whose successful answer carries `data` of the given schema. A success whose `data`
   * does not fit is logged and reaches the screen as a refusal (`unfitAnswerCode`), so that no
   * screen has to guard against a record of the wrong shape.
   */
  async checked<S extends TSchema>(schema: S, method: HttpMethod, path: string, token: CallToken, params?: Query | object): Promise<ApiAnswer<Static<S>>> {
    // The validator's code comes while the answer is on its way; a failure shows when it is needed.
    if (!loadedChecker) loadAnswerChecker().catch(() => {})
    const answer = method === 'GET' ? await this.get<unknown>(path, token, params as Query | undefined) : await this.call<unknown>(method, path, token, params)
    if (answer.code !== 200) return answer as ApiAnswer<Static<S>>
    const { Value } = loadedChecker ?? (await loadAnswerChecker())
    if (Value.Check(schema, answer.data)) return answer as ApiAnswer<Static<S>>
    const fault = Value.Errors(schema, answer.data).First()
    this.deps.log.error(`${method} ${path}: answer does not fit`, fault ? `${fault.path || '/'} ${fault.message}` : undefined)
    return { code: unfitAnswerCode, message: unfitAnswerMessage, data: null as Static<S> }
  }

  post<T>(path: string, token: CallToken, body?: object): Promise<ApiAnswer<T>> {
    return this.call<T>('POST', path, token, body)
  }

  put<T>(path: string, token: CallToken, body?: object): Promise<ApiAnswer<T>> {
    return this.call<T>('PUT', path, token, body)
  }

  delete<T>(path: string, token: CallToken, body?: object): Promise<ApiAnswer<T>> {
    return this.call<T>('DELETE', path, token, body)
  }

  /**
   * Uploads one file. Resolves with the parsed answer, or null after an HTTP status other than 200
   * (the toast "上传失败！" is shown). Uploads are not answer-checked. A cancelled upload rejects with
   * UploadCancelledError and shows nothing.
   */
  async upload(file: LocalFile, token: CallToken, options: UploadOptions = {}): Promise<ApiAnswer<unknown> | null> {
    const { config, http, ui } = this.deps
    const response = await http.upload({
      url: config.reqUrl + (options.path ?? '/file/upload'),
      file,
      partName: options.partName ?? 'file',
      formData: options.formData,
      headers: authorization(token),
      timeoutMs: config.networkTimeout.uploadFile,
      onProgress: options.onProgress,
      cancel: options.cancel,
    })
    if (response.status !== 200 && options.checkStatus !== false) {
      ui.toast({ title: '上传失败！', icon: 'error' })
      return null
    }
    return decode<unknown>(response.text)
  }

  /** Downloads a file of the backend or of an address it gave. */
  download(url: string, token: CallToken = null): ReturnType<HttpClient['download']> {
    const { config, http } = this.deps
    return http.download({ url, headers: authorization(token), timeoutMs: config.networkTimeout.downloadFile })
  }

  private async call<T>(method: HttpMethod, path: string, token: CallToken, body?: object): Promise<ApiAnswer<T>> {
    const { config, http, check } = this.deps
    const headers = authorization(token)
    // A call without a record sends no body at all: servers refuse an empty JSON body.
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    const response = await http.request({
      method,
      url: config.reqUrl + path,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: config.networkTimeout.request,
    })
    const answer = decode<T>(response.text)
    if (!check.passes(answer)) return new Promise<never>(() => {})
    return answer
  }
}

function withQuery(path: string, query?: Query): string {
  const search = query ? queryString(query) : ''
  return search ? path + (path.includes('?') ? '&' : '?') + search : path
}

function authorization(token: CallToken): Record<string, string> {
  return token === null ? {} : { Authorization: token }
}

function decode<T>(text: string): ApiAnswer<T> {
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as ApiEnvelope<T>
  } catch {
    // not JSON: handed on as text
  }
  return { text }
}

/** The stored file's URL in an upload's answer, or null when it holds none. */
export function uploadedUrl(answer: ApiAnswer<unknown> | null): string | null {
  const data = answer?.data
  return typeof data === 'string' && data !== '' ? data : null
}

/** Whether an answer is a success: code 200. */
export function isOk<T>(answer: ApiAnswer<T>): answer is ApiEnvelope<T> {
  return answer.code === 200
}
