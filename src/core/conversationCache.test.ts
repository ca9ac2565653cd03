/*
 * Follows a cache write through its three outcomes, on an in-memory store whose capacity can be
 * set. The cases about a full store fill it without a limit, lower the capacity to what is in use,
 * and then write one message more, so that write has to make room. They then compare what the
 * write reports with what the store really holds.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStore } from '../platform/fake'
import type { ChatMessage } from './chatMessage'
import { ConversationCache, keptNewest } from './conversationCache'
import { chatCacheKey, SessionStore } from './session'

/**
 * The number is padded to four digits so that contents are equally long and messages differ in
 * size only by the digits of their id.
 */
const message = (n: number): ChatMessage => ({ id: n, sendId: 12, receiveId: 7, content: `message ${String(n).padStart(4, '0')}`, type: 3, msgType: 1 })
const messages = (from: number, count: number) => Array.from({ length: count }, (_, n) => message(from + n))

/**
 * The capacity is applied last, so the filling itself cannot be refused. The token is an entry
 * outside the conversations, which trimming must leave alone.
 */
function storeWith(conversations: Record<string, ChatMessage[]>, capacity: number) {
  const store = new MemoryStore()
  const session = new SessionStore(store)
  for (const [peer, list] of Object.entries(conversations)) session.set(chatCacheKey(peer), list)
  session.set('token', 'tok')
  store.capacity = capacity
  return { store, session }
}

const used = (store: MemoryStore) => store.keys().reduce((sum, key) => sum + JSON.stringify(store.get(key)).length, 0)

describe('ConversationCache', () => {
  it('keeps a write that fits as given', () => {
    const { session } = storeWith({}, Infinity)
    const cache = new ConversationCache(session, '12')
    expect(cache.write(messages(1, 3))).toEqual({ outcome: 'kept', messages: messages(1, 3) })
    expect(cache.read()).toEqual(messages(1, 3))
  })

  it('fills the store to its quota, then makes room from the oldest of the longest conversation, never the newest', () => {
    const { store, session } = storeWith({ '20': messages(1000, 300), '30': messages(2000, 60) }, Infinity)
    const cache = new ConversationCache(session, '12')
    cache.write(messages(1, 40))
    store.capacity = used(store)
    const grown = [...messages(1, 40), message(41)]
    const written = cache.write(grown)
    expect(written).toEqual({ outcome: 'trimmed', messages: grown })
    expect(cache.read()).toEqual(grown)
    // The first round drops a tenth of the 300, the 30 oldest, which leaves 1030 to 1299.
    const longest = session.get(chatCacheKey('20')) as ChatMessage[]
    expect(longest.length).toBeLessThan(300)
    expect(longest.at(-1)).toEqual(message(1299))
    expect(session.get(chatCacheKey('30'))).toEqual(messages(2000, 60))
    expect(session.get('token')).toBe('tok')
  })

  it('trims its own conversation when it is the longest, and says what it now holds', () => {
    const { store, session } = storeWith({ '20': messages(1000, 25) }, Infinity)
    const cache = new ConversationCache(session, '12')
    cache.write(messages(1, 200))
    store.capacity = used(store)
    const written = cache.write(messages(1, 201))
    expect(written.outcome).toBe('trimmed')
    expect(written.messages.at(-1)).toEqual(message(201))
    // Of 201 messages the first round drops 21, so the list would then start at id 22.
    expect(written.messages[0].id).toBeGreaterThan(1)
    expect(cache.read()).toEqual(written.messages)
  })

  it('refuses, keeping the old value, when only the newest messages are left everywhere', () => {
    const { store, session } = storeWith({ '20': messages(1000, keptNewest) }, Infinity)
    const cache = new ConversationCache(session, '12')
    cache.write(messages(1, keptNewest))
    store.capacity = used(store)
    // One of the 21 messages may go, leaving ids 2 to 21. That is still one character longer than
    // the stored 1 to 20, and neither conversation has anything more to give.
    expect(cache.write(messages(1, keptNewest + 1)).outcome).toBe('refused')
    expect(cache.read()).toEqual(messages(1, keptNewest))
    expect(session.get(chatCacheKey('20'))).toEqual(messages(1000, keptNewest))
  })
})
