import type { ChatRecord, ChatStore, KeptConversation } from '../chatStore'

/** What a test sees of one write: its kind, its conversation and the places it wrote. */
export interface ChatStoreWrite {
  kind: 'put' | 'replace' | 'dropBefore'
  conversation: string
  places: number[]
}

/**
 * Conversations in memory, as JSON so that what comes back is a copy. `capacity` (in
 * characters of JSON, over every record) makes it refuse writes; `hold` keeps every call waiting
 * until `release`, as a slow disk would.
 */
export class MemoryChatStore implements ChatStore {
  private readonly kept = new Map<string, Map<number, string>>()
  capacity = Infinity
  /** Every write that was kept, in order. */
  readonly writes: ChatStoreWrite[] = []
  private waiting: Array<() => void> | null = null

  hold(): void {
    this.waiting ??= []
  }

  release(): void {
    const waiting = this.waiting ?? []
    this.waiting = null
    for (const resume of waiting) resume()
  }

  async read(conversation: string): Promise<ChatRecord[]> {
    await this.turn()
    const records = [...(this.kept.get(conversation) ?? [])].sort(([a], [b]) => a - b)
    return records.map(([place, text]) => ({ place, value: JSON.parse(text) as unknown }))
  }

  async readNewest(conversation: string, count: number): Promise<ChatRecord[]> {
    const records = await this.read(conversation)
    return records.slice(Math.max(0, records.length - count))
  }

  async put(conversation: string, records: ChatRecord[]): Promise<boolean> {
    await this.turn()
    const next = new Map(this.kept.get(conversation))
    for (const { place, value } of records) next.set(place, JSON.stringify(value))
    return this.commit(conversation, next, { kind: 'put', conversation, places: records.map((record) => record.place) })
  }

  async replace(conversation: string, records: ChatRecord[]): Promise<boolean> {
    await this.turn()
    const next = new Map(records.map(({ place, value }) => [place, JSON.stringify(value)]))
    return this.commit(conversation, next, { kind: 'replace', conversation, places: records.map((record) => record.place) })
  }

  async dropBefore(conversation: string, place: number): Promise<boolean> {
    await this.turn()
    const dropped = [...(this.kept.get(conversation)?.keys() ?? [])].filter((kept) => kept < place).sort((a, b) => a - b)
    const next = new Map(this.kept.get(conversation))
    for (const kept of dropped) next.delete(kept)
    return this.commit(conversation, next, { kind: 'dropBefore', conversation, places: dropped })
  }

  async conversations(): Promise<KeptConversation[]> {
    await this.turn()
    return [...this.kept].map(([conversation, records]) => ({ conversation, count: records.size, first: Math.min(...records.keys()) }))
  }

  async remove(conversation: string): Promise<void> {
    await this.turn()
    this.kept.delete(conversation)
  }

  async clear(): Promise<void> {
    await this.turn()
    this.kept.clear()
  }

  /** Characters of JSON kept, over every conversation. */
  get used(): number {
    let used = 0
    for (const records of this.kept.values()) for (const text of records.values()) used += text.length
    return used
  }

  private commit(conversation: string, next: Map<number, string>, write: ChatStoreWrite): boolean {
    let others = 0
    for (const [name, records] of this.kept) if (name !== conversation) for (const text of records.values()) others += text.length
    const size = (records: Iterable<string>) => [...records].reduce((sum, text) => sum + text.length, 0)
    const own = size(next.values())
    // Only a write that needs more room is refused: a smaller one always fits.
    if (others + own > this.capacity && own > size(this.kept.get(conversation)?.values() ?? [])) return false
    if (next.size === 0) this.kept.delete(conversation)
    else this.kept.set(conversation, next)
    this.writes.push(write)
    return true
  }

  private turn(): Promise<void> {
    if (!this.waiting) return Promise.resolve()
    return new Promise((resume) => this.waiting!.push(resume))
  }
}
