/*
 * Checks what the share buttons do with each answer a phone's share sheet can give. A script
 * placed in the page replaces `navigator.share` and wraps the clipboard's `writeText`; both note
 * their calls in arrays on `window`, which the helpers read back. One test gathers the links
 * handed over and opens them on a second phone, the other checks whether a copy and a toast
 * follow. The arrays last as long as the loaded document, so the tests move between screens with
 * `goTo`, which changes only the hash.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { caughtUp, currentPage, demoMembers, goTo, landsOn, patiently, serviceMember, systemPerFile, toast } from './support/system'

const system = systemPerFile()

/** How the phone's share sheet answers: it takes the link, the member dismisses it, it fails, or there is none. */
type Sheet = 'takes' | 'dismissed' | 'fails' | 'none'

/** A phone whose share sheet answers as `sheet` says and records what it was handed, as its clipboard records what it was asked to copy. */
async function phoneWithSheet(sheet: Sheet): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await system.phone()
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: system.url.replace(/\/$/, '') })
  // The function runs inside the page and cannot see `sheet`, so the mode is passed as its
  // argument. An init script takes effect at the next load, and `system.phone()` has already
  // opened the app: the reload below is what puts the replacements in place before the app's code
  // runs.
  await context.addInitScript((mode: Sheet) => {
    const shared: ShareData[] = []
    const copied: string[] = []
    Object.assign(window, { sharedData: shared, copiedText: copied })
    const writeText = Clipboard.prototype.writeText
    Object.defineProperty(Clipboard.prototype, 'writeText', {
      configurable: true,
      value(this: Clipboard, text: string) {
        copied.push(text)
        // The text still reaches the real clipboard, so `clipboard` can read it back. `call` keeps
        // the Clipboard object as `this`, which the native method needs.
        return writeText.call(this, text)
      },
    })
    if (mode === 'none') {
      // `navigator.share` now reads as undefined, as in a browser without a share sheet.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
      return
    }
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Noted before either throw, so a dismissed or failing sheet still counts as one call.
        shared.push(data)
        // Browsers reject with AbortError when the user closes the sheet and with NotAllowedError
        // when sharing is refused; the name tells the two apart.
        if (mode === 'dismissed') throw new DOMException('Share canceled', 'AbortError')
        if (mode === 'fails') throw new DOMException('Permission denied', 'NotAllowedError')
      },
    })
  }, sheet)
  await page.reload()
  return { context, page }
}

const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData)
const copied = (page: Page) => page.evaluate(() => (window as unknown as { copiedText: string[] }).copiedText)
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

const idOf = async (page: Page, phone: string) => (await serviceMember(page, system, phone)).memberId
/**
 * Null sends no Authorization header. An empty list makes this throw, so the demo data must hold
 * at least one row of the kind asked for.
 */
const firstId = async (page: Page, path: string) => (await system.data<{ list: Array<{ id: number }> }>(page, 'GET', path, null)).list[0].id

describe('sharing', () => {
  it('hands each screen\'s own link to the share sheet, and each link opens its screen in a fresh browser', async () => {
    const { context, page } = await phoneWithSheet('takes')
    const screens = [
      { address: `/pages/job/job?id=${await firstId(page, '/jobNeed/list?page=1&size=1&isExamine=1')}`, control: '[data-test="job-share"]', title: '.job-page__title' },
      { address: `/pages/job/scJob?id=${await firstId(page, '/abilityTrain/list?page=1&size=1')}`, control: '[data-test="sc-job-share"]', title: '.sc-job__title' },
      { address: `/pages/index/campusDetail?id=${await firstId(page, '/schoolLife/list?page=1&size=1')}`, control: '[data-test="share"]', title: '[data-test="detail-content"]' },
      { address: `/pages/company/Partners/Partners?id=${await idOf(page, demoMembers.school)}`, control: '[data-test="partner-share"]', title: '.partners__name' },
      { address: `/pages/company/commpanyDetail?memberId=${await idOf(page, demoMembers.enterprise)}`, control: '[data-test="company-share"]', title: '.company-page__name' },
    ]
    const links: Array<{ link: string; shown: string }> = []
    for (const screen of screens) {
      await goTo(page, screen.address)
      const title = currentPage(page).locator(screen.title)
      // The count comes first because `textContent` would wait for a title that is not there yet;
      // until it appears the poll sees an empty string and tries again.
      await expect.poll(async () => ((await title.count()) ? (await title.textContent())!.trim() : ''), patiently).not.toBe('')
      await currentPage(page).locator(screen.control).click()
      // The recording grows by one with each screen: on the third, `links` holds two entries and
      // the poll waits for a length of 3.
      await expect.poll(async () => (await sharedData(page)).length, patiently).toBe(links.length + 1)
      const data = (await sharedData(page)).at(-1)!
      expect(data.url).toBe(`${system.url}#${screen.address}`)
      expect(data.title).not.toBe('')
      links.push({ link: data.url!, shown: (await title.textContent())!.trim() })
    }
    expect(await toast(page).count()).toBe(0)
    await context.close()

    // Each link in a tab of its own on another phone, nobody signed in: the app starts on that screen.
    const fresh = await system.phone()
    for (const [index, { link, shown }] of links.entries()) {
      const tab = await fresh.context.newPage()
      await tab.goto(link)
      await landsOn(tab, screens[index].address.split('?')[0])
      await expect.poll(async () => (await currentPage(tab).locator(screens[index].title).textContent())?.trim(), patiently).toBe(shown)
      await tab.close()
    }
    await fresh.context.close()
  })

  // Each row gives the case's name, whether a copy is expected, and the sheet's mode.
  it.each<[string, boolean, Sheet]>([
    ['no share sheet', true, 'none'],
    ['a share sheet that fails', true, 'fails'],
    ['a share sheet the member dismisses', false, 'dismissed'],
  ])('with %s, copies the link and says "链接已复制": %s', async (_case, copies, sheet) => {
    const { context, page } = await phoneWithSheet(sheet)
    const address = `/pages/job/job?id=${await firstId(page, '/jobNeed/list?page=1&size=1&isExamine=1')}`
    // A known text tells an untouched clipboard from one the app wrote to. It passes through the
    // wrapped `writeText`, so it is also the first entry in `copiedText`.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await goTo(page, address)
    const share = currentPage(page).locator('[data-test="job-share"]')
    await share.waitFor()
    await share.click()
    if (copies) {
      await expect.poll(() => toast(page).innerText(), patiently).toBe('链接已复制')
      expect(await clipboard(page)).toBe(`${system.url}#${address}`)
    } else {
      await expect.poll(async () => (await sharedData(page)).length, patiently).toBe(1)
      // The dismissal's handling has run by now: a copy would have been asked for (the test's own "before" aside).
      await caughtUp(page)
      expect([await copied(page), await toast(page).count(), await clipboard(page)]).toEqual([['before'], 0, 'before'])
    }
    await context.close()
  })
})
