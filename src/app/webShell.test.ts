/*
 * Drives the web shell against a hand-made browser history and checks what the member would
 * notice: the address shown, the back keys raised and how long a navigation waits. The fake window
 * keeps its entries in an array with a live index and calls the shell's popstate listeners
 * synchronously, so most effects can be asserted on the next line. Tests move through history with
 * back, forward and follow, and play the app's part by calling stackChanged and rendered. Timers
 * are faked, so waits pass only when a test advances them, which also lets pending promises
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShellPage } from '../platform'
import { createWebShell } from './webShell'

/**
 * The state is null for an entry the shell has not marked, which is how it recognises a followed
 * address.
 */
interface Entry {
  state: unknown
  url: string
}

/**
 * A browser window's history, as far as the shell uses it: entries, the live one, and the
 * popstate a traversal or a followed address raises.
 */
function browserWindow(startUrl = '#/pages/index/index', before: Entry[] = []) {
  const entries: Entry[] = [...before, { state: null, url: startUrl }]
  // Starts on the start entry, after whatever came before the app: with one earlier entry the
  // index is 1.
  let index = before.length
  const listeners: Array<(event: PopStateEvent) => void> = []
  // Hands over the state of the entry just landed on, so the index must be moved before this is
  // called.
  const pop = () => listeners.forEach((listener) => listener({ state: entries[index].state } as PopStateEvent))
  const win = {
    location: {
      get hash() {
        // The whole stored url serves as the hash, which fits because the app's entries hold
        // nothing but the hash part.
        return entries[index].url
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, url }
      },
      pushState(state: unknown, _title: string, url: string) {
        // Drops everything ahead of the live entry, as a browser does: pushing at index 1 of 4
        // entries removes the last two and leaves three. No popstate follows a push.
        entries.splice(index + 1, entries.length, { state, url })
        index += 1
      },
      back() {
        win.history.go(-1)
      },
      go(delta: number) {
        const target = index + delta
        // A move beyond either end does nothing and raises no popstate; leaving the app with
        // nothing before it relies on this.
        if (target < 0 || target >= entries.length) return
        index = target
        pop()
      },
    },
    addEventListener: (_type: 'popstate', listener: (event: PopStateEvent) => void) => listeners.push(listener),
    // The global timer is looked up at call time, so the faked one is used even though the window
    // object is built separately.
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    clearTimeout: (timer: number) => clearTimeout(timer),
  }
  return {
    win: win as unknown as Window,
    entries,
    get url() {
      return entries[index].url
    },
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
    /** The member types an address or follows a link into the app: a new entry, then popstate. */
    follow(url: string) {
      // The null state is what tells the shell this entry is new rather than one of its own.
      entries.splice(index + 1, entries.length, { state: null, url })
      index += 1
      pop()
    },
  }
}

