import type { UploadCancel } from './uploadCancel'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  /** Complete URL, query included. */
  url: string
  headers: Record<string, string>
  /** Body text, sent as given. */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body as text; decoding is the caller's. */
  text: string
}

/** A file on the device, as a chooser or a download hands it over. */
export interface LocalFile {
  /** Path (or object URL) that the platform resolves back to the file. */
  path: string
  name: string
  size?: number
  type?: string
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Name of the multipart file part. */
  partName: string
  /** Extra multipart text fields. */
  formData?: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
  /** Reports the bytes of the request body sent so far and the body's whole size, never falling. */
  onProgress?: (sent: number, total: number) => void
  /** Ends the upload while it runs; the call then rejects with UploadCancelledError. */
  cancel?: UploadCancel
}

export interface DownloadResult {
  status: number
  /** A temporary local file that `saveFile` can keep. */
  file: LocalFile
}

/** Raised when a request got no answer: no connection, aborted, or timed out. */
export class NoAnswerError extends Error {
  constructor(readonly reason: 'network' | 'timeout', detail?: string) {
    super(detail ? `${reason}: ${detail}` : reason)
    this.name = 'NoAnswerError'
  }
}

/**
 * HTTP client. Every method resolves with any HTTP status and rejects with NoAnswerError when
 * no answer arrived within `timeoutMs`.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>
  /** Multipart POST of one file; progress and cancel as the request asks. */
  upload(request: UploadRequest): Promise<HttpResponse>
  download(request: { url: string; headers?: Record<string, string>; timeoutMs: number }): Promise<DownloadResult>
  /** A GET whose answer is read as bytes, for files the app shows itself. */
  readBytes(request: { url: string; timeoutMs: number }): Promise<{ status: number; bytes: Uint8Array }>
  /** Keeps a downloaded file; resolves with where it now lives. */
  saveFile(file: LocalFile): Promise<LocalFile>
}
