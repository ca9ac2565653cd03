import net from 'node:net'

type Direction = 'up' | 'down'

/**
 * A TCP proxy of the tests' own between a client and the service, that can stop carrying bytes
 * (one way or both, as a connection that dies quietly), delay them, or cut every connection.
 */
export class FaultProxy {
  private readonly server = net.createServer((client) => this.pair(client))
  private readonly sockets = new Set<net.Socket>()
  private readonly stalled = new Set<Direction>()
  delayMs = 0
  port = 0

  constructor(private readonly target: { host: string; port: number }) {}

  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve))
    this.port = (this.server.address() as net.AddressInfo).port
    return this.port
  }

  /** Bytes in that direction (up: client to service) are swallowed from now on. */
  stall(...directions: Direction[]): void {
    for (const direction of directions.length ? directions : (['up', 'down'] as const)) this.stalled.add(direction)
  }

  resume(): void {
    this.stalled.clear()
  }

  /** Ends every connection at once, as a network that goes away. */
  cut(): void {
    for (const socket of this.sockets) socket.destroy()
    this.sockets.clear()
  }

  get connectionCount(): number {
    return this.sockets.size / 2
  }

  async close(): Promise<void> {
    this.cut()
    await new Promise((resolve) => this.server.close(resolve))
  }

  private pair(client: net.Socket): void {
    const upstream = net.connect(this.target)
    for (const socket of [client, upstream]) {
      this.sockets.add(socket)
      socket.on('error', () => {})
      socket.on('close', () => {
        this.sockets.delete(socket)
        client.destroy()
        upstream.destroy()
      })
    }
    client.on('data', (data) => this.carry(data, upstream, 'up'))
    upstream.on('data', (data) => this.carry(data, client, 'down'))
  }

  private carry(data: Buffer, to: net.Socket, direction: Direction): void {
    if (this.stalled.has(direction)) return
    if (this.delayMs > 0) setTimeout(() => to.destroyed || to.write(data), this.delayMs)
    else if (!to.destroyed) to.write(data)
  }
}
