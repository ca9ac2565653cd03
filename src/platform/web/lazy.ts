// Services the first screen never uses load after it: the calls made before they arrive wait
// for them, in the order they were made.
import type { AudioPlayer, AudioRecorder, AudioService } from '../audio'
import type { Logger } from '../log'
import type { MediaService } from '../media'
import type { SocketClient, SocketCloseEvent, SocketTask } from '../socket'
import type { LocalFiles } from './localFiles'

/** Loads a module once, when first asked or when the browser is idle after start-up. */
export function loader<T>(load: () => Promise<T>): () => Promise<T> {
  // The promise itself is kept, not its result, so callers that ask while the load is still
  // running share it and `load` is not started twice.
  let loaded: Promise<T> | undefined
  return () => (loaded ??= load())
}

/** Runs `call` on the object once it exists; a failed load is handed to `failed` instead. */
function queued<T>(ready: Promise<T>, failed: (error: unknown) => void): (call: (target: T) => void) => void {
  // `undefined` marks "not there yet", so `T` must be a type whose values are never undefined.
  let target: T | undefined
  // Wrapped in an object so that a rejection with `undefined` still counts as a failure.
  let failure: { error: unknown } | undefined
  const waiting: Array<(target: T) => void> = []
  ready.then(
    (value) => {
      target = value
      // `target` is set before the waiting calls run, so a call made from inside one of them runs
      // directly instead of joining a list that has already been emptied.
      for (const call of waiting.splice(0)) call(value)
    },
    (error: unknown) => {
      failure = { error }
      // The waiting calls have no object to run on and are dropped; `failed` is the only notice of
      // the loss.
      waiting.length = 0
      failed(error)
    },
  )
  return (call) => {
    // Before the object exists a call is stored, afterwards it runs synchronously, and after a
    // failed load it is ignored.
    if (target !== undefined) call(target)
    else if (!failure) waiting.push(call)
  }
}

/** Error handlers registered before a failed load still hear of it. */
function errorHandlers() {
  const handlers: Array<(error: unknown) => void> = []
  // Remembered so that a handler added after the failure is called at once, from inside `add`.
  let failure: { error: unknown } | undefined
  return {
    add(handler: (error: unknown) => void) {
      if (failure) handler(failure.error)
      else handlers.push(handler)
    },
    fire(error: unknown) {
      failure = { error }
      handlers.forEach((handler) => handler(error))
    },
  }
}

export function lazyAudio(load: () => Promise<(options: { localFiles: LocalFiles; log: Logger }) => AudioService>, options: { localFiles: LocalFiles; log: Logger }): AudioService {
  // One loader serves recorders and players alike, so `create` runs once and both come from the
  // same AudioService. Loading starts with the first createRecorder or createPlayer.
  const service = loader(() => load().then((create) => create(options)))
  return {
    createRecorder(): AudioRecorder {
      const errors = errorHandlers()
      const later = queued(
        service().then((audio) => audio.createRecorder()),
        (error) => errors.fire(error),
      )
      return {
        start: () => later((recorder) => recorder.start()),
        stop: () => later((recorder) => recorder.stop()),
        cancel: () => later((recorder) => recorder.cancel()),
        onStop: (handler) => later((recorder) => recorder.onStop(handler)),
        onError: (handler) => {
          // Registered twice on purpose: `errors` reports a failed load or creation, the queue
          // passes the handler to the real recorder for its own errors. A failure empties the
          // queue, so the two paths do not both report it.
          errors.add(handler)
          later((recorder) => recorder.onError(handler))
        },
      }
    },
    createPlayer(): AudioPlayer {
      const errors = errorHandlers()
      const later = queued(
        service().then((audio) => audio.createPlayer()),
        (error) => errors.fire(error),
      )
      return {
        play: (url) => later((player) => player.play(url)),
        stop: () => later((player) => player.stop()),
        onEnded: (handler) => later((player) => player.onEnded(handler)),
        onError: (handler) => {
          errors.add(handler)
          later((player) => player.onError(handler))
        },
      }
    },
  }
}

export function lazySocket(load: () => Promise<SocketClient>): SocketClient {
  return {
    connect(options): SocketTask {
      const errors = errorHandlers()
      const closes: Array<(event: SocketCloseEvent) => void> = []
      const task = load().then((client) => client.connect(options))
      // A failed load looks to the caller like a lost connection: first the error handlers run,
      // then the close handlers with 1006, the WebSocket code for an abnormal closure.
      const later = queued(task, (error) => {
        errors.fire(error)
        closes.forEach((handler) => handler({ code: 1006, reason: '' }))
      })
      return {
        // Goes through the promise, not the queue, because the caller needs a result; a failed
        // load rejects it. The queue subscribed to `task` first, so handlers set before the load
        // finished are in place when an early send runs.
        send: (text) => task.then((open) => open.send(text)),
        close: (code, reason) => later((open) => open.close(code, reason)),
        onOpen: (handler) => later((open) => open.onOpen(handler)),
        onMessage: (handler) => later((open) => open.onMessage(handler)),
        onError: (handler) => {
          errors.add(handler)
          later((open) => open.onError(handler))
        },
        onClose: (handler) => {
          closes.push(handler)
          later((open) => open.onClose(handler))
        },
      }
    },
  }
}

/**
 * Both methods return promises anyway, so awaiting the load is enough and no queue is needed; a
 * failed load rejects the call.
 */
export function lazyMedia(load: () => Promise<MediaService>): MediaService {
  return {
    chooseImage: async (options) => (await load()).chooseImage(options),
    chooseFile: async (options) => (await load()).chooseFile(options),
  }
}
