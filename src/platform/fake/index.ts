/*
 * Assembles a complete in-memory platform for tests and re-exports the fakes with their helpers.
 * Each call builds new instances, so two platforms share no clock, log or stored data. Within one
 * platform the parts are linked: the clock writes to the same log the test reads, and the backend
 * is given the same clock the test advances.
 */
import type { Platform } from '../index'
import { FakeAudio } from './audio'
import { FakeBackend } from './backend'
import { MemoryChatStore } from './chatStore'
import { FakeClock, fakeEpoch } from './clock'
import { FakeDevice, FakeMedia, FakeSystem } from './device'
import { FakeLogger } from './log'
import { FakeNotifications } from './notifications'
import { FakeShare } from './share'
import { FakeShell } from './shell'
import { FakeSocketClient } from './socket'
import { MemoryStore } from './store'
import { FakeUi } from './ui'
import { FakeWechat } from './wechat'

/**
 * Narrows the inherited fields to the fake classes, so a test reaches controls such as
 * `clock.advance` or `chatStore.hold` without a cast. `state` keeps its type from Platform.
 */
export interface FakePlatform extends Platform {
  clock: FakeClock
  log: FakeLogger
  store: MemoryStore
  chatStore: MemoryChatStore
  http: FakeBackend
  socket: FakeSocketClient
  ui: FakeUi
  system: FakeSystem
  device: FakeDevice
  media: FakeMedia
  audio: FakeAudio
  wechat: FakeWechat
  share: FakeShare
  notifications: FakeNotifications
  shell: FakeShell
}

/** Every platform service, faked: nothing real is touched, time moves only when a test says so. */
export function createFakePlatform(options: { now?: number; base?: string } = {}): FakePlatform {
  // Made before the clock, which reports a timer callback that throws here and goes on advancing.
  const log = new FakeLogger()
  // Only a missing `now` falls back to `fakeEpoch`; a `now` of 0 is kept.
  const clock = new FakeClock(options.now ?? fakeEpoch, log)
  return {
    clock,
    log,
    store: new MemoryStore(),
    chatStore: new MemoryChatStore(),
    http: new FakeBackend(clock, options.base),
    socket: new FakeSocketClient(),
    ui: new FakeUi(),
    system: new FakeSystem(),
    device: new FakeDevice(),
    media: new FakeMedia(),
    audio: new FakeAudio(),
    wechat: new FakeWechat(),
    share: new FakeShare(),
    notifications: new FakeNotifications(),
    shell: new FakeShell(),
    // Hands back the same object, so a test holding the record sees each change directly.
    state: (record) => record,
  }
}

export { FakeAudio, FakePlayer, FakeRecorder } from './audio'
export { MemoryChatStore, type ChatStoreWrite } from './chatStore'
export { FakeBackend, ok, paged, refuse, type Handler, type HeldRequest, type RecordedRequest, type Reply } from './backend'
export { FakeClock, fakeEpoch } from './clock'
export { FakeDevice, FakeMedia, FakeSystem, localFile } from './device'
export { FakeLogger } from './log'
export { FakeNotifications } from './notifications'
export { FakeShare } from './share'
export { FakeShell } from './shell'
export { FakeSocketClient, FakeSocketTask } from './socket'
export { MemoryStore } from './store'
export { FakeUi } from './ui'
export { FakeWechat } from './wechat'
