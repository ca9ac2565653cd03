import type { UiService } from '../platform'
import type { Navigator } from './navigator'

/**
 * Applied to every backend answer before the call's own handler. An answer with code 401 closes
 * the current screen and offers the sign-in screen; its handler never runs.
 */
export class AnswerCheck {
  private waiting = new Set<() => void>()

  constructor(
    private readonly navigator: Navigator,
    private readonly ui: UiService,
  ) {}

  /** True when the answer goes on to the call's handler. */
  passes(answer: unknown): boolean {
    if (!isSignInNeeded(answer)) return true
    for (const taken of [...this.waiting]) taken()
    void this.navigator.back()
    void this.ui
      .confirm({ content: '您还未登录，请先登录', cancelText: '取消', confirmText: '去登录' })
      .then((signIn) => signIn && this.navigator.replace('/pages_login/login/login'))
    return false
  }

  /**
   * Resolves when the check next takes an answer: a call it takes never resolves, so a write
   * that waits on one learns from here that it ended.
   */
  nextTaken(): { promise: Promise<void>; cancel(): void } {
    let taken = () => {}
    const promise = new Promise<void>((resolve) => {
      taken = () => {
        this.waiting.delete(taken)
        resolve()
      }
      this.waiting.add(taken)
    })
    return { promise, cancel: () => this.waiting.delete(taken) }
  }
}

function isSignInNeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 401
}
