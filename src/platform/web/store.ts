import { toRaw } from 'vue'
import type { KeyValueStore } from '../store'

/** The part of the Web Storage API the store uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export interface WebStoreOptions {
  /** Defaults to `localStorage`, or to memory where the browser denies it. */
  storage?: StorageArea
  prefix?: string
}

export const DEFAULT_STORE_PREFIX = 'hczc:'

function memoryStorage(): StorageArea {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  }
}

function defaultStorage(): StorageArea {
  try {
    // Reading the property itself throws where site data is blocked.
    const storage = window.localStorage
    if (storage) return storage
  } catch {
    // fall through
  }
  return memoryStorage()
}

/** Values are kept as JSON, so numbers stay numbers and "1" stays text. */
export function createWebStore(options: WebStoreOptions = {}): KeyValueStore {
  const prefix = options.prefix ?? DEFAULT_STORE_PREFIX
  let resolved = options.storage
  const area = () => (resolved ??= defaultStorage())

  return {
    get(key) {
      let raw: string | null
      try {
        raw = area().getItem(prefix + key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // Written by something other than this store: hand it over as the text it is.
        return raw
      }
    },
    set(key, value) {
      if (value === undefined) {
        this.remove(key)
        return true
      }
      let text: string | undefined
      try {
        // A screen's state is observable: its plain record writes without going through the
        // observer for every field, which on a long conversation is most of the cost.
        text = JSON.stringify(toRaw(value))
      } catch {
        return false
      }
      if (text === undefined) return false
      try {
        area().setItem(prefix + key, text)
        return true
      } catch {
        // Quota exceeded or storage disabled: the old value is still there.
        return false
      }
    },
    remove(key) {
      try {
        area().removeItem(prefix + key)
      } catch {
        // nothing kept, nothing to remove
      }
    },
    keys() {
      const storage = area()
      const found: string[] = []
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index)
        if (key !== null && key.startsWith(prefix)) found.push(key.slice(prefix.length))
      }
      return found
    },
  }
}
