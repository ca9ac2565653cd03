import type { Notice, NoticePermission, NotificationService } from '../notifications'
import type { KeyValueStore } from '../store'

const askedKey = 'notificationsAsked'

function permissionNow(): NoticePermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/**
 * The Notification and Badging APIs. A page raises its notification itself where the browser
 * lets it; phones that want notifications from the app's worker get one from there (its tap is
 * then the worker's to handle, by the notice's `address`).
 */
export function createWebNotifications(store: KeyValueStore): NotificationService {
  let listed = 0
  let added = 0
  // What a tap on a notification the worker raised does, by its tag: the worker tells the page.
  const taps = new Map<string, () => void>()
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<{ type?: string; tag?: string }>) => {
    if (event.data?.type !== 'notification-tap' || event.data.tag === undefined) return
    const onTap = taps.get(event.data.tag)
    taps.delete(event.data.tag)
    onTap?.()
  })
  const showBadge = async () => {
    const count = Math.max(0, listed + added)
    try {
      if (count > 0) await navigator.setAppBadge?.(count)
      else await navigator.clearAppBadge?.()
    } catch {
      // Not allowed here (no installed app, no permission): the badge is only a hint.
    }
  }
  return {
    isHidden: () => Promise.resolve(document.visibilityState === 'hidden'),
    permission: () => Promise.resolve(permissionNow()),
    async requestPermission() {
      const now = permissionNow()
      if (now !== 'default' || store.get(askedKey) === true) return now
      store.set(askedKey, true)
      try {
        return await Notification.requestPermission()
      } catch {
        return permissionNow()
      }
    },
    async show(notice: Notice, onTap: () => void) {
      if (permissionNow() !== 'granted') return false
      const { title, body, tag, icon, address } = notice
      try {
        const shown = new Notification(title, { body, tag, icon })
        shown.onclick = () => {
          window.focus()
          shown.close()
          onTap()
        }
        return true
      } catch {
        // Phone browsers raise notifications only through the app's worker.
      }
      try {
        const worker = await navigator.serviceWorker?.getRegistration()
        if (!worker) return false
        await worker.showNotification(title, { body, tag, icon, data: { address } })
        if (tag) taps.set(tag, onTap)
        return true
      } catch {
        return false
      }
    },
    setBadge(count) {
      listed = count
      return showBadge()
    },
    addToBadge(count) {
      added = Math.max(0, added + count)
      return showBadge()
    },
  }
}
