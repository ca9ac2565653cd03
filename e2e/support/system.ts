import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

const root = path.resolve(import.meta.dirname, '..', '..')
export const smsCode = '123456'

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface RunningSystem {
  url: string
  stop(): Promise<void>
}

/** `npm start` on a port of its own with an in-memory database, as a newcomer would run it. */
export async function startSystem(env: Record<string, string> = {}): Promise<RunningSystem> {
  const port = await freePort()
  const child: ChildProcess = spawn('npm', ['start', '--silent'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', SMS_FIXED_CODE: smsCode, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let output = ''
  const url = `http://127.0.0.1:${port}/`
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the system did not start:\n${output}`)), 60000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(url)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the system exited with ${code}:\n${output}`))
    })
  })
  // The whole group: npm, tsx and the server itself.
  function signal(name: NodeJS.Signals): void {
    try {
      if (child.pid) process.kill(-child.pid, name)
    } catch {
      // the group has ended already
    }
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit')
        if (child.exitCode !== null || child.signalCode !== null) return resolve()
        // A server that does not close in time is ended, so a test file never hangs on it.
        const force = setTimeout(() => signal('SIGKILL'), 10000)
        child.once('exit', () => {
          clearTimeout(force)
          resolve()
        })
        signal('SIGTERM')
      }),
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface PhoneOptions {
  viewport?: { width: number; height: number }
  /** The offline cache stays out of a context unless a test is about it: it fetches every screen's code. */
  serviceWorkers?: 'allow' | 'block'
  /** Lets a test add its own script (an accessibility checker) under the page's script policy. */
  bypassCSP?: boolean
}

/** A phone-sized context with touch, as a member holds it. */
export async function openPhone(browser: Browser, url: string, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
    bypassCSP: options.bypassCSP ?? false,
  })
  const page = await context.newPage()
  await page.goto(url)
  return { context, page }
}

/** The screen on top of the stack. */
export function currentPage(page: Page) {
  return page.locator('[data-current-page]')
}

export interface SignedInPhone {
  context: BrowserContext
  page: Page
  token: string
  memberId: number
}

/** A phone of its own with a demo member signed in through the service, landed on home. */
export async function signedInPhone(browser: Browser, system: RunningSystem, phone: string, password = 'demo123456'): Promise<SignedInPhone> {
  const { context, page } = await openPhone(browser, system.url)
  const login = await page.request.post(`${system.url}api/login`, { data: { loginType: 'PASSWORD', username: phone, password } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const member = await page.request.get(`${system.url}api/userInfo`, { headers: { Authorization: token } })
  const { id, type } = ((await member.json()) as { data: { id: number; type: number } }).data
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem('hczc:' + key, JSON.stringify(value))
  }, { token, userId: id, type })
  await page.reload()
  await page.locator('[data-current-page][data-route="/pages/index/index"]').waitFor()
  return { context, page, token, memberId: id }
}

/** Two taps on the same spot as fast as a finger makes them, whatever the control does in between. */
export async function doubleTap(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  // Aimed once the screen has stopped sliding in and the control is in view: a tap lands only
  // where the screen shows it.
  await control.scrollIntoViewIfNeeded()
  let box = await control.boundingBox()
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(50)
    const next = await control.boundingBox()
    if (box && next && next.x === box.x && next.y === box.y) break
    box = next
  }
  if (!box) throw new Error('the control is not on screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}
