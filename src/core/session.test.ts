/*
 * Checks the key-value wrapper over an in-memory store: values come back with their type intact,
 * absent keys read as "", sign-out removes the right keys, and a refused write is reported. Each
 * test builds its own store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStore } from '../platform/fake'
import { SessionStore, chatCacheKey } from './session'

describe('SessionStore', () => {
  it.each<[string, unknown]>([
    ['type', 2],
    ['type', 0],
    ['userId', '12'],
    ['userId', 12],
    ['historyList', ['a', 'b']],
    ['token', 'abc'],
  ])('gives %s back as it was written: %j', (key, value) => {
    const session = new SessionStore(new MemoryStore())
    // The rows mix several keys, so the casts pick one overload; the real key and value still
    // reach the store.
    session.set(key as 'type', value as number)
    // Strict equality keeps 12 apart from '12', and a stored 0 must not turn into "".
    expect(session.get(key as 'type')).toStrictEqual(value)
  })

  it('reads "" for a key never written or removed', () => {
    const session = new SessionStore(new MemoryStore())
    expect(session.get('type')).toBe('')
    session.set('token', 't')
    session.remove('token')
    expect(session.get('token')).toBe('')
  })

  it('clears the sign-in and every cached conversation, and keeps the search history', () => {
    const session = new SessionStore(new MemoryStore())
    session.set('token', 't')
    session.set('userId', 3)
    session.set('type', 1)
    session.set('historyList', ['x'])
    session.set(chatCacheKey(7), [{ content: 'hi' }])
    session.set(chatCacheKey('8'), [])
    session.clearSignIn()
    expect(session.keys()).toEqual(['historyList'])
  })

  it('reports a write the device refused and keeps the old value', () => {
    const store = new MemoryStore()
    const session = new SessionStore(store)
    session.set(chatCacheKey(1), ['short'])
    // Lowered only after the short value is stored, so just the second write is refused.
    store.capacity = 20
    expect(session.set(chatCacheKey(1), ['a much longer conversation than fits'])).toBe(false)
    expect(session.get(chatCacheKey(1))).toEqual(['short'])
  })
})
