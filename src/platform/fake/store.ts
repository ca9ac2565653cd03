/*
 * Keeps values as JSON text, so each read parses a fresh copy and later changes to the original
 * object do not reach the store.
 */
import type { KeyValueStore } from '../store'

/** An in-memory store; `capacity` (in characters of JSON) makes it refuse large writes. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>()
  capacity = Infinity

  get(key: string): unknown {
    const text = this.values.get(key)
    return text === undefined ? undefined : JSON.parse(text)
  }

  set(key: string, value: unknown): boolean {
    const text = JSON.stringify(value)
    if (text === undefined) return false
    // The key's old value is left out because it gets replaced: at capacity 10, with 6 characters
    // under this key and 3 elsewhere, a new text of 7 fits.
    const used = [...this.values].reduce((sum, [k, v]) => (k === key ? sum : sum + v.length), 0)
    if (used + text.length > this.capacity) return false
    this.values.set(key, text)
    return true
  }

  remove(key: string): void {
    this.values.delete(key)
  }

  keys(): string[] {
    return [...this.values.keys()]
  }
}
