import type { UiService } from '../ui'

// Each control comes with its own Vant code and CSS, loaded on its first use only. One promise
// per module keeps calls in the order they were made (a hide right after a toast hides it).
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

const toastModule = lazy(() => import('./ui/toast'))
const confirmModule = lazy(() => import('./ui/confirm'))
const promptModule = lazy(() => import('./ui/prompt'))
const actionSheetModule = lazy(() => import('./ui/actionSheet'))
const previewModule = lazy(() => import('./ui/previewImage'))

const ignore = () => {}

let preview: Awaited<ReturnType<typeof previewModule>> | undefined

/** Closes what the back key closes before the screen: the image previewer. True when it was open. */
export function closeWebOverlay(): boolean {
  return preview?.closeWebImagePreview() ?? false
}

export const webUi: UiService = {
  toast(options) {
    toastModule().then((module) => module.showWebToast(options), ignore)
  },
  hideToast() {
    toastModule().then((module) => module.hideWebToast(), ignore)
  },
  confirm: (options) => confirmModule().then((module) => module.showWebConfirm(options)),
  prompt: (options) => promptModule().then((module) => module.showWebPrompt(options)),
  actionSheet: (items) => actionSheetModule().then((module) => module.showWebActionSheet(items)),
  previewImage(urls, current) {
    previewModule().then((module) => {
      preview = module
      module.showWebImagePreview(urls, current)
    }, ignore)
  },
}
