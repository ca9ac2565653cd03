/*
 * Shows and hides Vant's toast, looking up each icon name in a table that gives the Vant type and,
 * for success and failure, an icon drawn here as an SVG data URL.
 */
import { closeToast, showToast, type ToastType } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

import type { ToastIcon, ToastOptions } from '../../ui'

export const DEFAULT_TOAST_DURATION = 1500

// Drawn icons instead of Vant's icon font, which would weigh more than all the rest.
const svg = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" ' +
      `stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="18" r="15"/><path d="${path}"/></svg>`,
  )
const CHECK = svg('M11 18.5l5 5 9-10')
const CROSS = svg('M13 13l10 10M23 13 13 23')

/**
 * Entries without an icon leave the look to the type: bare text or Vant's spinner.
 */
const LOOKS: Record<ToastIcon, { type: ToastType; icon?: string }> = {
  success: { type: 'success', icon: CHECK },
  error: { type: 'fail', icon: CROSS },
  fail: { type: 'fail', icon: CROSS },
  none: { type: 'text' },
  loading: { type: 'loading' },
}

/**
 * An omitted icon means success, while a name missing from the table falls back to plain text. A
 * duration of 0 keeps the toast up until it is hidden, and `mask` blocks taps on the page behind
 * it.
 */
export function showWebToast({ title, icon = 'success', duration = DEFAULT_TOAST_DURATION, mask = false }: ToastOptions): void {
  const look = LOOKS[icon] ?? LOOKS.none
  showToast({ message: title, type: look.type, icon: look.icon, duration, forbidClick: mask })
}

export function hideWebToast(): void {
  closeToast()
}
