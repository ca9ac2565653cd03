/*
 * Exercises ConversationCache between a fake screen, an in-memory chat store and the older
 * key-value session store. A conversation is read into the screen through `loaded`; later changes
 * are announced with changed() or rewritten(), whose promise tells whether they were kept, kept
 * after trimming, or refused. The tests compare three things: the list on screen, the records by
 * place, and the log of writes, which shows how little was written. Setting the store's capacity
 * to what is already used stands for a full device, and Infinity gives the room back.
 */
import { describe, expect, it } from 'vitest'
import { MemoryChatStore, MemoryStore } from '../platform/fake'
import type { ChatMessage } from './chatMessage'
import { ConversationCache, clearConversations, keptNewest, removeConversation, shownFirst } from './conversationCache'
import { chatCacheKey, SessionStore } from './session'

/**
 * The number goes into both id and content, so either identifies a message: 7 gives 'message
 * 0007'.
 */
const message = (n: number): ChatMessage => ({ id: n, sendId: 12, receiveId: 7, content: `message ${String(n).padStart(4, '0')}`, type: 3, msgType: 1 })
const messages = (from: number, count: number) => Array.from({ length: count }, (_, n) => message(from + n))
/**
 * Places count from 0 whatever the first id is: places(100, 2) puts message 100 at place 0 and
 * message 101 at place 1.
 */
const places = (from: number, count: number) => messages(from, count).map((value, place) => ({ place, value }))

/** A screen's list with its cache over a chat store that may already hold conversations. */
async function opened(kept: Record<string, ChatMessage[]> = {}, legacy: Record<string, ChatMessage[]> = {}) {
  const store = new MemoryChatStore()
  const session = new SessionStore(new MemoryStore())
  for (const [peer, list] of Object.entries(kept)) await store.put(peer, list.map((value, place) => ({ place, value })))
  for (const [peer, list] of Object.entries(legacy)) session.set(chatCacheKey(peer), list)
  // Seeding goes through put() as well, so the log is emptied here to leave only what the cache
  // writes.
  store.writes.length = 0
  const screen = { messages: [] as ChatMessage[], dropped: 0, batches: [] as number[] }
  const cache = new ConversationCache({
    store,
    session,
    peerId: 12,
    // A function, because `loaded` below replaces the array; a reference passed once would go
    // stale.
    messages: () => screen.messages,
    // Each batch goes in front of what is there, so batches must arrive newest first to end up in
    // order. Their sizes are noted for the test on long conversations.
    loaded: (list) => {
      screen.batches.push(list.length)
      screen.messages = [...list, ...screen.messages]
    },
    // Dropped messages leave from the front, the oldest end, which keeps the screen in step with a
    // trimmed store.
    dropped: (count) => {
      screen.messages.splice(0, count)
      screen.dropped += count
    },
  })
  // Tells the cache where the new messages start and how many there are: adding one to three gives
  // changed(3, 1).
  const append = (...added: ChatMessage[]) => {
    screen.messages.push(...added)
    return cache.changed(screen.messages.length - added.length, added.length)
  }
  return { store, session, screen, cache, append }
}

const contents = async (store: MemoryChatStore, peer = '12') => (await store.read(peer)).map((record) => (record.value as ChatMessage).content)

