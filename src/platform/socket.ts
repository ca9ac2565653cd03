export interface SocketConnectOptions {
  url: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

/**
 * One socket connection. `onOpen` is the connect call's success; `onError` its failure (or a
 * later fault). Handlers set after the event are not called for it.
 */
export interface SocketTask {
  /** Resolves when the frame was handed to an open socket; rejects otherwise. */
  send(text: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(handler: () => void): void
  onMessage(handler: (text: string) => void): void
  onError(handler: (error: unknown) => void): void
  onClose(handler: (event: SocketCloseEvent) => void): void
}

export interface SocketClient {
  connect(options: SocketConnectOptions): SocketTask
}
