import type { Platform } from '../index'
import { createWebClock } from './clock'
import { webDevice } from './device'
import { createWebHttpClient } from './http'
import { lazyAudio, lazyMedia, lazySocket, loader } from './lazy'
import { createLocalFiles, type LocalFiles } from './localFiles'
import { createWebLogger } from './log'
import { createWebStore, type StorageArea } from './store'
import { webSystem } from './system'
import { webUi } from './ui'
import type { WechatProvider } from '../wechat'
import type { ChatStore } from '../chatStore'
import type { NotificationService } from '../notifications'

export interface WebPlatformOptions {
  /** Prints the log's `info` lines. */
  debug?: boolean
  storePrefix?: string
  storage?: StorageArea
}

/** The browser's services; the shell and the state factory come with the app shell. */
export type WebPlatformServices = Omit<Platform, 'shell' | 'state'> & {
  /** Turns a Blob (a recording, a drawn picture) into a LocalFile that uploads accept. */
  localFiles: LocalFiles
}

export function createWebPlatformServices(options: WebPlatformOptions = {}): WebPlatformServices {
  const log = createWebLogger({ debug: options.debug })
  const localFiles = createLocalFiles()
  // Sound, the chat's socket and the pickers come after the first screen: first use waits for
  // them, and an idle browser fetches them beforehand so that a tap finds them loaded.
  const audio = loader(() => import('./audio').then(({ createWebAudio }) => createWebAudio))
  const socket = loader(() => import('./socket').then(({ createWebSocketClient }) => createWebSocketClient({ log })))
  const media = loader(() => import('./media').then(({ createWebMedia }) => createWebMedia(localFiles)))
  whenIdle(() => {
    void audio()
    void socket()
    void media()
  })
  const store = createWebStore({ storage: options.storage, prefix: options.storePrefix })
  return {
    clock: createWebClock(log),
    log,
    store,
    chatStore: lazyChatStore(loader(() => import('./chatStore').then(({ createWebChatStore }) => createWebChatStore()))),
    http: createWebHttpClient({ localFiles }),
    socket: lazySocket(socket),
    ui: webUi,
    system: webSystem,
    device: webDevice,
    media: lazyMedia(media),
    audio: lazyAudio(audio, { localFiles, log }),
    wechat: lazyWechat(log),
    // The share sheet's code comes with the first share.
    share: { share: async (content) => (await import('./share')).createWebShare().share(content) },
    notifications: lazyNotifications(loader(() => import('./notifications').then(({ createWebNotifications }) => createWebNotifications(store)))),
    localFiles,
  }
}

// The WeChat stand-in and its consent dialog load with the first WeChat sign-in, not at start-up.
function lazyWechat(log: Platform['log']): WechatProvider {
  let loaded: Promise<WechatProvider> | undefined
  const provider = () => (loaded ??= import('./wechat').then(({ createWebWechat }) => createWebWechat({ log })))
  return {
    hasPhoneGrant: async () => (await provider()).hasPhoneGrant(),
    grantPhoneNumber: async () => (await provider()).grantPhoneNumber(),
    signIn: async () => (await provider()).signIn(),
    getUserProfile: async () => (await provider()).getUserProfile(),
  }
}

// The chat's store and notifications load with the first chat screen; every call of theirs is
// asynchronous, so it waits for them.
function lazyChatStore(load: () => Promise<ChatStore>): ChatStore {
  return {
    read: async (conversation) => (await load()).read(conversation),
    readNewest: async (conversation, count) => (await load()).readNewest(conversation, count),
    put: async (conversation, records) => (await load()).put(conversation, records),
    replace: async (conversation, records) => (await load()).replace(conversation, records),
    dropBefore: async (conversation, place) => (await load()).dropBefore(conversation, place),
    conversations: async () => (await load()).conversations(),
    remove: async (conversation) => (await load()).remove(conversation),
    clear: async () => (await load()).clear(),
  }
}

function lazyNotifications(load: () => Promise<NotificationService>): NotificationService {
  return {
    isHidden: async () => (await load()).isHidden(),
    permission: async () => (await load()).permission(),
    requestPermission: async () => (await load()).requestPermission(),
    show: async (notice, onTap) => (await load()).show(notice, onTap),
    setBadge: async (count) => (await load()).setBadge(count),
    addToBadge: async (count) => (await load()).addToBadge(count),
  }
}

function whenIdle(task: () => void): void {
  if (typeof window === 'undefined') return
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 1000))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
