import type { Clock } from '../clock'
import type { Logger } from '../log'

/** Window timers whose callbacks can never throw into the page. */
export function createWebClock(log: Logger): Clock {
  const guarded = (callback: () => void) => () => {
    try {
      const result: unknown = callback()
      // A timer callback is often an async handler: its rejection must not go unnoticed either.
      if (result instanceof Promise) result.catch((error: unknown) => log.error('timer callback failed', error))
    } catch (error) {
      log.error('timer callback failed', error)
    }
  }
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => window.setTimeout(guarded(callback), ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (callback, ms) => window.setInterval(guarded(callback), ms),
    clearInterval: (handle) => window.clearInterval(handle),
  }
}