const page = (id: number, route: string): ShellPage => ({ id, route, publicUrl: route })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('web shell: render wait', () => {
  it('waits for a screen to report its first render, and for one that never reports no longer than 4 s', async () => {
    const browser = browserWindow()
    const shell = createWebShell(browser.win)
    let reported = false
    void shell.stackChanged([page(1, '/pages/index/index')], 'launch').then(() => (reported = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(reported).toBe(false)
    shell.rendered(1)
    // Advancing by zero brings no timer due; it only lets the resolved promise run its callback.
    await vi.advanceTimersByTimeAsync(0)
    expect(reported).toBe(true)

    let fellBack = false
    void shell.stackChanged([page(1, '/pages/index/index'), page(2, '/pages/job/job')], 'push').then(() => (fellBack = true))
    // Page 2 is now on top and never reports. 3999 ms leave it waiting and the next one completes
    // the 4000, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(3999)
    expect(fellBack).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(fellBack).toBe(true)
  })

  it('does not wait for a screen uncovered by a back, which rendered before', async () => {
    const shell = createWebShell(browserWindow().win)
    void shell.stackChanged([page(1, '/pages/index/index')], 'launch')
    shell.rendered(1)
    let done = false
    // Page 1 is already known as rendered, so the promise resolves at once with no second report
    // and no timer.
    void shell.stackChanged([page(1, '/pages/index/index')], 'back').then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })
})

describe('web shell: addresses and back', () => {
  // The journal holds followed addresses and back keys in one list, so their order is checked too.
  // Addresses are accepted until refuse is called, which must come before the follow it should
  // affect.
  function open() {
    const browser = browserWindow()
    const shell = createWebShell(browser.win)
    const journal: string[] = []
    shell.onBackKey(() => journal.push('back key'))
    let known = true
    shell.onAddress(async (address) => {
      journal.push(`open ${address}`)
      return known
    })
    void shell.stackChanged([page(1, '/pages/index/index')], 'launch')
    return { browser, shell, journal, refuse: () => (known = false) }
  }

  it('opens an address followed in the open app, and browser back from it is a back key', async () => {
    const { browser, shell, journal } = open()
    browser.follow('#/pages/job/job?id=3')
    // No waiting is needed: the handler writes to the journal before its promise settles.
    expect(journal).toEqual(['open /pages/job/job?id=3'])
    void shell.stackChanged([page(1, '/pages/index/index'), page(2, '/pages/job/job?id=3')], 'push')
    expect(browser.url).toBe('#/pages/job/job?id=3')
    // Lands from the top entry numbered 2 on the one numbered 1, a difference of one and so one
    // back key.
    browser.back()
    expect(journal).toEqual(['open /pages/job/job?id=3', 'back key'])
    // Back at the first top entry: one more back lands on the base, a back key again, covered at once.
    browser.back()
    expect(journal.slice(2)).toEqual(['back key'])
    expect((browser.win.history.state as { hc: string }).hc).toBe('top')
  })

  it('opens the address again when the member goes forward to it', () => {
    const { browser, journal } = open()
    browser.follow('#/pages/job/job?id=3')
    browser.back()
    // The entry ahead still carries number 2 while the shell stands at 1; the higher number makes
    // it open the address anew.
    browser.forward()
    expect(journal).toEqual(['open /pages/job/job?id=3', 'back key', 'open /pages/job/job?id=3'])
  })

  it('leaves no entry for an address that names no screen', async () => {
    const { browser, journal, refuse } = open()
    refuse()
    browser.follow('#/pages/nowhere')
    // The refusal arrives through a promise, and only then does the shell step back. It lowers its
    // own count from 2 to 1 first, so that step matches the entry's number and raises no back key.
    await vi.advanceTimersByTimeAsync(0)
    expect(journal).toEqual(['open /pages/nowhere'])
    expect(browser.url).toBe('#/pages/index/index')
    expect(browser.win.history.state).toEqual({ hc: 'top', n: 1 })
    browser.back()
    expect(journal).toEqual(['open /pages/nowhere', 'back key'])
  })

  it('leaves the app past every entry it added, to the page before it', () => {
    const browser = browserWindow('#/pages/index/index', [{ state: null, url: 'https://search.test/' }])
    const shell = createWebShell(browser.win)
    shell.onAddress(async () => true)
    browser.follow('#/pages/job/job?id=3')
    browser.follow('#/pages/index/my')
    // The entries are now the outside page, the base and tops 1, 2 and 3. Leaving goes back 3 + 1
    // = 4 steps, from index 4 to 0.
    shell.leaveApp()
    expect(browser.url).toBe('https://search.test/')
  })

  it('stays, covering the base again, when nothing comes before the app', () => {
    const browser = browserWindow()
    const shell = createWebShell(browser.win)
    // Two steps back from index 1 would be -1, so the history does not move.
    shell.leaveApp()
    expect((browser.win.history.state as { hc: string }).hc).toBe('top')
    // This back reaches the base while the shell still ignores popstate; the check it runs after
    // 500 ms finds the base and covers it again.
    browser.back()
    vi.advanceTimersByTime(500)
    expect((browser.win.history.state as { hc: string }).hc).toBe('top')
  })
})

describe('web shell: back over the image previewer', () => {
  function open(followed = false) {
    const browser = browserWindow()
    let previewOpen = false
    // Reports whether there was a previewer to close, and closes it in the same call; the shell
    // holds back one back key only on true.
    const shell = createWebShell(browser.win, () => {
      const was = previewOpen
      previewOpen = false
      return was
    })
    const journal: string[] = []
    shell.onBackKey(() => journal.push('back key'))
    shell.onAddress(async () => true)
    if (followed) browser.follow('#/pages/index/campusDetail?id=3')
    void shell.stackChanged([page(1, '/pages/index/campus'), page(2, '/pages/index/campusDetail?id=3')], 'push')
    return { browser, journal, openPreview: () => (previewOpen = true), isOpen: () => previewOpen }
  }

  it.each([
    ['on a screen opened by a tap', false],
    ['on a screen opened by a followed address', true],
  ])('closes the previewer first and stays on the screen %s; the next back is a back key', (_case, followed) => {
    const { browser, journal, openPreview, isOpen } = open(followed)
    openPreview()
    // Opened by a tap, this lands on the base, which is covered again. Opened by a followed
    // address, it lands on top entry 1, which is rewritten with the current screen's address.
    // Either way the next back reaches the base.
    browser.back()
    expect([journal, isOpen(), browser.url]).toEqual([[], false, '#/pages/index/campusDetail?id=3'])
    browser.back()
    expect(journal).toEqual(['back key'])
  })
})

