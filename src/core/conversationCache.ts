import type { ChatRecord, ChatStore } from '../platform'
import type { ChatMessage, MemberId } from './chatMessage'
import { chatCacheKey, chatCachePrefix, type ChatCacheKey, type SessionStore } from './session'

/**
 * How a write went: `kept` as given; `trimmed` kept after older messages (of this or other
 * conversations) were dropped to make room; `refused` not kept, even after dropping what could
 * be dropped (what the device held before stays, and the write is tried again with the next).
 */
export type CacheOutcome = 'kept' | 'trimmed' | 'refused'

/** The newest messages of a conversation are never dropped to make room. */
export const keptNewest = 20

/** A long conversation shows this many of its newest messages before the rest is read. */
export const shownFirst = 40

function isMessage(value: unknown): value is ChatMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function messagesOf(value: unknown): ChatMessage[] | null {
  return Array.isArray(value) ? value.filter(isMessage) : null
}

/** A conversation's name in the chat store: the peer's id as text. */
function conversationOf(peerId: MemberId): string {
  return String(peerId)
}

const legacyKeys = (session: SessionStore) => session.keys().filter((key): key is ChatCacheKey => key.startsWith(chatCachePrefix))

/**
 * Conversations that an earlier version kept in the key-value store move to the chat store,
 * once: each leaves the key-value store when the chat store holds it. One the chat store
 * refuses stays where it was, to be moved at the next opening.
 */
export async function moveLegacyConversations(session: SessionStore, store: ChatStore): Promise<void> {
  const keys = legacyKeys(session)
  if (keys.length === 0) return
  const kept = new Set((await store.conversations()).map((held) => held.conversation))
  for (const key of keys) {
    const conversation = key.slice(chatCachePrefix.length)
    const messages = messagesOf(session.get(key)) ?? []
    // One the chat store holds already was written by this version: it is the newer.
    if (!kept.has(conversation) && messages.length > 0 && !(await store.put(conversation, messages.map((value, place) => ({ place, value }))))) continue
    session.remove(key)
  }
}

/** Removes one conversation from the device, wherever it is kept. */
export async function removeConversation(session: SessionStore, store: ChatStore, peerId: MemberId): Promise<void> {
  session.remove(chatCacheKey(peerId))
  await store.remove(conversationOf(peerId))
}

/** Removes every conversation from the device, so that the next member on it cannot read them. */
export async function clearConversations(session: SessionStore, store: ChatStore): Promise<void> {
  session.removeChatCaches()
  await store.clear()
}

export interface ConversationCacheOptions {
  store: ChatStore
  session: SessionStore
  peerId: MemberId
  /** The conversation as the screen holds it now; a write reads its messages when it runs. */
  messages: () => ChatMessage[]
  /**
   * Kept messages were read: they go before what the screen holds (what it took meanwhile, and
   * for a long conversation its newest messages, read first).
   */
  loaded: (kept: ChatMessage[]) => void
  /** Room was made by dropping the screen's `count` oldest messages: the screen drops them too. */
  dropped: (count: number) => void
}

/**
 * One conversation's cache on the device, one record per message: the message at index i of
 * the screen's list is kept at place `first + i`. A send writes the one message it adds, not the
 * conversation. Writes run one at a time, in order; changes made while one is out go with the
 * next. When the device is full, room is made by dropping the oldest messages of the longest
 * conversations first, so that the message that just came (whose read receipt waits on it) is
 * kept.
 */
export class ConversationCache {
  private readonly conversation: string
  private first = 0
  /** Places whose message changed since it was last kept. */
  private readonly dirty = new Set<number>()
  /** The order changed: the whole conversation is written again, from place 0. */
  private whole = false
  private loaded = false
  private readonly loading: Promise<void>
  /** The write that will take the changes made now; null once it began. */
  private next: Promise<CacheOutcome> | null = null
  private tail: Promise<CacheOutcome>
  private afterLoad: Promise<CacheOutcome> = Promise.resolve('kept')
  /** The conversation is still in the key-value store too: it leaves once written here whole. */
  private legacy = false

  constructor(private readonly options: ConversationCacheOptions) {
    this.conversation = conversationOf(options.peerId)
    // A read that fails leaves the screen with what it took meanwhile, written from place 0.
    this.loading = this.load().catch(() => {
      this.loaded = true
    })
    this.tail = this.loading.then(() => 'kept')
  }

  /** Settles once the kept conversation is on the screen and what came meanwhile is written. */
  whenLoaded(): Promise<CacheOutcome> {
    return this.loading.then(() => this.afterLoad)
  }

