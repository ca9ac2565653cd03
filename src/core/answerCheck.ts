import type { UiService } from '../platform'
import type { Navigator } from './navigator'

/**
 * Applied to every backend answer before the call's own handler. An answer with code 401 closes
 * the current screen and offers the sign-in screen; its handler never runs.
 */
export class AnswerCheck {
  constructor(
    private readonly navigator: Navigator,
    private readonly ui: UiService,
  ) {}

  /** True when the answer goes on to the call's handler. */
  passes(answer: unknown): boolean {
    if (!isSignInNeeded(answer)) return true
    void this.navigator.back()
    void this.ui
      .confirm({ content: '您还未登录，请先登录', cancelText: '取消', confirmText: '去登录' })
      .then((signIn) => signIn && this.navigator.replace('/pages_login/login/login'))
    return false
  }
}

function isSignInNeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 401
}
