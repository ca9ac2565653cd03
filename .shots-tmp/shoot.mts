/*
 * Starts the service as a child process on a given port, drives Chromium through its pages and
 * saves a PNG at each stop. A visitor and three signed-in phones each walk through two viewport
 * sizes, each time in a fresh context, so no login or storage carries over. A walk goes from the
 * home page through three tabs and back to the index tab, where the first feed row is opened if
 * there is one. Once the walks have begun, a failing step still closes the browser and stops the
 * service.
 */
import { spawn } from 'node:child_process'
import { chromium, type Page } from 'playwright-core'
const [root, tag, portText] = process.argv.slice(2)
const { ensureChromium } = await import(`${root}/e2e/support/chromium.ts`)
const port = Number(portText)
/**
 * Detached makes the child lead its own process group, so the kill with a negative pid below also
 * reaches what npm has started.
 */
const child = spawn('npm', ['start', '--silent'], { cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', SMS_FIXED_CODE: '123456', LOG_LEVEL: 'warn' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
let out = ''
await new Promise<void>((resolve) => child.stdout!.on('data', (c) => { out += c; if (out.includes(String(port))) resolve() }))
const url = `http://127.0.0.1:${port}/`
const browser = await chromium.launch({ executablePath: ensureChromium() })
const wait = (page: Page) => page.waitForTimeout(1400)
async function dismiss(page: Page) {
  const cancel = page.locator('.van-dialog:visible').getByRole('button', { name: '取消' })
  // count() does not wait, so a page without a dialog passes straight on.
  if (await cancel.count()) { await cancel.first().click(); await page.waitForTimeout(400) }
}
try {
  for (const who of ['visitor', '13800000001', '13800000002', '13800000003']) {
    for (const [w, h] of [[390, 844], [360, 640]]) {
      const ctx = await browser.newContext({ viewport: { width: w, height: h }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await ctx.newPage()
      // For tag a, phone 13800000002 at width 390 gives a-2-390-home.png.
      const name = (what: string) => `/tmp/shots-look/${tag}-${who === 'visitor' ? 'visitor' : who.slice(-1)}-${w}-${what}.png`
      if (who !== 'visitor') {
        await page.goto(url + '#/pages_login/login/psdLogin')
        await wait(page)
        const screen = page.locator('[data-current-page]')
        await screen.getByPlaceholder('账号:').fill(who)
        await screen.getByPlaceholder('密码:').fill('demo123456')
        await screen.getByText('已阅读并同意').click()
        await screen.getByRole('button', { name: '登录...' }).click()
        await wait(page)
      } else {
        await page.goto(url)
        await wait(page)
      }
      await page.screenshot({ path: name('home') })
      for (const tab of ['/pages/index/my', '/pages/message/message', '/pages/index/campus']) {
        await page.locator(`.tab-bar [data-route="${tab}"]`).click()
        await wait(page)
        await dismiss(page)
        await page.screenshot({ path: name(tab.split('/').pop()!) })
      }
      await page.locator('.tab-bar [data-route="/pages/index/index"]').click()
      await wait(page)
      const row = page.locator('[data-current-page] [data-test=feed-row]').first()
      if (await row.count()) {
        await row.click()
        await wait(page)
        await dismiss(page)
        await page.screenshot({ path: name('detail') })
      }
      await ctx.close()
    }
  }
} finally {
  await browser.close()
  process.kill(-child.pid!, 'SIGTERM')
}
