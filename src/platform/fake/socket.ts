import type { SocketClient, SocketCloseEvent, SocketConnectOptions, SocketTask } from '../socket'

/** One connection of the fake socket: records what the client sent; the test plays the server. */
export class FakeSocketTask implements SocketTask {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  /** When true, every send reports failure. */
  failSends = false
  private handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    error: [] as Array<(error: unknown) => void>,
    close: [] as Array<(event: SocketCloseEvent) => void>,
  }

  constructor(readonly options: SocketConnectOptions) {}

  send(text: string): Promise<void> {
    if (this.failSends || this.state !== 'open') return Promise.reject(new Error('socket is not open'))
    this.sent.push(text)
    return Promise.resolve()
  }

  close(code = 1000, reason = ''): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    for (const handler of this.handlers.close) handler({ code, reason })
  }

  onOpen(handler: () => void): void {
    this.handlers.open.push(handler)
  }

  onMessage(handler: (text: string) => void): void {
    this.handlers.message.push(handler)
  }

  onError(handler: (error: unknown) => void): void {
    this.handlers.error.push(handler)
  }

  onClose(handler: (event: SocketCloseEvent) => void): void {
    this.handlers.close.push(handler)
  }

  /** The server accepts the connection. */
  open(): void {
    this.state = 'open'
    for (const handler of this.handlers.open) handler()
  }

  /** The connection fails; a browser reports the close that follows too. */
  fail(error: unknown = new Error('connection failed'), thenClose = false): void {
    this.state = 'closed'
    for (const handler of this.handlers.error) handler(error)
    if (thenClose) for (const handler of this.handlers.close) handler({ code: 1006, reason: '' })
  }

  /** The server sends a frame; a record is sent as JSON. */
  receive(frame: unknown): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const handler of this.handlers.message) handler(text)
  }

  /** The frames sent so far, decoded from JSON. */
  get frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text))
  }
}

export class FakeSocketClient implements SocketClient {
  readonly connections: FakeSocketTask[] = []

  connect(options: SocketConnectOptions): FakeSocketTask {
    const task = new FakeSocketTask(options)
    this.connections.push(task)
    return task
  }

  get last(): FakeSocketTask | undefined {
    return this.connections[this.connections.length - 1]
  }
}
