/*
 * Checks that the lazy audio and socket services can be used before their module has loaded: calls
 * are kept and replayed in order, and a failed load reaches the caller through the error handlers.
 * The loads are plain promises that the tests settle themselves, so the state before and after a
 * load can be looked at.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AudioService } from '../audio'
import type { SocketClient, SocketTask } from '../socket'
import { lazyAudio, lazySocket, loader } from './lazy'
import type { LocalFiles } from './localFiles'

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so one call settles a whole chain.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const options = { localFiles: {} as LocalFiles, log: { info: vi.fn(), error: vi.fn() } }

describe('services that load after the first screen', () => {
  it('loads once, and replays the calls made before the load in their order', async () => {
    const calls: string[] = []
    const recorder = { start: () => calls.push('start'), stop: () => calls.push('stop'), cancel: () => calls.push('cancel'), onStop: () => calls.push('onStop'), onError: () => calls.push('onError') }
    const create = vi.fn((): AudioService => ({ createRecorder: () => recorder, createPlayer: () => ({ play: vi.fn(), stop: vi.fn(), onEnded: vi.fn(), onError: vi.fn() }) }))
    let release!: () => void
    const load = vi.fn(() => new Promise<typeof create>((resolve) => (release = () => resolve(create))))
    const audio = lazyAudio(load, options)
    const early = audio.createRecorder()
    early.onStop(() => {})
    early.start()
    early.stop()
    audio.createPlayer()
    // The load is still pending, so nothing may have reached the real recorder.
    expect(calls).toEqual([])
    release()
    await flush()
    expect(calls).toEqual(['onStop', 'start', 'stop'])
    audio.createRecorder().cancel()
    await flush()
    expect(calls.at(-1)).toBe('cancel')
    // Two recorders and a player were asked for, yet they share one load and one service.
    expect(load).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledTimes(1)
  })

  it('tells a failed load to the error handlers, set before or after it failed', async () => {
    const failure = new Error('offline')
    const audio = lazyAudio(() => Promise.reject(failure), options)
    const recorder = audio.createRecorder()
    const before = vi.fn()
    recorder.onError(before)
    recorder.start()
    await flush()
    const after = vi.fn()
    // Set after the failure and checked without another flush, so this handler has to be called on
    // the spot.
    recorder.onError(after)
    expect(before).toHaveBeenCalledWith(failure)
    expect(after).toHaveBeenCalledWith(failure)

    const socket = lazySocket(loader(() => Promise.reject(failure)))
    const task = socket.connect({ url: 'ws://x.test/chat', headers: {}, timeoutMs: 1000 })
    const errors = vi.fn()
    const closes = vi.fn()
    task.onError(errors)
    task.onClose(closes)
    await expect(task.send('frame')).rejects.toBe(failure)
    await flush()
    expect(errors).toHaveBeenCalledWith(failure)
    // 1006 is the WebSocket code for an abnormal closure, so a failed load looks to the caller
    // like a lost connection.
    expect(closes).toHaveBeenCalledWith({ code: 1006, reason: '' })
  })

  it('hands a socket its handlers and frames once the client is there', async () => {
    const sent: string[] = []
    const open = vi.fn()
    const real: SocketTask = { send: async (text) => void sent.push(text), close: vi.fn(), onOpen: open, onMessage: vi.fn(), onError: vi.fn(), onClose: vi.fn() }
    const client: SocketClient = { connect: vi.fn(() => real) }
    const task = lazySocket(loader(async () => client)).connect({ url: 'ws://x.test/chat', headers: {}, timeoutMs: 1000 })
    const handler = () => {}
    task.onOpen(handler)
    await task.send('hello')
    // The awaited send means the client is loaded by now, so close must reach the real task
    // without further waiting.
    task.close(1000, 'bye')
    expect(open).toHaveBeenCalledWith(handler)
    expect(sent).toEqual(['hello'])
    expect(real.close).toHaveBeenCalledWith(1000, 'bye')
  })
})
