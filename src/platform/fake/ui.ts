/*
 * Turns dialogs into queues that a test answers by hand. Opening a dialog stores its options with
 * the resolve function of the promise handed to the caller, and the matching answer method takes
 * the oldest entry and resolves it. The dialog arrays thus hold only what is still open, whereas
 * toasts and previews accumulate.
 */
import type { ConfirmOptions, PromptOptions, ToastOptions, UiService } from '../ui'

/**
 * One open dialog: what it was asked to show, and the function that settles the caller's promise.
 */
interface Pending<O, R> {
  options: O
  answer(result: R): void
}

export type PendingConfirm = Pending<ConfirmOptions, boolean>
export type PendingPrompt = Pending<PromptOptions, string | null>
export type PendingActionSheet = Pending<string[], number | null>

/** Records every toast and dialog; a test answers the dialogs. */
export class FakeUi implements UiService {
  readonly toasts: ToastOptions[] = []
  readonly confirms: PendingConfirm[] = []
  readonly prompts: PendingPrompt[] = []
  readonly actionSheets: PendingActionSheet[] = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  toastHidden = 0

  toast(options: ToastOptions): void {
    this.toasts.push(options)
  }

  hideToast(): void {
    this.toastHidden++
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    // The executor runs at once, so the dialog is already queued when confirm() returns. The
    // promise stays pending until a test answers it.
    return new Promise((resolve) => this.confirms.push({ options, answer: resolve }))
  }

  prompt(options: PromptOptions): Promise<string | null> {
    return new Promise((resolve) => this.prompts.push({ options, answer: resolve }))
  }

  actionSheet(items: string[]): Promise<number | null> {
    return new Promise((resolve) => this.actionSheets.push({ options: items, answer: resolve }))
  }

  previewImage(urls: string[], current: number): void {
    this.previews.push({ urls, current })
  }

  /** The texts of the toasts shown so far. */
  get toastTitles(): string[] {
    return this.toasts.map((toast) => toast.title)
  }

  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** Answers the oldest open confirm dialog. */
  answerConfirm(confirm: boolean): ConfirmOptions {
    // Removed before it is answered, so a second answer goes to the next dialog or throws if there
    // is none.
    const pending = this.confirms.shift()
    if (!pending) throw new Error('no confirm dialog is open')
    pending.answer(confirm)
    // Handed back so a test can check what the dialog asked. Code awaiting the answer has not
    // resumed yet at this point; the test must let promises settle first.
    return pending.options
  }

  answerPrompt(text: string | null): PromptOptions {
    const pending = this.prompts.shift()
    if (!pending) throw new Error('no input dialog is open')
    pending.answer(text)
    return pending.options
  }

  answerActionSheet(index: number | null): string[] {
    const pending = this.actionSheets.shift()
    if (!pending) throw new Error('no action list is open')
    pending.answer(index)
    return pending.options
  }
}
