/*
 * Runs ScreenShare against the test app, whose share service answers with whatever outcome is set
 * on it, then checks the address handed over and the toasts and dialogs that follow. A second case
 * holds the failure dialog open to show that another share is ignored until the first one ends.
 */
import { describe, expect, it } from 'vitest'
import type { ShareOutcome } from '../platform'
import { createTestApp, flush } from '../testing/harness'
import { routeTo } from './routes'
import { linkCopiedText, ScreenShare } from './shareScreen'

const address = routeTo('/pages/job/scJob', { id: 3 })

describe('a screen\'s "分享"', () => {
  it.each<[ShareOutcome, string[], number]>([
    ['shared', [], 0],
    ['cancelled', [], 0],
    ['copied', [linkCopiedText], 0],
    ['failed', [], 1],
  ])('after the device answers %s: toasts %j, dialogs %d', async (outcome, toasts, dialogs) => {
    const test = createTestApp()
    test.share.outcome = outcome
    // Not awaited yet: with 'failed', share waits for its dialog, which is answered further down,
    // so awaiting here would hang that row.
    const shared = new ScreenShare(test.app).share(address, { title: '电工', text: '禾川职校' })
    await flush()
    expect(test.share.shared).toEqual([{ address: '/pages/job/scJob?id=3', title: '电工', text: '禾川职校' }])
    expect([test.ui.toastTitles, test.ui.confirms.length]).toEqual([toasts, dialogs])
    if (dialogs) expect(test.ui.answerConfirm(true)).toMatchObject({ content: 'https://app.test/#/pages/job/scJob?id=3', showCancel: false })
    await shared
  })

  it('offers nothing more while the sheet or the link is still up', async () => {
    const test = createTestApp()
    test.share.outcome = 'failed'
    const share = new ScreenShare(test.app)
    const first = share.share(address, { title: '电工', text: '' })
    await flush()
    // Returns at once, because the unanswered dialog keeps the first call from reaching the
    // finally that reopens sharing.
    await share.share(address, { title: '电工', text: '' })
    expect(test.share.shared).toHaveLength(1)
    test.ui.answerConfirm(true)
    await first
    test.share.outcome = 'shared'
    await share.share(address, { title: '电工', text: '' })
    expect(test.share.shared).toHaveLength(2)
  })
})
