import type { Platform } from '../index'
import { createWebAudio } from './audio'
import { createWebClock } from './clock'
import { webDevice } from './device'
import { createWebHttpClient } from './http'
import { createLocalFiles, type LocalFiles } from './localFiles'
import { createWebLogger } from './log'
import { createWebMedia } from './media'
import { createWebSocketClient } from './socket'
import { createWebStore, type StorageArea } from './store'
import { webSystem } from './system'
import { webUi } from './ui'
import type { WechatProvider } from '../wechat'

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
  return {
    clock: createWebClock(log),
    log,
    store: createWebStore({ storage: options.storage, prefix: options.storePrefix }),
    http: createWebHttpClient({ localFiles }),
    socket: createWebSocketClient({ log }),
    ui: webUi,
    system: webSystem,
    device: webDevice,
    media: createWebMedia(localFiles),
    audio: createWebAudio({ localFiles, log }),
    wechat: lazyWechat(log),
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
