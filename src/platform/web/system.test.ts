/*
 * Exercises `webSystem` on pages built by hand in the test document. The `page` helper appends a
 * root that may carry the current-page marker, so a test can put an unmarked screen beside the
 * current one. Heights and scroll functions are stubbed, and the assertions look at what comes
 * back or what the stubs received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { webSystem } from './system'

function page(current: boolean, html: string) {
  const root = document.createElement('div')
  if (current) root.setAttribute('data-current-page', '')
  root.innerHTML = html
  document.body.appendChild(root)
  return root
}

// Pages pile up in the shared body, and a marked one left over would come first in document order
// and answer the next test's lookup.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('web system', () => {
  it('gives the window size, with no insets on a desktop', () => {
    expect(webSystem.info()).toEqual({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      safeAreaHeight: window.innerHeight,
    })
  })

  it('measures within the current screen only', async () => {
    page(false, '<div class="bottom-bar"></div>')
    // The unmarked page stands first, so a lookup without the current-page scope would find its
    // bar, whose height is not stubbed to 56.
    const current = page(true, '<div class="bottom-bar"></div>')
    vi.spyOn(current.querySelector('.bottom-bar')!, 'getBoundingClientRect').mockReturnValue({ height: 56 } as DOMRect)

    await expect(webSystem.measureHeight('.bottom-bar')).resolves.toBe(56)
    await expect(webSystem.measureHeight('.missing')).resolves.toBeNull()
  })

  it.each<[string, { scrollTop: number; duration: number; toEnd?: boolean }, ScrollToOptions]>([
    ['to its real end', { scrollTop: 9999, duration: 0, toEnd: true }, { top: 24_000, behavior: 'instant' }],
    ['to an offset, animated', { scrollTop: 300, duration: 300 }, { top: 300, behavior: 'smooth' }],
  ])("scrolls the current screen's container %s", (_case, options, expected) => {
    page(false, '<div data-page-scroll></div>')
    const scroller = page(true, '<div data-page-scroll></div>').querySelector<HTMLElement>('[data-page-scroll]')!
    // An own property shadows the read-only getter. With `toEnd` this 24,000 must win over the
    // 9999 asked for.
    Object.defineProperty(scroller, 'scrollHeight', { value: 24_000 })
    const scrollTo = vi.fn()
    scroller.scrollTo = scrollTo
    const windowScroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})

    webSystem.pageScrollTo(options)
    expect(scrollTo).toHaveBeenCalledWith(expected)
    expect(windowScroll).not.toHaveBeenCalled()
  })

  it('scrolls the document when the screen marks no container', () => {
    page(true, '<p>short page</p>')
    const windowScroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    webSystem.pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(windowScroll).toHaveBeenCalledWith({ top: 0, behavior: 'instant' })
  })
})
