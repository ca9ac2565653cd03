import type { AudioRecorder, Clock, LocalFile, Logger, RecordingReport } from '../platform'

/** What the press-to-talk button and its overlay show; part of the chat screen's state. */
export interface RecorderState {
  recording: boolean
  /** The overlay is shown. */
  pop: boolean
  /** The overlay is in send state. */
  send_show: boolean
  /** The overlay is in cancel state. */
  exit_show: boolean
  /** Vertical position where the touch began. */
  startY: number
  /** Last vertical offset of the finger from `startY`. */
  movingY: number
  startTime: number
  /** Duration of the last recording in whole seconds, as text; "" before the first. */
  voiceTime: string
  /** Path of the last recorded file. */
  tmpRecords: string
}

export function recorderState(): RecorderState {
  return { recording: false, pop: false, send_show: true, exit_show: false, startY: 0, movingY: 0, startTime: 0, voiceTime: '', tmpRecords: '' }
}

/** Sliding the finger further up than this cancels the recording. */
export const cancelOffset = -50

/** Whole seconds of a recording, halves rounded upward, as text of digits. */
export function recordingSeconds(elapsedMs: number): string {
  return String(Math.floor(Math.max(0, elapsedMs) / 1000 + 0.5))
}

/** What the member is told when the microphone cannot record. */
export function microphoneRefusal(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '无法使用麦克风，请在设置中允许录音'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未找到可用的麦克风'
  return '录音失败，请重试'
}

export interface PressToTalkOptions {
  /** Written in place: the screen's reactive state. */
  state: RecorderState
  clock: Clock
  log: Logger
  createRecorder: () => AudioRecorder
  /** A finished clip to send, with its duration. */
  sendClip: (file: LocalFile, times: string) => void
  /** The recorder could not record; the text says why. */
  refused: (text: string) => void
}

/**
 * Press to talk: a touch starts the recorder, sliding more than 50 px up arms cancelling, and
 * letting go stops it; the clip is sent or discarded by the finger's offset when the recorder
 * reports its stop.
 */
export class PressToTalk {
  private recorder: AudioRecorder | null = null

  constructor(private readonly options: PressToTalkOptions) {}

  private get state(): RecorderState {
    return this.options.state
  }

  /** Created once, so that its stop report reaches this screen only. */
  ensureRecorder(): AudioRecorder {
    if (!this.recorder) {
      this.recorder = this.options.createRecorder()
      this.recorder.onStop((report) => this.onRecorderStop(report))
      this.recorder.onError((error) => this.onRecorderError(error))
    }
    return this.recorder
  }

  startRecord(touchY: number): void {
    this.state.startY = touchY
    this.state.movingY = 0
    this.state.pop = true
    this.state.send_show = true
    this.state.exit_show = false
    this.state.recording = true
    this.state.startTime = this.options.clock.now()
    this.ensureRecorder().start()
  }

  touchMove(touchY: number): void {
    if (!this.state.recording) return
    this.state.movingY = touchY - this.state.startY
    const cancelling = this.state.movingY < cancelOffset
    this.state.exit_show = cancelling
    this.state.send_show = !cancelling
  }

  stopRecord(): void {
    if (!this.state.recording) return
    this.state.recording = false
    this.ensureRecorder().stop()
    this.hideOverlay()
    this.state.voiceTime = recordingSeconds(this.options.clock.now() - this.state.startTime)
  }

  /**
   * The system cancelled the touch (a call came in, the page lost focus): the member never let
   * go, so the recording is discarded rather than sent.
   */
  cancelRecord(): void {
    if (!this.state.recording) return
    this.state.recording = false
    this.ensureRecorder().cancel()
    this.hideOverlay()
    this.state.movingY = 0
  }

  sendVoice(file: LocalFile): void {
    const discard = this.state.movingY < cancelOffset
    this.state.movingY = 0
    if (!discard) this.options.sendClip(file, this.state.voiceTime)
  }

  private onRecorderStop(report: RecordingReport): void {
    this.state.tmpRecords = report.file.path
    this.sendVoice(report.file)
  }

  private onRecorderError(error: unknown): void {
    this.options.log.error('recording failed', error)
    this.state.recording = false
    this.state.movingY = 0
    this.hideOverlay()
    this.options.refused(microphoneRefusal(error))
  }

  private hideOverlay(): void {
    this.state.pop = false
    this.state.send_show = true
    this.state.exit_show = false
  }
}
