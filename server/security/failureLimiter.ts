/**
 * Counts failed attempts per key (an account, a client address) and answers how long a key
 * must wait: nothing for the first few failures, then a delay that doubles with each further
 * failure, then a lock of fixed length once too many failures fall within the window.
 */
export interface FailureLimits {
  /** Failures within the window that lock the key. */
  maxFailures: number
  lockMs: number
  /** Failures older than this are forgotten. */
  windowMs: number
  /** Failures answered without delay. */
  freeFailures: number
  /** The first delay; each further failure doubles it, up to `maxDelayMs`. */
  delayMs: number
  maxDelayMs: number
}

interface Entry {
  failures: number
  since: number
  lockedUntil: number
}

// Enough keys for a busy deployment; past it the oldest entries go first.
const largestKeyCount = 100_000

export class FailureLimiter {
  readonly #entries = new Map<string, Entry>()

  constructor(
    private readonly limits: FailureLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds until every key may try again; 0 when none is locked. */
  lockedFor(keys: readonly string[]): number {
    const now = this.now()
    return Math.max(0, ...keys.map((key) => (this.#live(key, now)?.lockedUntil ?? 0) - now))
  }

  /** The wait before answering a failure that has just been counted. */
  delayFor(keys: readonly string[]): number {
    const now = this.now()
    const failures = Math.max(0, ...keys.map((key) => this.#live(key, now)?.failures ?? 0))
    const { freeFailures, delayMs, maxDelayMs } = this.limits
    if (failures <= freeFailures) return 0
    return Math.min(maxDelayMs, delayMs * 2 ** (failures - freeFailures - 1))
  }

  fail(keys: readonly string[]): void {
    const now = this.now()
    for (const key of keys) {
      const entry = this.#live(key, now) ?? { failures: 0, since: now, lockedUntil: 0 }
      entry.failures++
      if (entry.failures >= this.limits.maxFailures) entry.lockedUntil = now + this.limits.lockMs
      this.#entries.delete(key)
      this.#entries.set(key, entry)
    }
    while (this.#entries.size > largestKeyCount) this.#entries.delete(this.#entries.keys().next().value!)
  }

  succeed(keys: readonly string[]): void {
    for (const key of keys) this.#entries.delete(key)
  }

  #live(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key)
    if (!entry) return undefined
    const expired = entry.lockedUntil ? entry.lockedUntil <= now : now - entry.since > this.limits.windowMs
    if (expired) {
      this.#entries.delete(key)
      return undefined
    }
    return entry
  }
}

/** The refusal of a locked key, with the minutes left (at least one). */
export function lockedMessage(waitMs: number): string {
  return `尝试次数过多，请 ${Math.max(1, Math.ceil(waitMs / 60_000))} 分钟后再试`
}
