import fs from 'node:fs'
import path from 'node:path'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, patiently, routeOf, signIn, systemPerFile } from './support/system'

const system = systemPerFile()
const root = path.resolve(import.meta.dirname, '..')
const axeScript = path.join(root, 'node_modules', 'axe-core', 'axe.min.js')
/** Where the screenshots of the main screens are written for anyone to look at. */
const shotsDir = path.join(root, 'screenshots')
const phones = [
  { name: '390x844', viewport: { width: 390, height: 844 } },
  { name: '360x640', viewport: { width: 360, height: 640 } },
]

/** Opens an address of the app as a fresh start and waits for its screen, with no grey blocks left. */
async function visitDrawn(page: Page, address: string): Promise<void> {
  await system.visit(page, address)
  await expect.poll(() => currentPage(page).locator('[data-test="skeleton"]').count(), patiently).toBe(0)
  await expect.poll(() => page.locator('#launch').count(), patiently).toBe(0)
}

interface AxeNode {
  target: string[]
  html: string
  /** For a contrast finding: the text colour axe read. */
  fg: string
}
interface AxeViolation {
  id: string
  impact: string | null
  nodes: AxeNode[]
}

// Colours the screens are specified with, kept as given, though axe finds them short of contrast.
const specifiedColours: Array<{ rule: string; within: RegExp; fg: string; colour: string }> = [
  { rule: 'color-contrast', within: /tab-bar|data-route="\/pages\/(index|message)\//, fg: '#bfbfbf', colour: 'the tab bar text colour "#bfbfbf"' },
  { rule: 'color-contrast', within: /tab-bar|data-route="\/pages\/(index|message)\//, fg: '#38bdf8', colour: 'the tab bar selected colour "#38BDF8"' },
]

/** Serious and critical findings on the screen shown, less those the specified colours cause. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!fs.existsSync(axeScript)) return []
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript })
  const violations: AxeViolation[] = await page.evaluate(async () => {
    type Node = { target: unknown[]; html: string; any: Array<{ data?: { fgColor?: string } | null }> }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Node[] }> }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({ target: node.target.map(String), html: node.html, fg: String(node.any[0]?.data?.fgColor ?? '') })),
    }))
  })
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !specifiedColours.some((allowed) => allowed.rule === violation.id && allowed.fg === node.fg && allowed.within.test(node.target.join(' '))))
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.fg}  ${node.html.slice(0, 100)}`),
    )
}

/** The main screens, as a visitor and as the demo person, each with what it needs first. */
const screens: Array<{ name: string; address: string; as: string | null }> = [
  { name: 'home-visitor', address: '/pages/index/index', as: null },
  { name: 'login', address: '/pages_login/login/login', as: null },
  { name: 'password-login', address: '/pages_login/login/psdLogin', as: null },
  { name: 'home-person', address: '/pages/index/index', as: demoMembers.person },
  { name: 'home-enterprise', address: '/pages/index/index', as: demoMembers.enterprise },
  { name: 'figures-enterprise', address: '/pages_my/my/figures', as: demoMembers.enterprise },
  { name: 'campus', address: '/pages/index/campus', as: demoMembers.person },
  { name: 'messages', address: '/pages/message/message', as: demoMembers.person },
  { name: 'mine-person', address: '/pages/index/my', as: demoMembers.person },
  { name: 'mine-school', address: '/pages/index/my', as: demoMembers.school },
  { name: 'online-resume', address: '/pages_userInfo/userInfo/onlineResume', as: demoMembers.person },
  { name: 'chatted', address: '/pages_my/my/chatted', as: demoMembers.person },
  { name: 'settings', address: '/pages/setting/setting', as: demoMembers.person },
]

describe('the main screens', () => {
  const findings: string[] = []
  const toured = new Set<string>()

  // One tour per phone size, each screen photographed, and axe on each at the first size. The
  // tours are separate tests so that a machine busy with other suites gives each its own time.
  for (const phone of phones) {
    const checked = phone === phones[0]
    it(`are photographed at ${phone.name}${checked ? ', with no serious or critical accessibility fault' : ''}`, { timeout: 180_000 }, async () => {
      fs.mkdirSync(shotsDir, { recursive: true })
      for (const file of fs.readdirSync(shotsDir)) if (file.endsWith(`-${phone.name}.png`) && !file.startsWith('offline-')) fs.rmSync(path.join(shotsDir, file))
      const { context, page } = await system.phone({ viewport: phone.viewport, bypassCSP: true })
      await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
      let signedInAs: string | null = null
      for (const screen of screens) {
        if (screen.as !== signedInAs) {
          await page.evaluate(() => localStorage.clear())
          if (screen.as) await signIn(page, system, screen.as)
          signedInAs = screen.as
        }
        await visitDrawn(page, screen.address)
        await page.screenshot({ path: path.join(shotsDir, `${screen.name}-${phone.name}.png`) })
        if (checked) findings.push(...(await axeFindings(page)).map((finding) => `${screen.name}: ${finding}`))
      }
      await context.close()
      const expected = screens.map((screen) => `${screen.name}-${phone.name}.png`).sort()
      expect(fs.readdirSync(shotsDir).filter((file) => file.endsWith(`-${phone.name}.png`) && !file.startsWith('offline-')).sort()).toEqual(expected)
      for (const file of expected) expect(fs.statSync(path.join(shotsDir, file)).size).toBeGreaterThan(5000)
      if (checked) {
        expect(fs.existsSync(axeScript)).toBe(true)
        toured.add(phone.name)
        expect(findings.filter((finding) => !finding.includes(': color-contrast: '))).toEqual([])
      }
    })
  }

  // Read from the tour above.
  it('fall short of text contrast only in the colours they are specified with', () => {
    expect(toured.has(phones[0].name)).toBe(true)
    expect(findings.filter((finding) => finding.includes(': color-contrast: '))).toEqual([])
  })
})

describe('a slow service', () => {
  it('shows grey blocks on the feed until its first answers arrive', async () => {
    const { context, page } = await system.phone()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    let release!: () => void
    const answered = new Promise<void>((resolve) => (release = resolve))
    const slow = async (call: Route) => {
      await answered
      await call.continue()
    }
    await page.route('**/api/**', slow)
    await page.reload()
    await expect.poll(() => currentPage(page).locator('[data-test="skeleton"]').count(), patiently).toBeGreaterThan(0)
    expect(await currentPage(page).locator('[data-test="feed-row"]').count()).toBe(0)
    release()
    await expect.poll(() => currentPage(page).locator('[data-test="feed-row"]').count(), patiently).toBeGreaterThan(0)
    expect(await currentPage(page).locator('[data-test="skeleton"]').count()).toBe(0)
    await page.unroute('**/api/**', slow)
    await context.close()
  })
})

describe('without a network', () => {
  it('opens from the offline cache, says the network is gone, and a screen offers 重试 that loads it once back', async () => {
    const { context, page } = await system.phone({ serviceWorkers: 'allow' })
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    // Every screen's code is in the cache once the worker is active and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await page.reload()
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), patiently).toBe(true)
    const cached = await page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)))).flat())
    expect(cached.some((url) => url.includes('/api/'))).toBe(false)
    expect(cached.filter((url) => /assets\/.*\.js$/.test(url)).length).toBeGreaterThan(20)

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await expect.poll(() => page.getByText('网络不可用，请检查网络后重试').first().isVisible(), patiently).toBe(true)
    // A screen never opened before opens from the cache; its first answer cannot come.
    await page.evaluate(() => (location.hash = '#/pages/company/commpanyDetail?memberId=2'))
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/company/commpanyDetail')
    const retry = currentPage(page).locator('[data-test="load-retry"]')
    await retry.waitFor({ state: 'visible', timeout: patiently.timeout })
    fs.mkdirSync(shotsDir, { recursive: true })
    await page.screenshot({ path: path.join(shotsDir, 'offline-company-390x844.png') })

    await context.setOffline(false)
    await retry.click()
    await expect.poll(() => currentPage(page).locator('.company-page__name').textContent(), patiently).not.toBe('')
    await expect.poll(() => page.locator('[data-test="offline-notice"]').count(), patiently).toBe(0)
    await context.close()
  })
})

