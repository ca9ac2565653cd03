import type { NavigationShell, ShellPage, StackChange } from '../platform'

interface HistoryMark {
  hc: 'base' | 'top'
}

export interface WebShell extends NavigationShell {
  /** The view of a screen reports that it has rendered. */
  rendered(id: number): void
  /** The change the screens are animating, for transitions. */
  readonly lastChange: StackChange
}

// A screen that never reports (a view that failed) must not stall navigation.
const renderWait = 4000

/**
 * The browser's navigation shell. The app keeps exactly two history entries, a base and a top:
 * browser back lands on the base, which the shell turns into the system back key and then
 * covers again. So browser back never returns to a screen a relaunch closed.
 */
export function createWebShell(win: Window = window): WebShell {
  const waiting = new Map<number, () => void>()
  // Screens uncovered by a back, or tabs switched back to, have rendered before and report no more.
  const rendered = new Set<number>()
  let backKey: () => void = () => {}
  let address = win.location.hash ? win.location.hash : '#/pages/index/index'
  let leaving = false
  let lastChange: StackChange = 'launch'

  win.history.replaceState({ hc: 'base' } satisfies HistoryMark, '', address)
  win.history.pushState({ hc: 'top' } satisfies HistoryMark, '', address)

  win.addEventListener('popstate', (event) => {
    const mark = (event.state as HistoryMark | null)?.hc
    if (mark !== 'base' || leaving) return
    win.history.pushState({ hc: 'top' } satisfies HistoryMark, '', address)
    backKey()
  })

  return {
    get lastChange() {
      return lastChange
    },
    stackChanged(stack: readonly ShellPage[], change: StackChange): Promise<void> {
      lastChange = change
      const top = stack[stack.length - 1]
      if (!top) return Promise.resolve()
      address = '#' + (top.publicUrl ?? top.route)
      win.history.replaceState({ hc: 'top' } satisfies HistoryMark, '', address)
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
    leaveApp() {
      // Go back past both entries of the app; where there is nothing before it, stay.
      leaving = true
      win.history.go(-2)
      win.setTimeout(() => {
        leaving = false
        if ((win.history.state as HistoryMark | null)?.hc === 'base') {
          win.history.pushState({ hc: 'top' } satisfies HistoryMark, '', address)
        }
      }, 500)
    },
  }
}
