/*
 * Mounts the prompt dialog, resolves with what it reports as done and removes it once it reports
 * closed.
 */
import type { PromptOptions } from '../../ui'
import { mountControl } from './mount'
import PromptDialog from './PromptDialog.vue'

export function showWebPrompt(options: PromptOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const unmount = mountControl(PromptDialog, { options, onDone: resolve, onClosed: () => unmount() })
  })
}
