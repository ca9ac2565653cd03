/*
 * Checks how a screen reports background work that fails: the error must reach the log under the
 * screen's route.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage } from '../testing/harness'
import type { AppContext } from './appContext'
import { PageController } from './pageController'
import { routeTo } from './routes'

describe('PageController', () => {
  it('logs a failed task by its screen\'s route, which the build leaves as it is', async () => {
    const test = createTestApp({
      pages: {
        '/pages/job/job': class extends PageController {
          constructor(app: AppContext) {
            super(app, {})
          }
          override open() {
            // The navigator puts a screen on its stack before raising open, so spawn can already
            // find the route here; otherwise the message would say 'a screen'.
            this.spawn(() => Promise.reject(new Error('no record')))
          }
        },
      },
    })
    await openPage(test, routeTo('/pages/job/job', { id: 3 }))
    await flush()
    expect(test.log.errors.map((entry) => entry.message)).toEqual(['/pages/job/job: task failed'])
  })
})
