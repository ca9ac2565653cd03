/*
 * Reads window measurements, measures elements and scrolls through the DOM. Lookups start at the
 * element marked as the current page, so other screens in the document are left alone, and
 * scrolling falls back to the window when that page marks no container. Insets are measured once
 * and shared by later `info` calls, while window sizes are read afresh.
 */
import type { ScrollOptions, SystemInfo, SystemService } from '../system'

interface Insets {
  top: number
  bottom: number
}

let measuredInsets: Insets | undefined

// The safe-area insets are only readable as computed CSS; a hidden probe reads them once.
function insets(): Insets {
  if (measuredInsets) return measuredInsets
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  // Computed padding is text such as "44px", which gives 44; text without a leading number gives
  // 0.
  const px = (value: string) => (Number.isFinite(parseFloat(value)) ? parseFloat(value) : 0)
  measuredInsets = { top: px(style.paddingTop), bottom: px(style.paddingBottom) }
  // The computed style is live, so both paddings must be read before the probe leaves the
  // document.
  probe.remove()
  return measuredInsets
}

const CURRENT_PAGE = '[data-current-page]'

function scrollContainer(): Element | null {
  return document.querySelector(`${CURRENT_PAGE} [data-page-scroll]`)
}

export const webSystem: SystemService = {
  info(): SystemInfo {
    const { top, bottom } = insets()
    return {
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: top,
      safeAreaHeight: Math.max(0, window.innerHeight - top - bottom),
    }
  },

  async measureHeight(selector) {
    const element = document.querySelector(`${CURRENT_PAGE} ${selector}`)
    return element ? element.getBoundingClientRect().height : null
  },

  pageScrollTo({ scrollTop, duration, toEnd }: ScrollOptions) {
    const container = scrollContainer()
    const end = container ? container.scrollHeight : document.documentElement.scrollHeight
    // `toEnd` overrides `scrollTop`. The duration only picks the behaviour: 300 scrolls smoothly
    // at the browser's own pace, 0 jumps.
    const target: ScrollToOptions = { top: toEnd ? end : scrollTop, behavior: duration > 0 ? 'smooth' : 'instant' }
    if (container) container.scrollTo(target)
    else window.scrollTo(target)
  },
}
