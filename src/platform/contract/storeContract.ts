/*
 * Defines a reusable vitest suite for KeyValueStore implementations. `describeStoreContract` asks
 * the caller's setup function for a store before each test and lets `teardown` release it
 * afterwards. The tests write through `set` and read back through `get` and `keys`; the last one
 * calls `fill` to check that a refused write returns false and changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import type { KeyValueStore } from '../store'

export interface StoreContractContext {
  store: KeyValueStore
  /** From now on the medium refuses every write that needs more room than it holds. */
  fill(): void
  teardown?(): void | Promise<void>
}

/** What every KeyValueStore must do, whatever keeps the values. */
export function describeStoreContract(name: string, setup: () => StoreContractContext | Promise<StoreContractContext>): void {
  describe(`${name}: KeyValueStore contract`, () => {
    let context: StoreContractContext
    let store: KeyValueStore

    beforeEach(async () => {
      context = await setup()
      store = context.store
    })
    afterEach(async () => {
      await context.teardown?.()
    })

    // Chosen so that a lossy encoding shows: the text '123' must not come back as a number, nor
    // 'true' as a boolean, and null must stay distinct from the undefined of a missing key.
    const values: Array<[kind: string, value: unknown]> = [
      ['number', 42],
      ['zero', 0],
      ['fraction', -3.5],
      ['text', 'hello 禾川'],
      ['empty text', ''],
      ['text of digits', '123'],
      ['text of a boolean', 'true'],
      ['boolean false', false],
      ['boolean true', true],
      ['list of texts', ['java', '会计']],
      ['empty list', []],
      ['list of records', [{ id: 7, content: 'hi', isVoice: false }]],
      ['record', { token: 'abc', nested: { list: [1, '2', null] } }],
      ['null', null],
    ]

    it.each(values)('gives back a %s as it was given', (_kind, value) => {
      expect(store.set('value', value)).toBe(true)
      expect(store.get('value')).toStrictEqual(value)
    })

    it('reads a key never written as undefined', () => {
      expect(store.get('never-written')).toBeUndefined()
    })

    it('overwrites, and forgets a removed key', () => {
      store.set('type', 1)
      store.set('type', 2)
      expect(store.get('type')).toBe(2)
      store.remove('type')
      expect(store.get('type')).toBeUndefined()
      expect(store.keys()).not.toContain('type')
      // A second removal of the same key must not throw.
      store.remove('type')
    })

    it('lists its keys as they were written', () => {
      store.set('token', 'abc')
      store.set('chatMessages_12', [])
      store.set('chatMessages_13', [{ content: 'x' }])
      store.remove('chatMessages_13')
      // Sorted because the order of keys is left open; the exact match also needs a store that
      // starts empty.
      expect(store.keys().sort()).toEqual(['chatMessages_12', 'token'])
    })

    it('keeps the old value when the medium refuses a write', () => {
      store.set('chatMessages_1', [{ content: 'first' }])
      context.fill()
      // Over 10,000 characters, so it needs more room than the short list it replaces; a store
      // that deleted first would lose the old value.
      const longer = [{ content: 'first' }, { content: 'x'.repeat(10_000) }]
      expect(store.set('chatMessages_1', longer)).toBe(false)
      expect(store.get('chatMessages_1')).toStrictEqual([{ content: 'first' }])
      expect(store.set('historyList', ['java'])).toBe(false)
      expect(store.get('historyList')).toBeUndefined()
    })
  })
}
