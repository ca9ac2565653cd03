import { NoAnswerError, type HttpClient, type LocalFile } from '../http'
import type { LocalFiles } from './localFiles'
import type { UploadXhrConstructor } from './upload'

export interface WebHttpOptions {
  localFiles: LocalFiles
  fetch?: typeof fetch
  /** Sends uploads, so that they report progress; the browser's own by default. Without one, uploads go by fetch. */
  XMLHttpRequest?: UploadXhrConstructor
}

function fileNameOf(response: Response, url: string): string {
  const disposition = response.headers.get('content-disposition') ?? ''
  const encoded = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(disposition)
  const plain = /filename\s*=\s*"?([^";]+)"?/.exec(disposition)
  let name = encoded?.[1] ?? plain?.[1] ?? new URL(url, 'http://x').pathname.split('/').pop() ?? ''
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep it as sent
  }
  return name.trim() || 'download'
}

/**
 * `fetch` with a time-out; uploads through XMLHttpRequest where there is one. Runs in
 * browsers and in Node alike, so it is the Node client too; only `saveFile` needs a document.
 */
export function createWebHttpClient(options: WebHttpOptions): HttpClient {
  const { localFiles } = options
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init))

  /** `onAbort` receives what ends the exchange early; the caller then says why it ended. */
  async function exchange<T>(url: string, init: RequestInit, timeoutMs: number, read: (response: Response) => Promise<T>, onAbort?: (abort: () => void) => void): Promise<T> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    onAbort?.(() => controller.abort())
    try {
      // The time-out covers the body too: a server may stall after the status line.
      const response = await fetchImpl(url, { ...init, signal: controller.signal })
      return await read(response)
    } catch (error) {
      if (controller.signal.aborted) throw new NoAnswerError('timeout')
      throw new NoAnswerError('network', error instanceof Error ? error.message : String(error))
    } finally {
      clearTimeout(timer)
    }
  }

  const asText = async (response: Response) => ({ status: response.status, text: await response.text() })

  return {
    request({ method, url, headers, body, timeoutMs }) {
      // fetch refuses a GET with a body; there is nothing to send then anyway.
      const sent = method === 'GET' ? undefined : body
      return exchange(url, { method, headers, body: sent }, timeoutMs, asText)
    },

    // Loaded with the first upload: the start-up sends none.
    async upload(request) {
      const { sendUpload } = await import('./upload').catch((error: unknown) => {
        throw new NoAnswerError('network', String(error))
      })
      return sendUpload(request, { localFiles, XMLHttpRequest: options.XMLHttpRequest, post: (url, init, timeoutMs, onAbort) => exchange(url, init, timeoutMs, asText, onAbort) })
    },

    async download({ url, headers, timeoutMs }) {
      const { status, blob, name } = await exchange(url, { method: 'GET', headers }, timeoutMs, async (response) => ({
        status: response.status,
        blob: await response.blob(),
        name: fileNameOf(response, url),
      }))
      return { status, file: localFiles.register(blob, name) }
    },

    readBytes({ url, timeoutMs }) {
      return exchange(url, { method: 'GET' }, timeoutMs, async (response) => ({ status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) }))
    },

    async saveFile(file: LocalFile) {
      if (typeof document === 'undefined') return file
      const link = document.createElement('a')
      link.href = file.path
      link.download = file.name
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return file
    },
  }
}
