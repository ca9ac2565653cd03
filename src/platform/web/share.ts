import type { ShareService } from '../share'

type Sharing = Pick<Navigator, 'share' | 'clipboard'>

/**
 * The Web Share API's sheet, and the clipboard where a browser has no sheet or its sheet fails
 * for any reason but the member's dismissal. Links open the app at the shared screen's hash.
 */
export function createWebShare(navigator: Sharing = window.navigator, location: Pick<Location, 'origin' | 'pathname'> = window.location): ShareService {
  return {
    async share({ title, text, address }) {
      const url = `${location.origin}${location.pathname}#${address}`
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text, url })
          return { outcome: 'shared', url }
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return { outcome: 'cancelled', url }
        }
      }
      try {
        // Absent outside a secure context, and refused without a recent tap.
        await navigator.clipboard.writeText(url)
        return { outcome: 'copied', url }
      } catch {
        return { outcome: 'failed', url }
      }
    },
  }
}
