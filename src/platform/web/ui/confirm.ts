import { showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

import type { ConfirmOptions } from '../../ui'
import { DEFAULT_CANCEL_TEXT, DEFAULT_CONFIRM_TEXT } from './texts'

let queue: Promise<unknown> = Promise.resolve()

function ask({ title, content, confirmText, cancelText, showCancel = true }: ConfirmOptions): Promise<boolean> {
  return showDialog({
    title: title ?? '',
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText ?? DEFAULT_CONFIRM_TEXT,
    cancelButtonText: cancelText ?? DEFAULT_CANCEL_TEXT,
    // The shell owns the back key; a dialog closed by history would never answer.
    closeOnPopstate: false,
  }).then(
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