describe('ConversationCache', () => {
  it('moves the conversations of the key-value store once, every peer\'s, and reads its own from the chat store', async () => {
    const { store, session, screen, cache } = await opened({}, { '12': messages(1, 3), '30': messages(100, 2) })
    await cache.whenLoaded()
    expect(screen.messages).toEqual(messages(1, 3))
    // The cache was opened for peer 12, yet loading it also moves the conversation of peer 30.
    expect(await store.read('30')).toEqual(places(100, 2))
    expect(session.keys()).toEqual([])
    const written = store.writes.length

    const again = await opened()
    await again.cache.whenLoaded()
    expect(store.writes).toHaveLength(written)
  })

  it('keeps the newer conversation when both stores hold one, and one the chat store refuses where it was, shown from there', async () => {
    // The two lists share no ids, so the result shows which one won: the chat store's, with the
    // other deleted and not merged in.
    const both = await opened({ '12': messages(1, 2) }, { '12': messages(50, 5) })
    await both.cache.whenLoaded()
    expect(both.screen.messages).toEqual(messages(1, 2))
    expect(both.session.keys()).toEqual([])

    const full = await opened({}, { '12': messages(1, 3) })
    // Set before loading is awaited, so that the move out of the key-value store finds no room.
    full.store.capacity = 0
    await full.cache.whenLoaded()
    expect(full.screen.messages).toEqual(messages(1, 3))
    expect(full.session.get(chatCacheKey(12))).toEqual(messages(1, 3))
    full.store.capacity = Infinity
    // One message is added but all four must be stored, since the first three never got into the
    // chat store. Only then does the old entry go.
    expect(await full.append(message(4))).toBe('kept')
    expect(await contents(full.store)).toEqual(messages(1, 4).map((held) => held.content))
    expect(full.session.keys()).toEqual([])
  })

  it('writes one message for a message added to a long conversation, at the place after the last', async () => {
    const { store, cache, append } = await opened({ '12': messages(1, 10_000) })
    await cache.whenLoaded()
    expect(await append(message(10_001))).toBe('kept')
    // 10,000 messages fill places 0 to 9,999, so the new one takes 10,000 and no earlier record is
    // written again.
    expect(store.writes).toEqual([{ kind: 'put', conversation: '12', places: [10_000] }])
  })

  it('shows a long conversation\'s newest messages first, then the earlier ones before them, in order', async () => {
    const { screen, cache } = await opened({ '12': messages(1, 500) })
    // Arrives before the stored messages are read, so both batches have to go in front of it.
    screen.messages.push(message(900))
    await cache.whenLoaded()
    expect(screen.batches).toEqual([shownFirst, 500 - shownFirst])
    expect(screen.messages.map((held) => held.id)).toEqual([...messages(1, 500).map((held) => held.id), 900])
  })

  it('puts what the screen took while the conversation was read after it, and writes only that', async () => {
    const { store, screen, cache } = await opened({ '12': messages(1, 3) })
    screen.messages.push(message(90))
    // Announced at index 0 before loading is done. Three stored messages then go in front, so the
    // write must land at place 3.
    const kept = cache.changed(0)
    expect(await kept).toBe('kept')
    expect(screen.messages.map((held) => held.id)).toEqual([1, 2, 3, 90])
    expect(store.writes).toEqual([{ kind: 'put', conversation: '12', places: [3] }])
  })

  it('runs one write at a time: the changes made while one is out go together with the next', async () => {
    const { store, screen, cache, append } = await opened()
    await cache.whenLoaded()
    store.hold()
    const first = append(message(1))
    // Lets the first write go out with place 0 alone; the messages added after this line then have
    // to wait for the next one.
    await Promise.resolve()
    const rest = [append(message(2)), append(message(3))]
    // Changes a message whose write is still held, so place 0 has to be written a second time.
    screen.messages[0] = { ...screen.messages[0], unsent: true }
    rest.push(cache.changed(0))
    store.release()
    await Promise.all([first, ...rest])
    // Two writes for four changes: place 0 alone, then the places touched meanwhile, in the order
    // they were announced.
    expect(store.writes.map((write) => write.places)).toEqual([[0], [1, 2, 0]])
    expect((await store.read('12')).map((record) => (record.value as ChatMessage).unsent)).toEqual([true, undefined, undefined])
  })

  it('writes the conversation whole, from place 0, when its order changed', async () => {
    const { store, screen, cache } = await opened({ '12': messages(1, 3) })
    await cache.whenLoaded()
    // Reversing keeps the same messages but moves them to other places, so ids 3, 2, 1 must end up
    // at places 0, 1, 2.
    screen.messages.reverse()
    expect(await cache.rewritten()).toBe('kept')
    expect(await store.read('12')).toEqual(messages(1, 3).reverse().map((value, place) => ({ place, value })))
  })

  it('makes room from the oldest of the longest conversation when the device is full, never its newest', async () => {
    const { store, screen, cache, append } = await opened({ '12': messages(1, 40), '20': messages(1000, 300), '30': messages(2000, 60) })
    await cache.whenLoaded()
    // No room for even one more record. Peer 20 has the most messages, 300 against 60 and 40, so
    // it is the one to be cut.
    store.capacity = store.used
    expect(await append(message(41))).toBe('trimmed')
    const longest = (await store.read('20')).map((record) => (record.value as ChatMessage).id)
    expect(longest.length).toBeLessThan(300)
    // Ids run from 1000 to 1000 + 299, so the last one still there shows that the cut was made at
    // the old end.
    expect(longest.at(-1)).toBe(1299)
    expect(await store.read('30')).toEqual(places(2000, 60))
    expect(await contents(store)).toEqual(screen.messages.map((held) => held.content))
    expect(screen.dropped).toBe(0)
  })

  it('trims its own conversation when it is the longest, on the device and on the screen alike', async () => {
    const { store, screen, cache, append } = await opened({ '12': messages(1, 200), '20': messages(1000, 25) })
    await cache.whenLoaded()
    // Here the open conversation is the longest, 200 against 25, so making room for its new
    // message costs its own oldest ones.
    store.capacity = store.used
    expect(await append(message(201))).toBe('trimmed')
    expect(screen.dropped).toBeGreaterThan(0)
    expect(screen.messages.at(-1)).toEqual(message(201))
    expect(await contents(store)).toEqual(screen.messages.map((held) => held.content))
    // Places follow the trimmed list: the next message goes after the last.
    store.capacity = Infinity
    // The index passed now counts from the shortened screen list, while the records were stored
    // under the earlier, higher numbering; both must still agree afterwards.
    await append(message(202))
    expect(await contents(store)).toEqual(screen.messages.map((held) => held.content))
  })

  it('refuses when only the newest messages are left everywhere, keeps the old records, and writes the refused ones with the next', async () => {
    // Both conversations are already at the length that trimming must leave, so no room can be
    // made. The ids 21 to 23 below carry on from the seeded ones only while keptNewest is 20.
    const { store, screen, cache, append } = await opened({ '12': messages(1, keptNewest), '20': messages(1000, keptNewest) })
    await cache.whenLoaded()
    store.capacity = store.used
    expect(await append(message(21))).toBe('refused')
    expect(await append(message(22))).toBe('refused')
    // Refused messages stay on the screen although they are not stored.
    expect(screen.messages).toHaveLength(keptNewest + 2)
    expect(await store.read('12')).toEqual(places(1, keptNewest))
    expect(await store.read('20')).toEqual(places(1000, keptNewest))
    store.capacity = Infinity
    // Only message 23 is announced, but 21 and 22 are still owed and have to be written with it.
    await append(message(23))
    expect(await contents(store)).toEqual(messages(1, keptNewest + 3).map((held) => held.content))
  })

  it('removes a conversation, or every one, from both stores', async () => {
    const { store, session, cache } = await opened({ '12': messages(1, 2), '20': messages(5, 2) }, { '40': messages(9, 1), '41': messages(9, 1) })
    await cache.whenLoaded()
    // Loading has already moved 40 and 41 into the chat store. Putting 41 back leaves it in both
    // stores, so clearing has to empty each of them.
    session.set(chatCacheKey(41), messages(9, 1))
    await removeConversation(session, store, 12)
    expect((await store.conversations()).map((held) => held.conversation).sort()).toEqual(['20', '40', '41'])
    await clearConversations(session, store)
    expect(await store.conversations()).toEqual([])
    expect(session.keys()).toEqual([])
  })
})
