/*
 * Runs the shared store contract against MemoryStore.
 */
import { describeStoreContract } from '../contract/storeContract'
import { MemoryStore } from './store'

describeStoreContract('MemoryStore', () => {
  const store = new MemoryStore()
  return {
    store,
    fill: () => {
      // Capacity now equals the characters held, so a new key is refused.
      store.capacity = store.keys().reduce((sum, key) => sum + JSON.stringify(store.get(key)).length, 0)
    },
  }
})
