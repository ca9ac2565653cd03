/*
 * Drives the app's navigation in a real Chromium against a real server. One server and one browser
 * are started for the whole file, while each test opens a browser context of its own and closes it
 * at the end, so history and sign-in state do not carry over. Tests move by tapping tabs, by
 * browser back, by changing the address, or through the navigator that the page exposes as
 * window.hc under ?debug. They then read the top screen's data-route and the URL hash, polling
 * where the change arrives asynchronously.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, launchBrowser, openPhone, startSystem, type RunningSystem } from './support/system'

let system: RunningSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startSystem(), launchBrowser()])
})

// Both variables are assigned together once both starts succeed, so after a failed start they are
// still undefined and the optional calls keep teardown from adding a second error.
afterAll(async () => {
  await browser?.close()
  await system?.stop()
})

const home = '/pages/index/index'

async function currentRoute(page: Page): Promise<string | null> {
  return currentPage(page).getAttribute('data-route')
}

/** Answers "取消" to the sign-in dialogs a visitor's calls bring up. */
async function dismissSignIn(page: Page): Promise<void> {
  const cancel = page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).first()
  // Several calls can each bring up a dialog, so this repeats until 1.5 seconds pass without one.
  // A page with no dialog therefore costs that full wait.
  for (;;) {
    // The second handler turns the timeout's rejection into false, which makes "no dialog" a
    // normal end of the loop.
    const shown = await cancel.waitFor({ state: 'visible', timeout: 1500 }).then(() => true, () => false)
    if (!shown) return
    await cancel.click()
    // Waiting for the overlay to go keeps the next pass from finding the dialog that is still
    // closing.
    await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
  }
}