  /** `count` messages from `index` on were added or changed; settles once they are kept, or not. */
  changed(index: number, count = 1): Promise<CacheOutcome> {
    // Before the read, the screen's list is only what came meanwhile: all of it is written then.
    if (!this.loaded) return this.whenLoaded()
    for (let at = index; at < index + count; at++) this.dirty.add(this.first + at)
    return this.schedule()
  }

  /** The screen's list changed its order: it is written whole. */
  rewritten(): Promise<CacheOutcome> {
    if (!this.loaded) return this.whenLoaded()
    this.whole = true
    return this.schedule()
  }

  /** Settles once every write asked for so far has run, with the outcome of the last. */
  settled(): Promise<CacheOutcome> {
    return this.tail
  }

  private async load(): Promise<void> {
    const { session, store } = this.options
    await moveLegacyConversations(session, store)
    // A full device kept it where it was: it shows from there, and moves with the next write.
    const unmoved = messagesOf(session.get(chatCacheKey(this.options.peerId)))
    this.legacy = unmoved !== null
    // The newest messages show first; a long conversation's earlier ones are read after them.
    const newest = unmoved ? [] : await store.readNewest(this.conversation, shownFirst)
    const early = newest.length === shownFirst ? newest.map((record) => record.value).filter(isMessage) : null
    if (early) this.options.loaded(early)
    const records = early ? await store.read(this.conversation) : newest
    const all = unmoved ?? records.map((record) => record.value).filter(isMessage)
    this.first = records[0]?.place ?? 0
    const gapless = !unmoved && all.length === records.length && (records.length === 0 || records[records.length - 1].place - this.first === records.length - 1)
    const kept = early ? records.filter((record) => record.place < newest[0].place).map((record) => record.value).filter(isMessage) : all
    this.loaded = true
    if (kept.length > 0 || !early) this.options.loaded(kept)
    const arrived = this.options.messages().length - all.length
    if (!gapless) this.afterLoad = this.rewritten()
    else if (arrived > 0) this.afterLoad = this.changed(all.length, arrived)
  }

  private schedule(): Promise<CacheOutcome> {
    if (!this.next) {
      const next = this.tail.then(() => {
        this.next = null
        return this.flush()
      })
      this.next = next
      this.tail = next
    }
    return this.next
  }

  private async flush(): Promise<CacheOutcome> {
    const { store } = this.options
    let trimmed = false
    // The screen's oldest messages to go with this write: they leave the screen only once the
    // device kept the rest, so a refusal loses nothing.
    let ownDropped = 0
    for (;;) {
      const messages = this.options.messages()
      const whole = this.whole || ownDropped > 0
      let records: ChatRecord[]
      if (whole) {
        // From here on the kept part of the screen's list starts at place 0.
        this.first = -ownDropped
        records = messages.slice(ownDropped).map((value, place) => ({ place, value }))
      } else {
        records = [...this.dirty].filter((place) => messages[place - this.first] !== undefined).map((place) => ({ place, value: messages[place - this.first] }))
      }
      const places = records.map((record) => record.place)
      this.whole = false
      this.dirty.clear()
      if (records.length === 0 && !whole) return trimmed ? 'trimmed' : 'kept'
      if (await (whole ? store.replace(this.conversation, records) : store.put(this.conversation, records))) {
        if (ownDropped > 0) {
          this.first += ownDropped
          this.options.dropped(ownDropped)
        }
        if (whole && this.legacy) {
          this.options.session.remove(chatCacheKey(this.options.peerId))
          this.legacy = false
        }
        return trimmed ? 'trimmed' : 'kept'
      }
      // Not kept: tried again once room is made, or with the next write.
      if (whole) this.whole = true
      else for (const place of places) this.dirty.add(place)
      const dropping = await this.makeRoom(messages.length - ownDropped)
      if (dropping === null) return 'refused'
      ownDropped += dropping
      trimmed = true
    }
  }

  /**
   * Drops the oldest tenth of the longest conversation: another's at once, or answers how many of
   * the screen's own to drop with the write (0 when another's went); null when nothing can go.
   */
  private async makeRoom(own: number): Promise<number | null> {
    const { store } = this.options
    const sizes = (await store.conversations()).filter((held) => held.conversation !== this.conversation)
    sizes.push({ conversation: this.conversation, count: own, first: this.first })
    const longest = sizes.filter((held) => held.count > keptNewest).sort((a, b) => b.count - a.count)[0]
    if (!longest) return null
    // A tenth at a time keeps the number of rounds small on a full device.
    const count = Math.min(longest.count - keptNewest, Math.max(1, Math.ceil(longest.count / 10)))
    if (longest.conversation === this.conversation) return count
    return (await store.dropBefore(longest.conversation, longest.first + count)) ? 0 : null
  }
}
