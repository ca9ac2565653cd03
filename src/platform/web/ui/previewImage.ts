import { showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

// What showImagePreview gives back: the control's own holder, which opens and closes it.
let shown: { close(): void } | undefined

export function showWebImagePreview(urls: string[], current: number): void {
  if (urls.length === 0) return
  const startPosition = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
  // The shell owns the back key and closes the previewer through closeWebImagePreview.
  shown = showImagePreview({ images: urls, startPosition, closeOnPopstate: false, onClose: () => (shown = undefined) })
}

/** Closes the previewer when it is open; true when it was. */
export function closeWebImagePreview(): boolean {
  if (!shown) return false
  shown.close()
  shown = undefined
  return true
}
