import type { ChatMessage } from './chatMessage'
import { chatCacheKey, chatCachePrefix, type ChatCacheKey, type SessionStore } from './session'

/**
 * How a write went: `kept` as given; `trimmed` kept after older messages (of this or other
 * conversations) were dropped to make room, `messages` being what this conversation now holds; `refused` not kept at all, even after
 * dropping what could be dropped (the old value stays).
 */
export type CacheWrite = { outcome: 'kept' | 'trimmed' | 'refused'; messages: ChatMessage[] }

/** The newest messages of a conversation are never dropped to make room. */
export const keptNewest = 20

function messagesOf(value: unknown): ChatMessage[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((message): message is ChatMessage => typeof message === 'object' && message !== null && !Array.isArray(message))
}

/**
 * One conversation's cache on the device. When the store is full, room is made by dropping the
 * oldest messages of the longest conversations first, so that the write that just came (a
 * received message whose read receipt depends on it) is kept.
 */
export class ConversationCache {
  readonly key: ChatCacheKey

  constructor(
    private readonly session: SessionStore,
    peerId: string | number,
  ) {
    this.key = chatCacheKey(peerId)
  }

  /** The conversation as the device keeps it; null when it keeps none. */
  read(): ChatMessage[] | null {
    return messagesOf(this.session.get(this.key))
  }

  write(messages: ChatMessage[]): CacheWrite {
    if (this.session.set(this.key, messages)) return { outcome: 'kept', messages }
    const conversations = new Map<ChatCacheKey, ChatMessage[]>()
    for (const key of this.session.keys()) {
      if (!key.startsWith(chatCachePrefix) || key === this.key) continue
      const cached = messagesOf(this.session.get(key as ChatCacheKey))
      if (cached) conversations.set(key as ChatCacheKey, cached)
    }
    conversations.set(this.key, messages)
    for (;;) {
      const longest = [...conversations].filter(([, list]) => list.length > keptNewest).sort((a, b) => b[1].length - a[1].length)[0]
      if (!longest) return { outcome: 'refused', messages }
      const [key, list] = longest
      // A tenth at a time keeps the number of rewrites small on a full store.
      const dropped = Math.min(list.length - keptNewest, Math.max(1, Math.ceil(list.length / 10)))
      const trimmed = list.slice(dropped)
      conversations.set(key, trimmed)
      if (key !== this.key && !this.session.set(key, trimmed)) continue
      const own = conversations.get(this.key)!
      if (this.session.set(this.key, own)) return { outcome: 'trimmed', messages: own }
    }
  }

  remove(): void {
    this.session.remove(this.key)
  }
}
