import type { Clock, TimerHandle } from '../clock'
import type { Logger } from '../log'

interface Timer {
  handle: TimerHandle
  due: number
  every: number | null
  callback: () => void
}

// A year that is not the real one, so that a stray use of the real clock shows in a test.
export const fakeEpoch = Date.UTC(2031, 5, 15, 9, 30, 0)

/** A clock that moves only when a test advances it. */
export class FakeClock implements Clock {
  private time: number
  private timers: Timer[] = []
  private nextHandle = 1

  constructor(
    start = fakeEpoch,
    private readonly log?: Logger,
  ) {
    this.time = start
  }

  now(): number {
    return this.time
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null)
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms))
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.handle !== handle)
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle)
  }

  /** Sets the wall clock without running timers. */
  set(ms: number): void {
    this.time = ms
  }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const next = this.timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.handle - b.handle)[0]
      if (!next) break
      this.time = next.due
      if (next.every === null) this.clearTimeout(next.handle)
      else next.due += next.every
      try {
        next.callback()
      } catch (error) {
        this.log?.error('timer callback failed', error)
      }
    }
    this.time = end
  }

  /** Runs the timers that are due now. */
  runDue(): void {
    this.advance(0)
  }

  get pendingTimers(): number {
    return this.timers.length
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const handle = this.nextHandle++
    this.timers.push({ handle, due: this.time + Math.max(0, ms), every, callback })
    return handle
  }
}
