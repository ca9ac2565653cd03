import type { LocalFile } from './http'

/** What a recorder hands over when a recording ends by `stop`. */
export interface RecordingReport {
  /** The recording, an mp3 file. */
  file: LocalFile
  /** Length of the recording in milliseconds, as the recorder measured it. */
  durationMs: number
}

/**
 * A voice recorder giving mp3. One recording at a time: `start` begins one, `stop` ends it and
 * the stop report follows (asynchronously, once the file is ready), `cancel` ends it without a
 * report. `stop` and `cancel` do nothing when no recording is running.
 */
export interface AudioRecorder {
  start(): void
  stop(): void
  cancel(): void
  /** The one handler of stop reports; a later call replaces it. */
  onStop(handler: (report: RecordingReport) => void): void
  /** The one handler of failures (no microphone, refused permission, encoding failed). */
  onError(handler: (error: unknown) => void): void
}

/**
 * Plays one address at a time. Players are independent: several may play at once.
 * `onEnded` follows a playback that ran to its end, `onError` one that could not play;
 * `stop` ends playback without either.
 */
export interface AudioPlayer {
  play(url: string): void
  stop(): void
  onEnded(handler: () => void): void
  onError(handler: (error: unknown) => void): void
}

export interface AudioService {
  createRecorder(): AudioRecorder
  createPlayer(): AudioPlayer
}