describe('a phone on its side', () => {
  it('asks to be held upright, while a desktop window is left alone', async () => {
    const notice = (page: Page) => page.getByText('请将手机竖屏使用')
    const { context, page } = await system.phone({ viewport: { width: 844, height: 390 } })
    await expect.poll(() => notice(page).isVisible(), patiently).toBe(true)
    fs.mkdirSync(shotsDir, { recursive: true })
    await page.screenshot({ path: path.join(shotsDir, 'landscape-844x390.png') })
    await page.setViewportSize({ width: 390, height: 844 })
    await expect.poll(() => notice(page).isVisible(), patiently).toBe(false)
    await page.setViewportSize({ width: 1280, height: 800 })
    expect(await notice(page).isVisible()).toBe(false)
    await context.close()
  })
})

describe('small controls', () => {
  /** Whether a tap this far from the control's centre still lands on it. */
  async function reaches(page: Page, selector: string, dx: number, dy: number): Promise<boolean> {
    return page.evaluate(
      ([selector, dx, dy]) => {
        const control = document.querySelector<HTMLElement>(`[data-current-page] ${selector}`)
        if (!control) return false
        const box = control.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2 + dx, box.top + box.height / 2 + dy)
        return hit !== null && control.contains(hit)
      },
      [selector, dx, dy] as const,
    )
  }

  it('take a 44 px finger though drawn smaller, and the mine labels stay on one line at 360 px', async () => {
    const { context, page } = await system.phone({ viewport: { width: 360, height: 640 } })
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await signIn(page, system, demoMembers.person)
    await visitDrawn(page, '/pages/setting/setting')
    for (const selector of ['.nav-bar__back', '.nav-bar__share']) {
      const box = await currentPage(page).locator(selector).boundingBox()
      expect(Math.max(box!.width, box!.height)).toBeLessThan(44)
      // Polled: the screen may still be sliding in when it is first measured.
      for (const [dx, dy] of [[-21, 0], [21, 0], [0, -21], [0, 21]]) await expect.poll(() => reaches(page, selector, dx, dy), { ...patiently, message: `${selector} at ${dx},${dy}` }).toBe(true)
    }

    await visitDrawn(page, '/pages/index/my')
    const labels = currentPage(page).locator('.my__entry span')
    const heights = await labels.evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().height))
    expect(heights.length).toBeGreaterThan(5)
    expect(Math.max(...heights)).toBeLessThan(2 * 12 * 1.2)
    const links = await currentPage(page).locator('.my__footer button').evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().height))
    expect(Math.min(...links)).toBeGreaterThanOrEqual(44)
    await context.close()
  })
})
