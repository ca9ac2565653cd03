import type { ApiEnvelope } from '../../contract/envelope'
import { NoAnswerError, type StateFactory, type UiService } from '../platform'
import type { AnswerCheck } from './answerCheck'
import type { ApiAnswer } from './api'

/** Shown for a refusal that carries no message of its own. */
export const refusedMessage = '操作失败，请稍后重试'
/** Shown when a write got no answer. */
export const noAnswerMessage = '网络不可用，请检查网络后重试'

/** What the view binds: the control whose write is out, '' while none is. */
export interface WriteStatus {
  control: string
}

/** How a write ended. */
export type WriteOutcome = 'done' | 'refused' | 'no answer' | 'ignored'

export interface WriteOptions {
  /** Puts back an optimistic change; runs on every outcome but 'done' and 'ignored'. */
  undo?: () => void
}

interface WritesDeps {
  ui: UiService
  state: StateFactory
  check: AnswerCheck
}

/**
 * The one way a screen runs a write. One write at a time per screen: a tap while one is out does
 * nothing. A refusal shows the service's message, no answer shows the network line, and either
 * leaves the screen as it was, so nothing typed is lost and the next tap tries again. An answer
 * the sign-in check takes (401) ends the write as refused; the check itself says why.
 */
export class Writes {
  readonly status: WriteStatus
  private closed = false

  constructor(private readonly deps: WritesDeps) {
    this.status = deps.state({ control: '' })
  }

  /** Whether a write is out: of the named control, or of any control when none is named. */
  busy(control?: string): boolean {
    return control === undefined ? this.status.control !== '' : this.status.control === control
  }

  /**
   * Runs a write task for one control. The task returns false (or a refused answer was passed to
   * `accepted`) when the service refused; it may run several calls, and whatever it does after
   * success (back, a toast, a reload) happens while the control still shows busy.
   */
  async run(control: string, task: () => Promise<boolean | void>, options: WriteOptions = {}): Promise<WriteOutcome> {
    if (this.busy() || this.closed) return 'ignored'
    this.status.control = control
    let outcome: WriteOutcome = 'refused'
    const signedOut = this.deps.check.nextTaken()
    try {
      const result = await Promise.race([task(), signedOut.promise.then(() => false as const)])
      outcome = result === false ? 'refused' : 'done'
    } catch (error) {
      if (!(error instanceof NoAnswerError)) {
        options.undo?.()
        throw error
      }
      outcome = 'no answer'
      this.deps.ui.toast({ title: noAnswerMessage, icon: 'none' })
    } finally {
      signedOut.cancel()
      // A screen that closed on success keeps its controls still: a tap on it as it slides away does nothing.
      if (!this.closed) this.status.control = ''
    }
    if (outcome !== 'done') options.undo?.()
    return outcome
  }

  /**
   * Sends one call for a control; a success goes on to `then`. Resolves with the accepted answer,
   * or null when the write was refused, unanswered or ignored.
   */
  async send<T>(control: string, call: () => Promise<ApiAnswer<T>>, then?: (answer: ApiEnvelope<T>) => unknown, options?: WriteOptions): Promise<ApiEnvelope<T> | null> {
    let accepted: ApiEnvelope<T> | null = null
    await this.run(
      control,
      async () => {
        const answer = await call()
        if (!this.accepted(answer)) return false
        accepted = answer
        await then?.(answer)
      },
      options,
    )
    return accepted
  }

  /** True for a success; a refusal shows its message (or the generic one) and is false. */
  accepted<T>(answer: ApiAnswer<T>): answer is ApiEnvelope<T> {
    if (answer.code === 200) return true
    const message = typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : refusedMessage
    this.deps.ui.toast({ title: message, icon: 'none' })
    return false
  }

  /** The screen is gone: no write starts from it any more, and a write still out keeps its mark. */
  close(): void {
    this.closed = true
  }
}
