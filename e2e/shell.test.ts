/*
 * Drives the app's navigation as a user and a browser would, by taps, address changes and browser
 * back, and through `window.hc.navigator` on pages opened with `?debug`. The navigation tests
 * compare the route of the top screen with what was asked for, several of them with the address as
 * well. The later tests look at the slide's motion, paging at a list's end, and the layout in a
 * desktop window. Each test opens a context of its own, so no history or session carries over, and
 * polls where the app needs time to settle.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, patiently, routeOf, systemPerFile } from './support/system'

const system = systemPerFile()

const home = '/pages/index/index'

/** Answers "取消" to the sign-in dialog that a visitor's call of a member's data brings up. */
async function dismissSignIn(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog:visible', { hasText: '您还未登录，请先登录' })
  await dialog.waitFor(patiently)
  await dialog.getByRole('button', { name: '取消' }).click()
  // The overlay outlasts the tap while it fades, and could take the next tap meant for the tab
  // bar.
  await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
}

// The tabs that load a member's data ask a visitor to sign in.
const tabs: Array<[route: string, asksToSignIn: boolean]> = [
  ['/pages/index/video_v1', false],
  ['/pages/index/campus', false],
  ['/pages/message/message', true],
  ['/pages/index/my', true],
  [home, false],
]

describe('the shell', () => {
  it('opens on the home tab without asking to sign in, and every tab opens', async () => {
    const { page, context } = await system.phone()
    await expect.poll(() => routeOf(page)).toBe(home)
    // The dialog count below is read once, so it must wait for the launch screen to go: taken
    // earlier, a 0 could just mean that the app was still starting.
    await expect.poll(() => page.locator('#launch').count()).toBe(0)
    expect(await page.getByText('您还未登录，请先登录').count()).toBe(0)
    // Home is last in the list because the app starts there: tapped first, it would be open
    // already and the tap would show nothing.
    for (const [tab, asksToSignIn] of tabs) {
      await page.locator(`.tab-bar [data-route="${tab}"]`).click()
      await expect.poll(() => routeOf(page)).toBe(tab)
      expect(page.url()).toContain(`#${tab}`)
      // The tab stays open beneath the dialog.
      if (asksToSignIn) await dismissSignIn(page)
      expect(await routeOf(page)).toBe(tab)
    }
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await context.close()
  })

  it('refuses a push aimed at a tab page, and closes a pushed screen with browser back', async () => {
    const { page, context } = await system.phone({ at: '?debug' })
    await expect.poll(() => routeOf(page)).toBe(home)
    await page.evaluate(() => (window as unknown as { hc: { navigator: { push(url: string): Promise<boolean> } } }).hc.navigator.push('/pages/index/test'))
    await expect.poll(() => routeOf(page)).toBe('/pages/index/test')
    // A refused push resolves to false rather than rejecting, and leaves the top screen as it was.
    const refused = await page.evaluate(() => (window as unknown as { hc: { navigator: { push(url: string): Promise<boolean> } } }).hc.navigator.push('/pages/index/my'))
    expect(refused).toBe(false)
    expect(await routeOf(page)).toBe('/pages/index/test')
    // Nothing is picked before confirming, so the field takes the option the picker opened on.
    // This also shows that the screen still responds after the refused push.
    await page.getByPlaceholder('请选择或输入').click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByPlaceholder('请选择或输入').inputValue()).toBe('选项1')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(home)
    await context.close()
  })

  it('opens the route an address names above home, and back returns home', async () => {
    // `%26` is an encoded `&` inside the name. It has to stay encoded in the address: as
    // `name=A&B` it would read as a name of `A` and a second parameter `B`.
    const { page, context } = await system.phone({ at: '#/pages/job/job?id=3&name=A%26B' })
    await expect.poll(() => routeOf(page)).toBe('/pages/job/job')
    expect(page.url()).toContain('#/pages/job/job?id=3&name=A%26B')
    // The page was opened straight on this route, so back can reach home only because the app has
    // put home beneath it in the history.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(home)
    expect(page.url()).toContain(`#${home}`)
    await context.close()
  })

  it('keeps a screen that a relaunch closed out of reach of browser back', async () => {
    const { page, context } = await system.phone({ at: '?debug#/pages/index/test' })
    await expect.poll(() => routeOf(page)).toBe('/pages/index/test')
    await page.evaluate(() => (window as unknown as { hc: { navigator: { relaunch(url: string): Promise<boolean> } } }).hc.navigator.relaunch('/pages/index/my'))
    await expect.poll(() => routeOf(page)).toBe('/pages/index/my')
    await dismissSignIn(page)
    // Back on a tab page leaves the app, for the page the browser showed before it.
    await page.goBack()
    // A new tab starts on about:blank. One step back landing there shows that neither home nor the
    // closed test screen was left in the history behind the tab.
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })
  it('follows an address changed in the open app: a screen is pushed, back returns, a tab switches tabs', async () => {
    const { page, context } = await system.phone()
    await expect.poll(() => routeOf(page)).toBe(home)
    // Setting the hash loads no new document, so the running app has to notice the change itself;
    // `system.visit` would start it afresh.
    const follow = (hash: string) => page.evaluate((next) => (location.hash = next), hash)

    await follow('#/pages/job/job?id=3')
    await expect.poll(() => routeOf(page)).toBe('/pages/job/job')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(home)
    expect(page.url()).toContain(`#${home}`)

    await follow('#/pages/index/campus')
    await expect.poll(() => routeOf(page)).toBe('/pages/index/campus')
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)

    // An address that names no screen leaves the screen, and the bar, as they were.
    await follow('#/pages/nowhere')
    // The hash names the unknown route at first, so this polls until the app has put the campus
    // address back.
    await expect.poll(() => page.url()).toContain('#/pages/index/campus')
    expect(await routeOf(page)).toBe('/pages/index/campus')
    await context.close()
  })
  it('slides a pushed screen in from the right and a closed one out to the right', async () => {
    const { page, context } = await system.phone({ at: '?debug' })
    await expect.poll(() => routeOf(page)).toBe(home)
    await page.locator('.tab-bar').waitFor()
    // The slide is a CSS transition. Held from the moment it starts (the screen's classes change
    // in the same task), it is read at set points of its course, whatever the machine's frame rate.
    const sample = (action: 'push' | 'back') =>
      page.evaluate(
        (action) =>
          new Promise<number[]>((resolve) => {
            const hc = (window as unknown as { hc: { navigator: { push(url: string): Promise<boolean>; back(): Promise<boolean> } } }).hc
            // Watching begins before the push or back is called, so the class change that starts
            // the slide cannot slip by.
            const observer = new MutationObserver(() => {
              const moving = document.querySelector<HTMLElement>('[data-route="/pages/index/test"]')
              if (!moving) return
              // `m41` is the matrix's horizontal shift in pixels; a transform of `none` gives 0.
              const offset = () => new DOMMatrix(getComputedStyle(moving).transform).m41
              // The value is dropped on purpose: reading the computed style makes the browser
              // apply the new classes, so the transition they start exists when the animations are
              // listed next.
              offset()
              const slide = moving.getAnimations().find((animation) => animation instanceof CSSTransition && animation.transitionProperty === 'transform')
              // Other changes in the body call the observer too, so it stays connected until one
              // of them comes with a transform transition on this screen.
              if (!slide) return
              // Disconnected before the slide ends, so that class changes at its end do not start
              // a second sampling.
              observer.disconnect()
              slide.pause()
              const duration = Number(slide.effect?.getComputedTiming().duration)
              const offsets = [0, 0.25, 0.5, 0.75, 1].map((part) => {
                // With a duration of 300 ms, say, the five parts set the paused slide to 0, 75,
                // 150, 225 and 300 ms.
                slide.currentTime = part * duration
                return offset()
              })
              // Ends the transition properly, so that its end events fire; left paused, it would
              // never finish.
              slide.finish()
              resolve(offsets)
            })
            observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
            // Not awaited, since the samples come from the observer; the route polls after each
            // sampling check the outcome.
            void (action === 'push' ? hc.navigator.push('/pages/index/test') : hc.navigator.back())
          }),
        action,
      )
    const width = 390
    // Drops offsets within a pixel of either end: [390, 290, 195, 90, 0] keeps three. A screen
    // that jumped instead of sliding would keep fewer.
    const between = (offsets: number[]) => offsets.filter((x) => x > 1 && x < width - 1)

    // In from the right edge to its place, never back out.
    const pushed = await sample('push')
    expect(between(pushed)).toHaveLength(3)
    expect([pushed[0], pushed.at(-1)]).toEqual([width, 0])
    expect(pushed).toEqual([...pushed].sort((a, b) => b - a))
    await expect.poll(() => routeOf(page)).toBe('/pages/index/test')

    // Out to the right, never back in.
    const closed = await sample('back')
    expect(between(closed)).toHaveLength(3)
    expect([closed[0], closed.at(-1)]).toEqual([0, width])
    expect(closed).toEqual([...closed].sort((a, b) => a - b))
    await expect.poll(() => routeOf(page)).toBe(home)
    await context.close()
  })
  // The End key or a script jumps from one end of a list straight to the next: each new end
  // asks for one more page, though the page never left the end between.
  it('asks for the next page at each new end of a list, however the end was reached', async () => {
    const { context, page } = await system.phone()
    const asked: number[] = []
    // Set before the list opens, so that the request for page 1 is noted too.
    await page.route('**/api/articles/list**', async (route) => {
      const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'))
      asked.push(pageNumber)
      const answer = await (await route.fetch()).json()
      const first = answer.data.list[0]
      // Ten copies of one real article keep the fields the app expects, while ids and titles stay
      // distinct: page 2 gets ids 200 to 209.
      const list = Array.from({ length: 10 }, (_, index) => ({ ...first, id: pageNumber * 100 + index, title: `第${pageNumber}页 ${index}` }))
      // A total of 1000 leaves more to ask for after the thirty rows that three pages bring.
      await route.fulfill({ json: { ...answer, data: { list, total: '1000' } } })
    })
    await page.goto(system.url + '#/pages/news/newsList')
    await expect.poll(() => asked.length, patiently).toBe(1)
    const box = currentPage(page).locator('[data-page-scroll]')
    for (const pages of [2, 3]) {
      // Row 9 is the last of its page, so once it is there the scroll height covers the whole page
      // and the jump reaches the new end.
      await expect.poll(() => page.getByText(`第${pages - 1}页 9`).count(), patiently).toBe(1)
      await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      // The pages asked for must be [1, 2] after the first jump and [1, 2, 3] after the second; a
      // page skipped or asked for twice breaks the match.
      await expect.poll(() => asked, patiently).toEqual(Array.from({ length: pages }, (_, index) => index + 1))
    }
    await context.close()
  })
  it('keeps a bottom picker, its overlay and the sign-in dialog inside the column on a desktop, in the brand blue', async () => {
    // Made directly on the browser, because `system.phone` always gives a touch-enabled mobile
    // context.
    const context = await system.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(system.url + '?debug#/pages/index/test')
    await expect.poll(() => routeOf(page)).toBe('/pages/index/test')
    const column = (await page.locator('#app > .shell').boundingBox())!
    expect(column.width).toBe(430)
    const inside = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!
      // Half a pixel of slack on each side allows for fractional box positions.
      return box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5
    }
    await page.getByPlaceholder('请选择或输入').click()
    await page.locator('.van-popup--bottom:visible').waitFor()
    expect([await inside('.van-popup--bottom:visible'), await inside('.van-overlay:visible')]).toEqual([true, true])
    await page.getByRole('button', { name: '确认' }).click()
    // Without `?debug` the address differs before the hash, so this is a full load: the picker is
    // gone, and with nobody signed in the tab asks for a sign-in.
    await page.goto(system.url + '#/pages/index/my')
    await page.locator('.van-dialog:visible').waitFor()
    expect(await inside('.van-dialog:visible')).toBe(true)
    // The theme sits on the root, so a dialog mounted outside the shell wears it too.
    const confirm = page.locator('.van-dialog:visible').getByRole('button', { name: '去登录' })
    // Computed colours come back in rgb form, however the theme writes them: #0277B6 reads as 2,
    // 119, 182.
    expect(await confirm.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(2, 119, 182)')
    // Named by its title for a screen reader, not by an id that names nothing.
    await expect.poll(() => page.getByRole('dialog', { name: '您还未登录，请先登录' }).count()).toBe(1)
    await context.close()
  })
})
