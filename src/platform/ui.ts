export type ToastIcon = 'success' | 'error' | 'fail' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  /** "success" when absent. */
  icon?: ToastIcon
  /** Milliseconds; a loading toast stays until hidden when 0. */
  duration?: number
  /** Whether taps through the toast are blocked while it shows. */
  mask?: boolean
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** False for an alert with one button. */
  showCancel?: boolean
}

export interface PromptOptions {
  title: string
  placeholder?: string
  value?: string
  confirmText?: string
  cancelText?: string
}

/** Toasts, dialogs, action lists and the image previewer. */
export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Resolves true for confirm, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves with the typed text, or null when cancelled. */
  prompt(options: PromptOptions): Promise<string | null>
  /** Resolves with the chosen index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>
  previewImage(urls: string[], current: number): void
}
