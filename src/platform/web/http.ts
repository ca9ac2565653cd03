import { NoAnswerError, type HttpClient, type LocalFile } from '../http'
import type { LocalFiles } from './localFiles'

export interface WebHttpOptions {
  localFiles: LocalFiles
  fetch?: typeof fetch
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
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
 * `fetch` with a time-out. Runs in browsers and in Node alike, so it is the Node client too;
 * only `saveFile` needs a document.
 */
export function createWebHttpClient(options: WebHttpOptions): HttpClient {
  const { localFiles } = options
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init))

  async function exchange<T>(url: string, init: RequestInit, timeoutMs: number, read: (response: Response) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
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

    async upload({ url, file, partName, formData, headers, timeoutMs }) {
      const blob = await localFiles.blobOf(file)
      const form = new FormData()
      for (const [name, value] of Object.entries(formData ?? {})) form.append(name, value)
      form.append(partName, blob, file.name)
      // The multipart boundary is set by fetch only when no content type is given.
      return exchange(url, { method: 'POST', headers: withoutContentType(headers), body: form }, timeoutMs, asText)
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
