/**
 * Counts failed attempts per key (an account, a client address) and answers how long a key
 * must wait: nothing for the first few failures, then a delay that doubles with each further
 * failure, then a lock of fixed length once too many failures fall within the window.
 *
 * An attempt counts from the moment it is let in, before its check has run: attempts sent
 * together must not all slip under the limit while their checks are still hashing.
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
  /** Attempts let in whose check has not answered yet. */
  pending: number
  since: number
  lockedUntil: number
}

/** An attempt that has been let in; exactly one of its methods is called once it is checked. */
export interface Attempt {
  /** It stays counted, and locks every key that reaches the limit. */
  fail(): void
  /** It stops counting, and the keys in `cleared` forget their failures (not the attempts in flight). */
  succeed(cleared: readonly string[]): void
  /** It was never checked (the service was busy): it stops counting. */
  release(): void
}

/** An attempt that was not let in, with the milliseconds until it may be made. */
export interface Refusal {
  waitMs: number
}

// Enough keys for a busy deployment; past it the oldest entries go first.
const largestKeyCount = 100_000

export class FailureLimiter {
  readonly #entries = new Map<string, Entry>()

  constructor(
    private readonly limits: FailureLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Lets an attempt in and counts it against every key, or refuses it while a key is locked or
   * its failures and the attempts in flight already make the limit.
   */
  begin(keys: readonly string[]): Attempt | Refusal {
    const now = this.now()
    const { maxFailures, lockMs } = this.limits
    let waitMs = 0
    for (const key of keys) {
      const entry = this.#live(key, now)
      if (!entry) continue
      if (entry.lockedUntil > now) waitMs = Math.max(waitMs, entry.lockedUntil - now)
      // Were the ones in flight all to fail, the lock would start about now.
      else if (entry.failures + entry.pending >= maxFailures) waitMs = Math.max(waitMs, lockMs)
    }
    if (waitMs > 0) return { waitMs }

    const held = new Map<string, Entry>()
    for (const key of keys) {
      const entry = this.#live(key, now) ?? { failures: 0, pending: 0, since: now, lockedUntil: 0 }
      entry.pending++
      this.#keep(key, entry)
      held.set(key, entry)
    }
    this.#trim()
    return this.#attempt(held)
  }

  /** The wait before answering a failure that has just been counted. */
  delayFor(keys: readonly string[]): number {
    const now = this.now()
    const failures = Math.max(0, ...keys.map((key) => this.#live(key, now)?.failures ?? 0))
    const { freeFailures, delayMs, maxDelayMs } = this.limits
    if (failures <= freeFailures) return 0
    return Math.min(maxDelayMs, delayMs * 2 ** (failures - freeFailures - 1))
  }

  #attempt(held: Map<string, Entry>): Attempt {
    let settled = false
    // A key may hold another entry by now (this one was evicted): this attempt is not counted
    // there, and its failure counts as a new one.
    const settle = (outcome: (key: string, entry: Entry | undefined, now: number) => void) => {
      if (settled) return
      settled = true
      const now = this.now()
      for (const [key, counted] of held) {
        const entry = this.#live(key, now)
        if (entry === counted) entry.pending--
        outcome(key, entry, now)
      }
      this.#trim()
    }
    return {
      fail: () =>
        settle((key, current, now) => {
          const entry = current ?? { failures: 0, pending: 0, since: now, lockedUntil: 0 }
          entry.failures++
          if (entry.failures >= this.limits.maxFailures) entry.lockedUntil = now + this.limits.lockMs
          this.#keep(key, entry)
        }),
      succeed: (cleared) =>
        settle((key, entry, now) => {
          if (!entry || !cleared.includes(key)) return
          if (entry.pending === 0) this.#entries.delete(key)
          // The others in flight were let in on the old count and stay counted.
          else Object.assign(entry, { failures: 0, since: now, lockedUntil: 0 })
        }),
      release: () => settle(() => {}),
    }
  }

  /** Marks the key as the most recently used. */
  #keep(key: string, entry: Entry): void {
    this.#entries.delete(key)
    this.#entries.set(key, entry)
  }

  #trim(): void {
    while (this.#entries.size > largestKeyCount) this.#entries.delete(this.#entries.keys().next().value!)
  }

  #live(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key)
    if (!entry) return undefined
    const over = entry.lockedUntil ? entry.lockedUntil <= now : now - entry.since > this.limits.windowMs
    if (!over) return entry
    if (entry.pending === 0) {
      this.#entries.delete(key)
      return undefined
    }
    // Attempts still in flight keep their count; what came before them is forgotten.
    Object.assign(entry, { failures: 0, since: now, lockedUntil: 0 })
    return entry
  }
}

/** The refusal of a locked key, with the minutes left (at least one). */
export function lockedMessage(waitMs: number): string {
  return `尝试次数过多，请 ${Math.max(1, Math.ceil(waitMs / 60_000))} 分钟后再试`
}
