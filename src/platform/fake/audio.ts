import type { AudioPlayer, AudioRecorder, AudioService, RecordingReport } from '../audio'
import type { LocalFile } from '../http'

/** A recorder the test drives: it records the calls, and the test says when the file is ready. */
export class FakeRecorder implements AudioRecorder {
  /** The calls in order: "start", "stop", "cancel". */
  readonly calls: Array<'start' | 'stop' | 'cancel'> = []
  recording = false
  private stopHandler: (report: RecordingReport) => void = () => {}
  private errorHandler: (error: unknown) => void = () => {}
  private recordings = 0

  start(): void {
    this.calls.push('start')
    this.recording = true
  }

  stop(): void {
    this.calls.push('stop')
    this.recording = false
  }

  cancel(): void {
    this.calls.push('cancel')
    this.recording = false
  }

  onStop(handler: (report: RecordingReport) => void): void {
    this.stopHandler = handler
  }

  onError(handler: (error: unknown) => void): void {
    this.errorHandler = handler
  }

  /** The recording's file is ready: the stop report goes to the handler. */
  report(durationMs = 1000, file?: LocalFile): LocalFile {
    const recorded = file ?? { path: `fake://recording/${++this.recordings}.mp3`, name: `${this.recordings}.mp3`, type: 'audio/mpeg' }
    this.stopHandler({ file: recorded, durationMs })
    return recorded
  }

  fail(error: unknown = new Error('no microphone')): void {
    this.recording = false
    this.errorHandler(error)
  }
}

export class FakePlayer implements AudioPlayer {
  url: string | null = null
  playing = false
  private endedHandler: () => void = () => {}
  private errorHandler: (error: unknown) => void = () => {}

  play(url: string): void {
    this.url = url
    this.playing = true
  }

  stop(): void {
    this.playing = false
  }

  onEnded(handler: () => void): void {
    this.endedHandler = handler
  }

  onError(handler: (error: unknown) => void): void {
    this.errorHandler = handler
  }

  /** Playback ran to its end. */
  end(): void {
    this.playing = false
    this.endedHandler()
  }

  fail(error: unknown = new Error('not playable')): void {
    this.playing = false
    this.errorHandler(error)
  }
}

/** Keeps every recorder and player it made, for tests to drive. */
export class FakeAudio implements AudioService {
  readonly recorders: FakeRecorder[] = []
  readonly players: FakePlayer[] = []

  createRecorder(): FakeRecorder {
    const recorder = new FakeRecorder()
    this.recorders.push(recorder)
    return recorder
  }

  createPlayer(): FakePlayer {
    const player = new FakePlayer()
    this.players.push(player)
    return player
  }

  get recorder(): FakeRecorder | undefined {
    return this.recorders[this.recorders.length - 1]
  }
}
