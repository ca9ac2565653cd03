import type { StateFactory } from '../platform'
import type { UploadRequest } from '../platform/http'
import { UploadCancel, UploadCancelledError } from '../platform/uploadCancel'

/** What a control shows of its upload. */
export interface UploadStatus {
  /** 'sending' while it runs, 'failed' once it did not go through, until tried again or given up. */
  phase: 'idle' | 'sending' | 'failed'
  /** Whole percent of the file sent, 0 to 100. */
  percent: number
}

/** What an upload is handed so that it reports into its control and can be cancelled from it. */
export type UploadTransfer = Required<Pick<UploadRequest, 'onProgress' | 'cancel'>>

export type UploadOutcome = 'done' | 'failed' | 'cancelled'

export const uploadFailedText = '上传失败'
export const retryUploadText = '重试'

/** The percent a control shows: whole, and 100 only once all of it has gone. */
export function percentSent(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) return 0
  return Math.min(100, Math.floor((sent * 100) / total))
}

/** The label of a control's upload for a screen reader and beside its ring or bar. */
export function percentLabel(status: UploadStatus): string {
  return `${status.percent}%`
}

/**
 * One control's upload as the control shows it: from 0 % while it runs, cancellable until it has
 * done, and marked failed when it did not go through, so that the control offers to try again.
 */
export class UploadProgress {
  readonly status: UploadStatus
  private current: UploadCancel | null = null

  constructor(state: StateFactory) {
    this.status = state<UploadStatus>({ phase: 'idle', percent: 0 })
  }

  get sending(): boolean {
    return this.status.phase === 'sending'
  }

  get failed(): boolean {
    return this.status.phase === 'failed'
  }

  /** Whether a cancel still stops it: once the whole file has gone, what follows is the service's. */
  get cancellable(): boolean {
    return this.sending && this.status.percent < 100
  }

  /**
   * Runs one upload task: it hands `transfer` to the upload and returns false when the upload (or
   * a step that depends on it) did not go through. A task that gets no answer is marked failed and
   * its error goes on to the caller; a cancelled one ends quietly, whatever step it was at.
   */
  async run(task: (transfer: UploadTransfer) => Promise<boolean | void>): Promise<UploadOutcome> {
    this.current?.cancel()
    const cancel = new UploadCancel()
    this.current = cancel
    Object.assign(this.status, { phase: 'sending', percent: 0 })
    const onProgress = (sent: number, total: number) => {
      const percent = percentSent(sent, total)
      if (this.current === cancel && percent !== this.status.percent) this.status.percent = percent
    }
    let outcome: UploadOutcome = 'failed'
    try {
      outcome = (await task({ onProgress, cancel })) === false ? 'failed' : 'done'
    } catch (error) {
      if (!(error instanceof UploadCancelledError) && !cancel.cancelled) {
        this.end(cancel, 'failed')
        throw error
      }
    }
    // A cancel that came after the upload itself ends the task too: the step after it is not taken as done.
    if (cancel.cancelled) outcome = 'cancelled'
    this.end(cancel, outcome)
    return outcome
  }

  /** Ends the upload that runs, or gives up the failed one: the control shows none. */
  cancel(): void {
    const current = this.current
    this.current = null
    current?.cancel()
    Object.assign(this.status, { phase: 'idle', percent: 0 })
  }

  private end(cancel: UploadCancel, outcome: UploadOutcome): void {
    if (this.current !== cancel) return
    this.current = null
    Object.assign(this.status, { phase: outcome === 'failed' ? 'failed' : 'idle', percent: 0 })
  }
}
