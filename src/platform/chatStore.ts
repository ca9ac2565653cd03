/** One kept message of a conversation, at its place: places order a conversation, lowest first. */
export interface ChatRecord {
  place: number
  value: unknown
}

/** A conversation the device keeps: how many messages it holds, and the lowest of their places. */
export interface KeptConversation {
  conversation: string
  count: number
  first: number
}

/**
 * The conversations kept on the device, one record per message, so that a write costs the
 * messages it changes rather than the whole conversation. Values come back as they were given.
 * No call throws: a write the device refuses (full, or no storage at all) answers false and
 * keeps what was there before it, whole.
 */
export interface ChatStore {
  /** Every record of the conversation in the order of its places; an empty list when none. */
  read(conversation: string): Promise<ChatRecord[]>
  /** The conversation's `count` records of the highest places, in the order of their places. */
  readNewest(conversation: string, count: number): Promise<ChatRecord[]>
  /** Adds the records, or replaces those at the same places. */
  put(conversation: string, records: ChatRecord[]): Promise<boolean>
  /** The conversation becomes these records and nothing else. */
  replace(conversation: string, records: ChatRecord[]): Promise<boolean>
  /** Removes the conversation's records at places lower than `place`. */
  dropBefore(conversation: string, place: number): Promise<boolean>
  /** Every conversation kept, with its size. */
  conversations(): Promise<KeptConversation[]>
  remove(conversation: string): Promise<void>
  /** Removes every conversation. */
  clear(): Promise<void>
}
