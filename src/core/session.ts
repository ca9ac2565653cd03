import type { KeyValueStore } from '../platform'

/** The member kind: 0 none chosen yet, 1 person, 2 enterprise, 3 school. */
export type MemberType = 0 | 1 | 2 | 3

export const chatCachePrefix = 'chatMessages_'

export type ChatCacheKey = `${typeof chatCachePrefix}${string}`

/** What each key holds when it was written; any key may also read as "" (never written). */
export interface SessionValues {
  token: string
  userId: string | number
  type: number
  historyList: string[]
}

export type SessionKey = keyof SessionValues

/** The values kept on the device between runs. A key never written, or removed, reads as "". */
export class SessionStore {
  constructor(private readonly store: KeyValueStore) {}

  get<K extends SessionKey>(key: K): SessionValues[K] | ''
  get(key: ChatCacheKey): unknown[] | ''
  get(key: string): unknown {
    const value = this.store.get(key)
    return value === undefined || value === null ? '' : value
  }

  /** False when the device refused the write; the old value then stays. */
  set<K extends SessionKey>(key: K, value: SessionValues[K]): boolean
  set(key: ChatCacheKey, value: unknown[]): boolean
  set(key: string, value: unknown): boolean {
    return this.store.set(key, value)
  }

  remove(key: SessionKey | ChatCacheKey): void {
    this.store.remove(key)
  }

  keys(): string[] {
    return this.store.keys()
  }

  /** Removes every cached conversation, so the next member on the device cannot read them. */
  removeChatCaches(): void {
    for (const key of this.keys()) {
      if (key.startsWith(chatCachePrefix)) this.store.remove(key)
    }
  }

  /** Sign-out: the member's values and conversations leave the device. */
  clearSignIn(): void {
    this.remove('token')
    this.remove('userId')
    this.remove('type')
    this.removeChatCaches()
  }
}

export function chatCacheKey(peerId: string | number): ChatCacheKey {
  return `${chatCachePrefix}${peerId}`
}
