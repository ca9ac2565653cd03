/**
 * Persistent key-value store with synchronous access. Values come back as they were given
 * (numbers stay numbers, lists stay lists); a key never written, or removed, reads as undefined.
 */
export interface KeyValueStore {
  get(key: string): unknown
  /** False when the store refused the value (full); what it held before stays. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}
