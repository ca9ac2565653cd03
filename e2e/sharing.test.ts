import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, launchBrowser, openPhone, startSystem, type RunningSystem } from './support/system'

let system: RunningSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startSystem(), launchBrowser()])
})

afterAll(async () => {
  await browser?.close()
  await system?.stop()
})

const patiently = { timeout: 15000 }
const route = (page: Page) => currentPage(page).getAttribute('data-route')
const toast = (page: Page) => page.locator('.van-toast:visible')

/** How the phone's share sheet answers: it takes the link, the member dismisses it, it fails, or there is none. */
type Sheet = 'takes' | 'dismissed' | 'fails' | 'none'

/** A phone whose share sheet answers as `sheet` says and records what it was handed. */
async function phoneWithSheet(sheet: Sheet): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(browser, system.url)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: system.url.replace(/\/$/, '') })
  await context.addInitScript((mode: Sheet) => {
    const shared: ShareData[] = []
    Object.assign(window, { sharedData: shared })
    if (mode === 'none') {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
      return
    }
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data)
        if (mode === 'dismissed') throw new DOMException('Share canceled', 'AbortError')
        if (mode === 'fails') throw new DOMException('Permission denied', 'NotAllowedError')
      },
    })
  }, sheet)
  await page.reload()
  return { context, page }
}

const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData)
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

async function idOf(phone: string): Promise<number> {
  const login = await (await fetch(`${system.url}api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginType: 'PASSWORD', username: phone, password: 'demo123456' }) })).json()
  const member = await (await fetch(`${system.url}api/userInfo`, { headers: { Authorization: login.data.token } })).json()
  return member.data.id as number
}

async function firstId(path: string): Promise<number> {
  return (await (await fetch(`${system.url}api${path}`)).json()).data.list[0].id as number
}

/** Opens a screen by its address, as a member following a link would. */
async function openAt(page: Page, address: string) {
  await page.goto(`${system.url}#${address}`)
  await expect.poll(() => route(page), patiently).toBe(address.split('?')[0])
}

describe('sharing', () => {
  it('hands each screen\'s own link to the share sheet, and each link opens its screen in a fresh browser', async () => {
    const screens = [
      { address: `/pages/job/job?id=${await firstId('/jobNeed/list?page=1&size=1&isExamine=1')}`, control: '[data-test="job-share"]', title: '.job-page__title' },
      { address: `/pages/job/scJob?id=${await firstId('/abilityTrain/list?page=1&size=1')}`, control: '[data-test="sc-job-share"]', title: '.sc-job__title' },
      { address: `/pages/index/campusDetail?id=${await firstId('/schoolLife/list?page=1&size=1')}`, control: '[data-test="share"]', title: '[data-test="detail-content"]' },
      { address: `/pages/company/Partners/Partners?id=${await idOf('13800000003')}`, control: '[data-test="partner-share"]', title: '.partners__name' },
      { address: `/pages/company/commpanyDetail?memberId=${await idOf('13800000002')}`, control: '[data-test="company-share"]', title: '.company-page__name' },
    ]
    const { context, page } = await phoneWithSheet('takes')
    const links: Array<{ link: string; shown: string }> = []
    for (const screen of screens) {
      await openAt(page, screen.address)
      const title = currentPage(page).locator(screen.title)
      await expect.poll(async () => ((await title.count()) ? (await title.textContent())!.trim() : ''), patiently).not.toBe('')
      await currentPage(page).locator(screen.control).click()
      await expect.poll(async () => (await sharedData(page)).length, patiently).toBe(links.length + 1)
      const data = (await sharedData(page)).at(-1)!
      expect(data.url).toBe(`${system.url}#${screen.address}`)
      expect(data.title).not.toBe('')
      links.push({ link: data.url!, shown: (await title.textContent())!.trim() })
    }
    expect(await toast(page).count()).toBe(0)
    await context.close()

    // Each link in a tab of its own on another phone, nobody signed in: the app starts on that screen.
    const fresh = await openPhone(browser, system.url)
    for (const [index, { link, shown }] of links.entries()) {
      const tab = await fresh.context.newPage()
      await tab.goto(link)
      await expect.poll(() => route(tab), patiently).toBe(screens[index].address.split('?')[0])
      await expect.poll(async () => (await currentPage(tab).locator(screens[index].title).textContent())?.trim(), patiently).toBe(shown)
      await tab.close()
    }
    await fresh.context.close()
  })

  it.each<[string, boolean, Sheet]>([
    ['no share sheet', true, 'none'],
    ['a share sheet that fails', true, 'fails'],
    ['a share sheet the member dismisses', false, 'dismissed'],
  ])('with %s, copies the link and says "链接已复制": %s', async (_case, copies, sheet) => {
    const address = `/pages/job/job?id=${await firstId('/jobNeed/list?page=1&size=1&isExamine=1')}`
    const { context, page } = await phoneWithSheet(sheet)
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await openAt(page, address)
    const share = currentPage(page).locator('[data-test="job-share"]')
    await share.waitFor()
    await share.click()
    if (copies) {
      await expect.poll(() => toast(page).innerText(), patiently).toBe('链接已复制')
      expect(await clipboard(page)).toBe(`${system.url}#${address}`)
    } else {
      await expect.poll(async () => (await sharedData(page)).length, patiently).toBe(1)
      await page.waitForTimeout(500)
      expect([await toast(page).count(), await clipboard(page)]).toEqual([0, 'before'])
    }
    await context.close()
  })
})
