import { appConfig } from './earlyConfig'
import { createApp, reactive } from 'vue'
import { createAppContext } from '../core/appContext'
import type { Navigator } from '../core/navigator'
import { entryRoute, isTabPage } from '../core/pageRegistry'
import { routeFromAddress } from '../core/routes'
import { parseRoute } from '../core/route'
import type { Platform, StateFactory } from '../platform'
import { createWebPlatformServices } from '../platform/web'
import HomeView from '../pages/index/index.vue'
import { createController } from './routes'
import Shell from './Shell.vue'
import { createWebShell } from './webShell'
import './global.css'

const state: StateFactory = (record) => reactive(record) as typeof record

async function start() {
  // Start-up: settings, the answer check with the App context, the UI kit, then the entry page.
  const config = await appConfig
  const deepLink = decodeHash(location.hash)
  const debug = new URLSearchParams(location.search).has('debug')
  const services = createWebPlatformServices({ debug })
  const shell = createWebShell(window)
  const platform: Platform = { ...services, shell, state }
  const app = createAppContext(platform, config, createController)

  window.addEventListener('unhandledrejection', (event) => platform.log.error('unhandled failure', event.reason))
  window.addEventListener('error', (event) => platform.log.error('uncaught error', event.error))
  const vue = createApp(Shell, { app, shell, eagerViews: { [entryRoute]: HomeView } })
  vue.config.errorHandler = (error, _instance, info) => platform.log.error(`view error (${info})`, error)
  vue.mount('#app')

  // With ?debug the App context is reachable from the console and from browser tests.
  if (debug) Object.assign(window, { hc: app, hcFiles: services.localFiles })

  await app.navigator.relaunch(entryRoute)
  // Back from the background or another app, the screen on top shows again, and loads what it loads at each show.
  document.addEventListener('visibilitychange', () => document.hidden || app.navigator.appShown())
  hideLaunchScreen()
  // On a desktop the mouse stands in for touch, from just after the first screen.
  if (!('ontouchstart' in window)) void import('./desktopTouch').then(({ emulateTouch }) => emulateTouch(window))
  registerServiceWorker()

  // An address naming another screen opens it above home, so a shared link or a reload lands there;
  // one followed while the app is open opens the same way.
  shell.onAddress((address) => openAddress(app.navigator, address))
  if (parseRoute(deepLink).path !== entryRoute) await openAddress(app.navigator, deepLink)
}

/** Opens a screen an address names: a tab switches tabs, any other screen is pushed. */
function openAddress(navigator: Navigator, address: string): Promise<boolean> {
  const url = routeFromAddress(address)
  if (!url) return Promise.resolve(false)
  const { path } = parseRoute(address)
  return isTabPage(path) ? navigator.switchTab(path) : navigator.push(url)
}

function decodeHash(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash
}

/**
 * Keeps the shell and every screen's code on the phone, so the app opens without a network. The
 * worker comes once the page has loaded and the browser is idle, so that its downloads do not
 * compete with the first screen's. Only a build has the worker; the development server has none,
 * and the app then runs without it.
 */
function registerServiceWorker() {
  if (!('serviceWorker' in navigator)) return
  const register = () => void navigator.serviceWorker.register('./sw.js').catch((error: unknown) => console.info('no offline cache', error))
  const whenIdle = () => ('requestIdleCallback' in window ? window.requestIdleCallback(register, { timeout: 2000 }) : setTimeout(register, 500))
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

function hideLaunchScreen() {
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.style.opacity = '0'
  setTimeout(() => launch.remove(), 300)
}

start().catch((error: unknown) => {
  console.error('start-up failed', error)
  const note = document.getElementById('launch-note')
  if (note) note.textContent = navigator.onLine ? '无法连接服务，请稍后重试' : '网络不可用，请检查网络后重试'
})
