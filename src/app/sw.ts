// The service worker. It keeps the shell and every screen's code, listed by the build, so that the
// app opens without a network; the settings come from the network first; the heavy viewers, which
// the build leaves out of that list, are kept once fetched. Answers and the chat are never kept.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'

// The build writes the list of what to keep in place of this name.
declare const self: typeof globalThis & { __WB_MANIFEST: Array<PrecacheEntry | string> }

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// A new release waits until the app is next started: a running app keeps the code it began with.
clientsClaim()
// Every address of the app opens the shell; the service's and the chat's never do.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/chat/] }))
registerRoute(({ url }) => url.pathname.endsWith('/app-config.json'), new NetworkFirst({ cacheName: 'app-config', networkTimeoutSeconds: 3 }))
// A viewer's file (vite.config.ts names them "viewer-…") carries its content hash: what is kept
// never goes stale, and an old release's copies go as the cache fills.
registerRoute(/\/assets\/viewer-[^/]+$/, new CacheFirst({ cacheName: 'viewers', plugins: [new ExpirationPlugin({ maxEntries: 24 })] }))

// A tap on a notification the worker raised (phone browsers raise them only here): the open app is
// brought forward and told which one was tapped, so that it opens that chat as a tap on a page's
// own notification does; with no app open, the chat's address opens it.
interface TappedNotice {
  notification: { tag: string; data?: { address?: unknown }; close(): void }
  waitUntil(work: Promise<unknown>): void
}
interface AppWindow {
  focus(): Promise<unknown>
  postMessage(message: unknown): void
}
const worker = self as unknown as {
  addEventListener(type: 'notificationclick', listener: (event: TappedNotice) => void): void
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<AppWindow[]>; openWindow(url: string): Promise<unknown> }
  registration: { scope: string }
}
worker.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const { tag } = event.notification
  const address = event.notification.data?.address
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows[0]
      if (open) {
        await open.focus()
        open.postMessage({ type: 'notification-tap', tag })
      } else if (typeof address === 'string') await worker.clients.openWindow(new URL('./#' + address, worker.registration.scope).href)
    }),
  )
})