describe('the shell', () => {
  it('opens on the home tab without asking to sign in, and every tab opens', async () => {
    const { page, context } = await openPhone(browser, system.url)
    await expect.poll(() => currentRoute(page)).toBe(home)
    await expect.poll(() => page.locator('#launch').count()).toBe(0)
    expect(await page.getByText('您还未登录，请先登录').count()).toBe(0)
    // Home comes last because the app already opens there; at the end of the list it is a real
    // switch from another tab.
    for (const tab of ['/pages/index/video_v1', '/pages/index/campus', '/pages/message/message', '/pages/index/my', home]) {
      await page.locator(`.tab-bar [data-route="${tab}"]`).click()
      await expect.poll(() => currentRoute(page)).toBe(tab)
      expect(page.url()).toContain(`#${tab}`)
      // Tabs that load a member's data ask a visitor to sign in; the tab stays open beneath.
      await dismissSignIn(page)
      // Cancelling the sign-in must not navigate, so the route is read again after the dialogs are
      // gone.
      expect(await currentRoute(page)).toBe(tab)
    }
    await context.close()
  })

  it('refuses a push aimed at a tab page, and closes a pushed screen with browser back', async () => {
    const { page, context } = await openPhone(browser, system.url + '?debug')
    await expect.poll(() => currentRoute(page)).toBe(home)
    // The function runs inside the page and cannot see this file's variables, so the route is
    // written out in it. The cast describes just the part of window.hc used here, and evaluate
    // waits for the promise that push returns.
    await page.evaluate(() => (window as unknown as { hc: { navigator: { push(url: string): Promise<boolean> } } }).hc.navigator.push('/pages/index/test'))
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/test')
    const refused = await page.evaluate(() => (window as unknown as { hc: { navigator: { push(url: string): Promise<boolean> } } }).hc.navigator.push('/pages/index/my'))
    // A refused push resolves to false instead of rejecting, and the screen on top stays where it
    // was.
    expect(refused).toBe(false)
    expect(await currentRoute(page)).toBe('/pages/index/test')
    await page.getByPlaceholder('请选择或输入').click()
    await page.getByRole('button', { name: '确认' }).click()
    // Confirming without scrolling takes the picker's first choice. The single goBack that follows
    // must reach home, so opening and closing the picker may not leave a history entry behind.
    await expect.poll(() => page.getByPlaceholder('请选择或输入').inputValue()).toBe('选项1')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(home)
    await context.close()
  })

  it('opens the route an address names above home, and back returns home', async () => {
    // %26 is an encoded "&" inside the name A&B. Were the address rewritten with it decoded, the
    // query would split into name=A and a stray B, which the URL check below would catch.
    const { page, context } = await openPhone(browser, system.url + '#/pages/job/job?id=3&name=A%26B')
    await expect.poll(() => currentRoute(page)).toBe('/pages/job/job')
    expect(page.url()).toContain('#/pages/job/job?id=3&name=A%26B')
    // The browser was sent straight to the job address, so home can be reached by back just
    // because the app puts it underneath.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(home)
    expect(page.url()).toContain(`#${home}`)
    await context.close()
  })

  it('keeps a screen that a relaunch closed out of reach of browser back', async () => {
    // The query has to stand before the hash; after it, ?debug would belong to the route instead
    // of the page's address.
    const { page, context } = await openPhone(browser, system.url + '?debug#/pages/index/test')
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/test')
    await page.evaluate(() => (window as unknown as { hc: { navigator: { relaunch(url: string): Promise<boolean> } } }).hc.navigator.relaunch('/pages/index/my'))
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/my')
    await dismissSignIn(page)
    // Back on a tab page leaves the app, for the page the browser showed before it.
    await page.goBack()
    // A new page starts on about:blank. If the relaunch had left the test screen's entry in the
    // history, back would land there instead.
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })
  it('follows an address changed in the open app: a screen is pushed, back returns, a tab switches tabs', async () => {
    const { page, context } = await openPhone(browser, system.url)
    await expect.poll(() => currentRoute(page)).toBe(home)
    // Assigning the hash changes the address without reloading, so the running app has to react to
    // it.
    const follow = (hash: string) => page.evaluate((next) => (location.hash = next), hash)

    await follow('#/pages/job/job?id=3')
    await expect.poll(() => currentRoute(page)).toBe('/pages/job/job')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(home)
    expect(page.url()).toContain(`#${home}`)

    await follow('#/pages/index/campus')
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/campus')
    await dismissSignIn(page)
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)

    // An address that names no screen leaves the screen, and the bar, as they were.
    await follow('#/pages/nowhere')
    // The hash is first set to the unknown route and then put back by the app, hence the poll.
    await expect.poll(() => page.url()).toContain('#/pages/index/campus')
    expect(await currentRoute(page)).toBe('/pages/index/campus')
    await context.close()
  })
  it('slides a pushed screen in from the right and a closed one out to the right', async () => {
    const { page, context } = await openPhone(browser, system.url + '?debug')
    await expect.poll(() => currentRoute(page)).toBe(home)
    await page.locator('.tab-bar').waitFor()
    // Offsets of the moving screen, one per frame, while the change plays.
    const sample = (action: 'push' | 'back') =>
      page.evaluate(async (action) => {
        const hc = (window as unknown as { hc: { navigator: { push(url: string): Promise<boolean>; back(): Promise<boolean> } } }).hc
        // Looked up anew for each frame, since the element is missing before the push renders and
        // again after the close.
        const moving = () => document.querySelector<HTMLElement>('[data-route="/pages/index/test"]')
        const offsets: number[] = []
        // Not awaited, so that sampling starts along with the movement and not after it.
        void (action === 'push' ? hc.navigator.push('/pages/index/test') : hc.navigator.back())
        // The window must outlast the transition, because the last sample of a push is expected to
        // be at rest.
        const until = performance.now() + 600
        while (performance.now() < until) {
          await new Promise(requestAnimationFrame)
          const element = moving()
          // m41 is the horizontal translation in pixels; an element without a transform gives 0.
          if (element) offsets.push(new DOMMatrix(getComputedStyle(element).transform).m41)
        }
        return offsets
      }, action)
    // Must equal the default viewport width in openPhone.
    const width = 390
    // Drops the resting positions: of 0, 195 and 390 just 195 is kept. A screen that jumps without
    // sliding leaves nothing here and fails the count.
    const between = (offsets: number[]) => offsets.filter((x) => x > 1 && x < width - 1)

    const pushed = await sample('push')
    expect(between(pushed).length).toBeGreaterThan(2)
    expect(pushed.at(-1)).toBe(0)
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/test')

    const closed = await sample('back')
    expect(between(closed).length).toBeGreaterThan(2)
    // Moving out, never back in.
    const moving = between(closed)
    // Sorting a copy and comparing shows that the offsets never fall: 50, 120, 300 passes and 120,
    // 50 fails. The comparator is needed because the default sort compares numbers as text.
    expect(moving).toEqual([...moving].sort((a, b) => a - b))
    await expect.poll(() => currentRoute(page)).toBe(home)
    await context.close()
  })
  it('keeps a bottom picker, its overlay and the sign-in dialog inside the column on a desktop, in the brand blue', async () => {
    // openPhone sets touch and mobile on its contexts, so the desktop context is made directly.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(system.url + '?debug#/pages/index/test')
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/test')
    const column = (await page.locator('#app > .shell').boundingBox())!
    expect(column.width).toBe(430)
    // Checks the left and right edges, with half a pixel of tolerance for fractional layout. With
    // a column from 425 to 855, a box from 424.6 to 855.4 still counts as inside.
    const inside = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!
      return box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5
    }
    await page.getByPlaceholder('请选择或输入').click()
    await page.locator('.van-popup--bottom:visible').waitFor()
    expect([await inside('.van-popup--bottom:visible'), await inside('.van-overlay:visible')]).toEqual([true, true])
    await page.getByRole('button', { name: '确认' }).click()
    // Dropping ?debug changes the query and not just the hash, so this loads the page afresh.
    await page.goto(system.url + '#/pages/index/my')
    await page.locator('.van-dialog:visible').waitFor()
    expect(await inside('.van-dialog:visible')).toBe(true)
    // The theme sits on the root, so a dialog mounted outside the shell wears it too.
    const confirm = page.locator('.van-dialog:visible').getByRole('button', { name: '去登录' })
    expect(await confirm.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(2, 119, 182)')
    await context.close()
  })
})
