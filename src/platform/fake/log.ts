/*
 * Collects log calls of both levels in one list, which keeps their relative order.
 */
import type { Logger } from '../log'

export interface LogEntry {
  level: 'info' | 'error'
  message: string
  detail?: unknown
}

/** Keeps what was logged, for tests to read. */
export class FakeLogger implements Logger {
  readonly entries: LogEntry[] = []

  info(message: string, detail?: unknown): void {
    this.entries.push({ level: 'info', message, detail })
  }

  error(message: string, detail?: unknown): void {
    this.entries.push({ level: 'error', message, detail })
  }

  /**
   * Filtered anew on each read, so an array taken earlier does not gain later errors.
   */
  get errors(): LogEntry[] {
    return this.entries.filter((entry) => entry.level === 'error')
  }
}
