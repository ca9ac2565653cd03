/*
 * Opens Vant's image preview at a start index kept within the list.
 */
import { showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function showWebImagePreview(urls: string[], current: number): void {
  if (urls.length === 0) return
  // With three urls, 9 becomes 2, -1 becomes 0 and 1.7 becomes 1; NaN becomes 0.
  const startPosition = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
  showImagePreview({ images: urls, startPosition, closeOnPopstate: false })
}
