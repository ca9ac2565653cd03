/*
 * Tests the web store in two settings: against an in-memory storage with an adjustable quota, run
 * through the shared store contract, and against the environment's `localStorage`. The second
 * group looks at the raw entries too, to fix the prefix and the JSON format. It also covers
 * foreign text, values JSON cannot represent and a browser that denies access.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { describeStoreContract } from '../contract/storeContract'
import { createWebStore, type StorageArea } from './store'

/** A Storage that throws as browsers do once its quota of characters is used up. */
function quotaStorage() {
  const items = new Map<string, string>()
  // Unlimited until `fill` is called.
  let quota = Infinity
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0)
  const storage: StorageArea = {
    get length() {
      return items.size
    },
    // A Map keeps insertion order, so indexes stay stable between changes; past the end the answer
    // is null, as with a real Storage.
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      // An overwritten entry is subtracted first: with only `a`=`xy` stored, writing `xyz` needs 3
      // - 3 + 4 = 4 characters.
      const needed = used() - (items.has(key) ? key.length + items.get(key)!.length : 0) + key.length + value.length
      if (needed > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      items.set(key, value)
    },
    removeItem: (key) => void items.delete(key),
  }
  // Sets the quota to exactly what is in use, so any growth throws while an equal or shorter
  // overwrite still fits.
  return { storage, fill: () => void (quota = used()) }
}

describeStoreContract('web store', () => {
  const { storage, fill } = quotaStorage()
  return { store: createWebStore({ storage }), fill }
})

describe('web store on localStorage', () => {
  afterEach(() => {
    // Mocks are restored first, because the denied-access test leaves a getter that throws when
    // `localStorage` is read.
    vi.restoreAllMocks()
    localStorage.clear()
  })

  it('keeps JSON under its prefix and lists only its own keys', () => {
    // A key without the prefix, which `keys()` must leave out.
    localStorage.setItem('other-app', '1')
    const store = createWebStore({ prefix: 'app:' })
    store.set('type', 2)
    store.set('historyList', ['会计'])

    expect(localStorage.getItem('app:type')).toBe('2')
    expect(localStorage.getItem('app:historyList')).toBe('["会计"]')
    expect(store.keys().sort()).toEqual(['historyList', 'type'])
    expect(createWebStore({ prefix: 'app:' }).get('type')).toBe(2)
  })

  it('hands over a value it did not write as its text', () => {
    localStorage.setItem('app:token', 'raw-not-json')
    expect(createWebStore({ prefix: 'app:' }).get('token')).toBe('raw-not-json')
  })

  it('treats writing undefined as removing, and refuses what JSON cannot hold', () => {
    const store = createWebStore({ prefix: 'app:' })
    store.set('token', 'abc')
    expect(store.set('token', undefined)).toBe(true)
    expect(store.get('token')).toBeUndefined()
    // JSON.stringify throws for a bigint but returns undefined for a function, so these are two
    // separate ways to fail.
    expect(store.set('token', 10n)).toBe(false)
    expect(store.set('token', () => 1)).toBe(false)
  })

  it('falls back to memory where the browser denies localStorage', () => {
    // The getter itself throws, so merely reading `window.localStorage` fails, before any method
    // is called.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const store = createWebStore()
    expect(store.set('userId', 12)).toBe(true)
    expect(store.get('userId')).toBe(12)
    expect(store.keys()).toEqual(['userId'])
  })
})
