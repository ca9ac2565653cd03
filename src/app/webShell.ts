import { shallowRef } from 'vue'
import type { NavigationShell, ShellPage, StackChange } from '../platform'
import { closeWebOverlay } from '../platform/web/ui'

interface HistoryMark {
  hc: 'base' | 'top'
  /** A top entry's place above the base: 1 for the first, one more for each address followed. */
  n?: number
}

/** Opens an address the member followed inside the open app; false when it names no screen. */
export type AddressHandler = (address: string) => Promise<boolean>

export interface WebShell extends NavigationShell {
  /** The view of a screen reports that it has rendered. */
  rendered(id: number): void
  /** The change the screens are animating, for transitions. */
  readonly lastChange: StackChange
  /** The member followed a link into the app or typed an address: the hash changed. */
  onAddress(handler: AddressHandler): void
}

// A screen that never reports (a view that failed) must not stall navigation.
const renderWait = 4000

/**
 * The browser's navigation shell. The app keeps exactly two history entries, a base and a top:
 * browser back lands on the base, which the shell turns into the system back key and then
 * covers again. So browser back never returns to a screen a relaunch closed.
 * An address followed while the app is open adds a top entry of its own; going back from it is
 * a back key as well. A back while the image previewer is open closes the previewer alone.
 */
export function createWebShell(win: Window = window, closeOverlay: () => boolean = closeWebOverlay): WebShell {
  const waiting = new Map<number, () => void>()
  // Screens uncovered by a back, or tabs switched back to, have rendered before and report no more.
  const rendered = new Set<number>()
  let backKey: () => void = () => {}
  let openAddress: AddressHandler = () => Promise.resolve(false)
  // The place of the live top entry above the base.
  let live = 1
  let address = win.location.hash ? win.location.hash : '#/pages/index/index'
  let leaving = false
  // Reactive, so the shell's transition follows the change that is animating.
  const lastChange = shallowRef<StackChange>('launch')

  const topMark = (): HistoryMark => ({ hc: 'top', n: live })

  win.history.replaceState({ hc: 'base' } satisfies HistoryMark, '', address)
  win.history.pushState(topMark(), '', address)

  function follow(hash: string) {
    const followed = hash.startsWith('#') ? hash.slice(1) : hash
    void openAddress(followed).then((opened) => {
      // An address that opens nothing leaves no entry: back to the one of the screen shown.
      if (!opened) {
        live -= 1
        win.history.back()
      }
    })
  }

  win.addEventListener('popstate', (event) => {
    if (leaving) return
    const mark = event.state as HistoryMark | null
    if (mark?.hc === 'base') {
      live = 1
      win.history.pushState(topMark(), '', address)
      if (!closeOverlay()) backKey()
    } else if (!mark) {
      // A new entry: a link into the app followed, or an address typed into the bar.
      live += 1
      win.history.replaceState(topMark(), '', win.location.hash)
      follow(win.location.hash)
    } else if ((mark.n ?? 1) < live) {
      let steps = live - (mark.n ?? 1)
      live = mark.n ?? 1
      if (closeOverlay()) {
        steps -= 1
        win.history.replaceState(topMark(), '', address)
      }
      for (; steps > 0; steps--) backKey()
    } else if ((mark.n ?? 1) > live) {
      live = mark.n ?? 1
      follow(win.location.hash)
    }
  })

  return {
    get lastChange() {
      return lastChange.value
    },
    stackChanged(stack: readonly ShellPage[], change: StackChange): Promise<void> {
      lastChange.value = change
      const top = stack[stack.length - 1]
      if (!top) return Promise.resolve()
      address = '#' + (top.publicUrl ?? top.route)
      win.history.replaceState(topMark(), '', address)
      if (rendered.has(top.id)) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const timer = win.setTimeout(finish, renderWait)
        function finish() {
          win.clearTimeout(timer)
          waiting.delete(top.id)
          resolve()
        }
        waiting.set(top.id, finish)
      })
    },
    rendered(id: number) {
      rendered.add(id)
      waiting.get(id)?.()
    },
    onBackKey(handler) {
      backKey = handler
    },
    onAddress(handler) {
      openAddress = handler
    },
    leaveApp() {
      // Go back past every entry of the app; where there is nothing before it, stay.
      leaving = true
      const mark = win.history.state as HistoryMark | null
      win.history.go(-((mark?.n ?? live) + 1))
      win.setTimeout(() => {
        leaving = false
        if ((win.history.state as HistoryMark | null)?.hc === 'base') {
          live = 1
          win.history.pushState(topMark(), '', address)
        }
      }, 500)
    },
  }
}
