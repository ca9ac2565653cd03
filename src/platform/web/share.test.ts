/*
 * Runs the web share service against a fake navigator, one table row for each pairing of share
 * sheet and clipboard under test. Each row checks the outcome together with the calls both mocks
 * received, so a link copied after a dismissed sheet fails the test too. The location is passed
 * in, which fixes the expected link.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShareOutcome } from '../share'
import { createWebShare } from './share'

const location = { origin: 'https://hc.test', pathname: '/app/' }
const content = { title: '电工', text: '禾川职校', address: '/pages/job/job?id=7' }
const link = 'https://hc.test/app/#/pages/job/job?id=7'

type Sheet = 'none' | 'takes' | DOMException
type Clipboard = 'none' | 'takes' | 'refuses'

function browser(sheet: Sheet, clipboard: Clipboard) {
  const share = vi.fn(async () => {
    if (sheet instanceof DOMException) throw sheet
  })
  const writeText = vi.fn(async () => {
    if (clipboard === 'refuses') throw new DOMException('Document is not focused.', 'NotAllowedError')
  })
  // Without a sheet the service's typeof check skips sharing; without a clipboard its writeText
  // access throws, which ends in 'failed'.
  const navigator = { share: sheet === 'none' ? undefined : share, clipboard: clipboard === 'none' ? undefined : { writeText } } as unknown as Navigator
  return { navigator, share, writeText }
}

describe('the web share service', () => {
  it.each<[string, Sheet, Clipboard, ShareOutcome, boolean]>([
    ['a sheet that takes the link', 'takes', 'takes', 'shared', false],
    ['a sheet the member dismisses', new DOMException('Share canceled', 'AbortError'), 'takes', 'cancelled', false],
    ['a sheet that fails otherwise', new DOMException('no activation', 'NotAllowedError'), 'takes', 'copied', true],
    ['no sheet', 'none', 'takes', 'copied', true],
    ['no sheet and a clipboard that refuses', 'none', 'refuses', 'failed', true],
    ['neither sheet nor clipboard', 'none', 'none', 'failed', false],
  ])('with %s answers %s', async (_case, sheet, clipboard, outcome, copied) => {
    const { navigator, share, writeText } = browser(sheet, clipboard)
    expect(await createWebShare(navigator, location).share(content)).toEqual({ outcome, url: link })
    if (sheet !== 'none') expect(share).toHaveBeenCalledWith({ title: '电工', text: '禾川职校', url: link })
    // Counts attempts, not successes: a refusing clipboard still expects one call.
    expect(writeText.mock.calls).toEqual(copied ? [[link]] : [])
  })
})
