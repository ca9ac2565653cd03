import { createStore, promisifyRequest, type UseStore } from 'idb-keyval'
import { toRaw } from 'vue'
import type { ChatRecord, ChatStore, KeptConversation } from '../chatStore'

export const chatDatabase = { name: 'hczc-chat', store: 'messages' } as const

type Key = [conversation: string, place: number]

const all = (conversation: string) => IDBKeyRange.bound([conversation, -Infinity], [conversation, Infinity])

// A screen's state is observable: the record under the observer is what is kept. A value the
// browser cannot clone (an observer left inside it) is kept as its JSON instead.
function putRecord(store: IDBObjectStore, conversation: string, { place, value }: ChatRecord): void {
  const key: Key = [conversation, place]
  const raw = toRaw(value)
  try {
    store.put(raw, key)
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'DataCloneError')) throw error
    store.put(JSON.parse(JSON.stringify(raw)) as unknown, key)
  }
}

/**
 * Conversations in IndexedDB, one record per message under the key [conversation, place]. Calls
 * made in order run in order: the browser runs the transactions of one store as they were
 * opened. Where the browser keeps no IndexedDB (or refuses it), reads find nothing and writes
 * answer false.
 */
export function createWebChatStore(database: UseStore = createStore(chatDatabase.name, chatDatabase.store)): ChatStore {
  const write = async (work: (store: IDBObjectStore) => void): Promise<boolean> => {
    try {
      await database('readwrite', (store) => {
        try {
          work(store)
        } catch (error) {
          // Nothing of a write that failed half-way is kept.
          store.transaction.abort()
          throw error
        }
        return promisifyRequest(store.transaction)
      })
      return true
    } catch {
      // Full (the transaction was aborted) or no database: what was kept stays.
      return false
    }
  }
  return {
    async read(conversation) {
      try {
        return await database('readonly', async (store) => {
          const range = all(conversation)
          const [keys, values] = await Promise.all([promisifyRequest(store.getAllKeys(range)), promisifyRequest(store.getAll(range))])
          return keys.map((key, index) => ({ place: (key as Key)[1], value: values[index] as unknown }))
        })
      } catch {
        return []
      }
    },
    async readNewest(conversation, count) {
      try {
        return await database('readonly', (store) => {
          const newest: ChatRecord[] = []
          const request = store.openCursor(all(conversation), 'prev')
          return new Promise<ChatRecord[]>((resolve, reject) => {
            request.onerror = () => reject(request.error)
            request.onsuccess = () => {
              const cursor = request.result
              if (cursor && newest.length < count) {
                newest.push({ place: (cursor.primaryKey as Key)[1], value: cursor.value as unknown })
                cursor.continue()
              } else resolve(newest.reverse())
            }
          })
        })
      } catch {
        return []
      }
    },
    put: (conversation, records) => write((store) => records.forEach((record) => putRecord(store, conversation, record))),
    replace: (conversation, records) =>
      write((store) => {
        store.delete(all(conversation))
        records.forEach((record) => putRecord(store, conversation, record))
      }),
    dropBefore: (conversation, place) => write((store) => store.delete(IDBKeyRange.bound([conversation, -Infinity], [conversation, place], false, true))),
    async conversations() {
      try {
        // Keys come sorted: a conversation's first key holds its lowest place.
        const keys = (await database('readonly', (store) => promisifyRequest(store.getAllKeys()))) as Key[]
        const kept = new Map<string, KeptConversation>()
        for (const [conversation, place] of keys) {
          const seen = kept.get(conversation)
          if (seen) seen.count += 1
          else kept.set(conversation, { conversation, count: 1, first: place })
        }
        return [...kept.values()]
      } catch {
        return []
      }
    },
    async remove(conversation) {
      await write((store) => store.delete(all(conversation)))
    },
    async clear() {
      await write((store) => store.clear())
    },
  }
}
