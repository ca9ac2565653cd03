import { showDialog } from 'vant'
import { nextTick } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

import type { ConfirmOptions } from '../../ui'
import { DEFAULT_CANCEL_TEXT, DEFAULT_CONFIRM_TEXT } from './texts'

let queue: Promise<unknown> = Promise.resolve()

let named = 0

/**
 * The library names its dialog by putting the title's text where the id of an element belongs,
 * which names it nothing for assistive technology: point it at the title, or the message.
 */
function nameOpenDialogs(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')) {
    const label = dialog.querySelector<HTMLElement>('.van-dialog__header') ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
    if (!label) continue
    if (!label.id) label.id = `dialog-label-${++named}`
    dialog.setAttribute('aria-labelledby', label.id)
  }
}

function ask({ title, content, confirmText, cancelText, showCancel = true }: ConfirmOptions): Promise<boolean> {
  const answer = showDialog({
    title: title ?? '',
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText ?? DEFAULT_CONFIRM_TEXT,
    cancelButtonText: cancelText ?? DEFAULT_CANCEL_TEXT,
    // The shell owns the back key; a dialog closed by history would never answer.
    closeOnPopstate: false,
  })
  // After the render that the call above has asked for.
  void nextTick().then(nameOpenDialogs)
  return answer.then(
    () => true,
    () => false,
  )
}

/**
 * Vant keeps one dialog: a second call would take over the first and leave its caller waiting
 * for ever, so dialogs asked for together show one after the other.
 */
export function showWebConfirm(options: ConfirmOptions): Promise<boolean> {
  const answer = queue.then(() => ask(options))
  queue = answer
  return answer
}
