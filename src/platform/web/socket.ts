import { NoAnswerError } from '../http'
import type { Logger } from '../log'
import type { SocketClient, SocketCloseEvent, SocketTask } from '../socket'

export interface WebSocketOptions {
  log: Logger
  /** The WebSocket constructor; the browser's by default. */
  WebSocket?: typeof WebSocket
}

const CHAT_PROTOCOL = 'chat'

function tokenOf(headers: Record<string, string>): string {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')
  return entry?.[1] ?? ''
}

/**
 * A browser cannot set headers on a WebSocket, so the token travels as the second offered
 * subprotocol; the service selects "chat".
 */
export function createWebSocketClient(options: WebSocketOptions): SocketClient {
  const { log } = options
  return {
    connect({ url, headers, timeoutMs }) {
      const Impl = options.WebSocket ?? WebSocket
      const token = tokenOf(headers)
      let onOpen: () => void = () => {}
      let onMessage: (text: string) => void = () => {}
      let onError: (error: unknown) => void = () => {}
      let onClose: (event: SocketCloseEvent) => void = () => {}
      // After a time-out or a close by the caller, the browser's own error for the abandoned
      // handshake is noise: the caller has been told already, or asked for it.
      let quiet = false
      let socket: WebSocket | undefined

      const deliver = <A extends unknown[]>(name: string, handler: (...args: A) => void, ...args: A) => {
        try {
          handler(...args)
        } catch (error) {
          log.error(`socket ${name} handler failed`, error)
        }
      }

      const timer = setTimeout(() => {
        if (!socket || socket.readyState !== Impl.CONNECTING) return
        quiet = true
        deliver('error', onError, new NoAnswerError('timeout', 'socket connect'))
        socket.close()
      }, timeoutMs)

      try {
        socket = new Impl(url, token ? [CHAT_PROTOCOL, token] : [CHAT_PROTOCOL])
        socket.binaryType = 'arraybuffer'
        socket.onopen = () => {
          clearTimeout(timer)
          deliver('open', onOpen)
        }
        socket.onmessage = (event: MessageEvent) => {
          const text = typeof event.data === 'string' ? event.data : new TextDecoder().decode(event.data as ArrayBuffer)
          deliver('message', onMessage, text)
        }
        socket.onerror = (event: Event) => {
          if (!quiet) deliver('error', onError, event)
        }
        socket.onclose = (event: CloseEvent) => {
          clearTimeout(timer)
          deliver('close', onClose, { code: event.code, reason: event.reason })
        }
      } catch (error) {
        // A malformed URL or token throws at once, before the caller could set its handlers.
        clearTimeout(timer)
        queueMicrotask(() => deliver('error', onError, error))
      }

      const task: SocketTask = {
        send(text) {
          if (!socket || socket.readyState !== Impl.OPEN) return Promise.reject(new Error('socket is not open'))
          try {
            socket.send(text)
            return Promise.resolve()
          } catch (error) {
            return Promise.reject(error)
          }
        },
        close(code, reason) {
          clearTimeout(timer)
          if (!socket) return
          if (socket.readyState === Impl.CONNECTING) quiet = true
          try {
            socket.close(code, reason)
          } catch {
            // Browsers accept only 1000 and 3000-4999 from a page.
            socket.close()
          }
        },
        onOpen: (handler) => void (onOpen = handler),
        onMessage: (handler) => void (onMessage = handler),
        onError: (handler) => void (onError = handler),
        onClose: (handler) => void (onClose = handler),
      }
      return task
    },
  }
}
