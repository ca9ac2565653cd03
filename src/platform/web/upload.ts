import { NoAnswerError, type HttpResponse, type UploadRequest } from '../http'
import { UploadCancelledError } from '../uploadCancel'
import type { LocalFiles } from './localFiles'

/** What the upload uses of XMLHttpRequest, so that a stand-in can take its place outside a browser. */
export interface UploadXhr {
  open(method: 'POST', url: string): void
  setRequestHeader(name: string, value: string): void
  timeout: number
  readonly upload: { addEventListener(type: 'progress', listener: (event: { lengthComputable: boolean; loaded: number; total: number }) => void): void }
  addEventListener(type: 'load' | 'error' | 'timeout' | 'abort', listener: () => void): void
  readonly status: number
  readonly responseText: string
  send(body: FormData): void
  abort(): void
}

export type UploadXhrConstructor = new () => UploadXhr

export interface UploadWays {
  localFiles: LocalFiles
  /** The browser's own when not given; without one, uploads go by `post`. */
  XMLHttpRequest?: UploadXhrConstructor
  /** The client's fetch with its time-out; `onAbort` receives what ends it early. */
  post(url: string, init: RequestInit, timeoutMs: number, onAbort: (abort: () => void) => void): Promise<HttpResponse>
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

/**
 * A multipart POST of one file. Of the browser's ways to send, only XMLHttpRequest reports the
 * body going out in every browser (fetch's streamed bodies need HTTP/2 and are not everywhere);
 * where there is none (Node), fetch sends it and the progress is all at once with the answer.
 */
export async function sendUpload(request: UploadRequest, ways: UploadWays): Promise<HttpResponse> {
  const { url, file, partName, formData, timeoutMs, onProgress, cancel } = request
  const blob = await ways.localFiles.blobOf(file)
  if (cancel?.cancelled) throw new UploadCancelledError()
  const body = new FormData()
  for (const [name, value] of Object.entries(formData ?? {})) body.append(name, value)
  body.append(partName, blob, file.name)
  // The multipart boundary is set by the browser only when no content type is given.
  const headers = withoutContentType(request.headers)
  const Xhr = ways.XMLHttpRequest ?? (typeof XMLHttpRequest === 'undefined' ? undefined : XMLHttpRequest)
  if (Xhr) return sendWithProgress(Xhr, { ...request, headers, body })
  try {
    const response = await ways.post(url, { method: 'POST', headers, body }, timeoutMs, (abort) => cancel?.onCancel(abort))
    onProgress?.(blob.size, blob.size)
    return response
  } catch (error) {
    throw cancel?.cancelled ? new UploadCancelledError() : error
  }
}

function sendWithProgress(Xhr: UploadXhrConstructor, { url, headers, body, timeoutMs, onProgress, cancel }: UploadRequest & { body: FormData }): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new Xhr()
    xhr.open('POST', url)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    xhr.timeout = timeoutMs
    let sent = 0
    xhr.upload.addEventListener('progress', (event) => {
      // A late event of a cancelled upload must not move its bar.
      if (!event.lengthComputable || event.loaded < sent || cancel?.cancelled) return
      sent = event.loaded
      onProgress?.(event.loaded, event.total)
    })
    xhr.addEventListener('load', () => resolve({ status: xhr.status, text: xhr.responseText }))
    xhr.addEventListener('error', () => reject(new NoAnswerError('network')))
    xhr.addEventListener('timeout', () => reject(new NoAnswerError('timeout')))
    xhr.addEventListener('abort', () => reject(new UploadCancelledError()))
    cancel?.onCancel(() => xhr.abort())
    xhr.send(body)
  })
}
