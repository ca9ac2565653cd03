import type { AudioService } from './audio'
import type { ChatStore } from './chatStore'
import type { Clock } from './clock'
import type { DeviceService } from './device'
import type { HttpClient } from './http'
import type { Logger } from './log'
import type { MediaService } from './media'
import type { NotificationService } from './notifications'
import type { NavigationShell } from './shell'
import type { ShareService } from './share'
import type { SocketClient } from './socket'
import type { StateFactory } from './state'
import type { KeyValueStore } from './store'
import type { SystemService } from './system'
import type { UiService } from './ui'
import type { WechatProvider } from './wechat'

/** Every outside thing that core and the screen controllers reach. */
export interface Platform {
  clock: Clock
  log: Logger
  store: KeyValueStore
  /** The conversations kept on the device. */
  chatStore: ChatStore
  http: HttpClient
  socket: SocketClient
  ui: UiService
  system: SystemService
  device: DeviceService
  media: MediaService
  audio: AudioService
  wechat: WechatProvider
  share: ShareService
  notifications: NotificationService
  shell: NavigationShell
  state: StateFactory
}

export type * from './audio'
export type * from './chatStore'
export type * from './clock'
export type * from './device'
export type * from './http'
export type * from './log'
export type * from './media'
export type * from './notifications'
export type * from './shell'
export type * from './share'
export type * from './socket'
export type * from './state'
export type * from './store'
export type * from './system'
export type * from './ui'
export type * from './wechat'
export { NoAnswerError } from './http'
