/*
 * Spreads scrypt derivations over a bounded set of worker threads and returns each key as a
 * promise. A derive call queues a job, and the pump hands jobs in order to an idle worker, or to a
 * new one while the thread limit allows. A worker's reply settles the job recorded for it, frees
 * the worker and pumps again, so a worker holds one job at a time.
 */
import { Worker } from 'node:worker_threads'

// Password hashing runs on threads of its own: on the shared pool that serves file reads a
// burst of sign-ins would stall every download behind it.
const workerSource = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, password, salt, length, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, options)
    parentPort.postMessage({ id, key })
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) })
  }
})
`

export interface ScryptCost {
  N: number
  r: number
  p: number
}

interface Job {
  id: number
  password: string
  salt: Uint8Array
  length: number
  options: ScryptCost & { maxmem: number }
  resolve(key: Buffer): void
  reject(error: Error): void
}

/** The queue is full: the caller answers "busy" instead of waiting without bound. */
export class HashPoolBusyError extends Error {
  override name = 'HashPoolBusyError'
}

export class HashPool {
  readonly #idle: Worker[] = []
  readonly #all: Worker[] = []
  readonly #queue: Job[] = []
  readonly #running = new Map<Worker, Job>()
  #nextId = 1

  constructor(
    private readonly threads: number,
    private readonly queueLimit: number,
  ) {}

  /** Jobs waiting for a thread. */
  get waiting(): number {
    return this.#queue.length
  }

  derive(password: string, salt: Uint8Array, length: number, cost: ScryptCost): Promise<Buffer> {
    // Only jobs still waiting count towards the limit, not those already on a thread.
    if (this.#queue.length >= this.queueLimit) return Promise.reject(new HashPoolBusyError('password hashing queue is full'))
    // With N 16384 and r 8 scrypt needs 16 MiB, and the bound computed below allows 33 MiB.
    return new Promise((resolve, reject) => {
      // N × r × 128 bytes, with room: the default bound refuses the higher costs
      const options = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 }
      this.#queue.push({ id: this.#nextId++, password, salt, length, options, resolve, reject })
      this.#pump()
    })
  }

  async close(): Promise<void> {
    for (const job of this.#queue.splice(0)) job.reject(new Error('hash pool closed'))
    await Promise.all(this.#all.splice(0).map((worker) => worker.terminate()))
    this.#idle.length = 0
  }

  #pump(): void {
    while (this.#queue.length) {
      // A fresh worker gets its job directly and joins the idle list only after its first reply.
      const worker = this.#idle.pop() ?? (this.#all.length < this.threads ? this.#spawn() : undefined)
      if (!worker) return
      const job = this.#queue.shift()!
      this.#running.set(worker, job)
      worker.postMessage({ id: job.id, password: job.password, salt: job.salt, length: job.length, options: job.options })
    }
  }

  #spawn(): Worker {
    const worker = new Worker(workerSource, { eval: true })
    worker.unref()
    // A failed derivation is caught inside the thread and arrives here as an error text, so the
    // worker survives and is reused.
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = this.#running.get(worker)
      this.#running.delete(worker)
      if (job) {
        // Structured cloning between threads turns a Buffer into a plain Uint8Array, so the key is
        // wrapped again.
        if (message.key) job.resolve(Buffer.from(message.key))
        else job.reject(new Error(message.error ?? 'hashing failed'))
      }
      this.#idle.push(worker)
      this.#pump()
    })
    // An uncaught exception has ended this thread. Taking it out of the list frees its place, so
    // the pump can start a replacement for waiting jobs.
    worker.on('error', (error) => {
      const job = this.#running.get(worker)
      this.#running.delete(worker)
      job?.reject(error)
      this.#all.splice(this.#all.indexOf(worker), 1)
      this.#pump()
    })
    this.#all.push(worker)
    return worker
  }
}
