/*
 * Checks against real timers that the web clock hands a callback's throw or rejection to its
 * logger, and that an interval goes on after a tick that threw.
 */
import { describe, expect, it, vi } from 'vitest'

import type { Logger } from '../log'
import { createWebClock } from './clock'

describe('web clock', () => {
  it('logs a throwing or rejecting callback instead of throwing, and keeps the interval going', async () => {
    const log: Logger = { info: vi.fn(), error: vi.fn() }
    const clock = createWebClock(log)
    let ticks = 0
    const interval = clock.setInterval(() => {
      ticks++
      throw new Error('tick fault')
    }, 5)
    clock.setTimeout(async () => {
      throw new Error('async fault')
    }, 1)

    // The first tick already throws, so a second one proves that the interval outlived it.
    await vi.waitFor(() => expect(ticks).toBeGreaterThanOrEqual(2))
    clock.clearInterval(interval)
    expect(log.error).toHaveBeenCalledWith('timer callback failed', expect.objectContaining({ message: 'tick fault' }))
    expect(log.error).toHaveBeenCalledWith('timer callback failed', expect.objectContaining({ message: 'async fault' }))
  })

})
