import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, expect, inject } from 'vitest'

const root = path.resolve(import.meta.dirname, '..', '..')
export const smsCode = '123456'
/** The password of the demo members: every system these tests start is given it. */
export const demoPassword = 'demo123456'
/** Every key the app keeps on the device starts with this. */
export const storePrefix = 'hczc:'
/** Screens load lazily and answers come from the real service: waits for either allow this long. */
export const patiently = { timeout: 15000 }

/** The demo members by kind (see the demo data). */
export const demoMembers = {
  person: '13800000001',
  enterprise: '13800000002',
  school: '13800000003',
  uncertified: '13800000004',
  kindless: '13800000005',
} as const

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
  /** The settings it was started with, for a command that works on the same data. */
  settings?: Record<string, string>
}

/** `npm start` on a port of its own with an in-memory database, as a newcomer would run it. */
export async function startSystem(env: Record<string, string> = {}): Promise<RunningSystem> {
  const port = await freePort()
  // A data folder of its own: systems that run side by side must not share uploads, since each
  // clears the unfinished ones it finds at start.
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-e2e-'))
  const settings = { PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', DATA_DIR: dataDir, SMS_FIXED_CODE: smsCode, LOG_LEVEL: 'warn', DEMO_PASSWORD: demoPassword, CLIENT_PREBUILT: '1', ...env }
  const child: ChildProcess = spawn('npm', ['start', '--silent'], {
    cwd: root,
    env: { ...process.env, ...settings },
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
    settings,
    stop: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit')
        const done = () => {
          if (env.DATA_DIR === undefined) fs.rmSync(dataDir, { recursive: true, force: true })
          resolve()
        }
        if (child.exitCode !== null || child.signalCode !== null) return done()
        // A server that does not close in time is ended, so a test file never hangs on it.
        const force = setTimeout(() => signal('SIGKILL'), 10000)
        child.once('exit', () => {
          clearTimeout(force)
          done()
        })
        signal('SIGTERM')
      }),
  }
}

/** The tests' Chromium; `args` add to its switches (a stand-in microphone, say). */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  })
}

/**
 * An operator certifies the member with this phone number, as `npm run approve` does, in the
 * database of a system started with a database file (`DB`) and without `AUTO_APPROVE`.
 */
export async function approveCertification(system: RunningSystem, phone: string): Promise<void> {
  const child = spawn('npx', ['tsx', 'scripts/approve.ts', phone], { cwd: root, env: { ...process.env, ...system.settings }, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
  if (code !== 0) throw new Error(`approve ${phone} exited with ${code}:\n${output}`)
}

export interface PhoneOptions {
  viewport?: { width: number; height: number }
  /**
   * The page's clock (timers, `Date`, animation frames) under the test's hand from the start:
   * time flows as usual until the test moves it (`page.clock.runFor`, `fastForward`).
   */
  clock?: boolean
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
  if (options.clock) await context.clock.install()
  const page = await context.newPage()
  await page.goto(url)
  return { context, page }
}

/** The screen on top of the stack. */
export function currentPage(page: Page) {
  return page.locator('[data-current-page]')
}

/** The route of the screen on top. */
export function routeOf(page: Page): Promise<string | null> {
  return currentPage(page).getAttribute('data-route')
}

/** Waits until the screen on top is this route. */
export async function landsOn(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page), patiently).toBe(route)
}

/** Writes values into the app's store on the device, as the app itself keeps them. */
export async function keepOnDevice(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [storePrefix, values] as const,
  )
}

/** What the app keeps on the device under this key, as stored (JSON), or null. */
export function keptOnDevice(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storePrefix + key)
}

/** A member as the service signed it in. */
export interface SignedInMember {
  token: string
  memberId: number
  type: number
  name: string
}

/** A session token from the service for a demo member; nothing is kept on the device. */
export async function serviceToken(page: Page, system: RunningSystem, phone: string, password = demoPassword): Promise<string> {
  const login = await page.request.post(`${system.url}api/login`, { data: { loginType: 'PASSWORD', username: phone, password } })
  return ((await login.json()) as { data: { token: string } }).data.token
}

/** A demo member as the service signs it in, its session and who it is; nothing is kept on the device. */
export async function serviceMember(page: Page, system: RunningSystem, phone: string, password = demoPassword): Promise<SignedInMember> {
  const token = await serviceToken(page, system, phone, password)
  const member = await page.request.get(`${system.url}api/userInfo`, { headers: { Authorization: token } })
  const { id, type, name } = ((await member.json()) as { data: { id: number; type: number; name: string } }).data
  return { token, memberId: id, type, name }
}

/**
 * Signs a demo member in through the service and keeps the session on the device as the
 * sign-in's landing step does (token, userId, type); the app reads it at its next start.
 */
export async function signIn(page: Page, system: RunningSystem, phone: string, password = demoPassword): Promise<SignedInMember> {
  const member = await serviceMember(page, system, phone, password)
  await keepOnDevice(page, { token: member.token, userId: member.memberId, type: member.type })
  return member
}

export interface SignedInPhone extends SignedInMember {
  context: BrowserContext
  page: Page
}

/** A phone of its own with a demo member signed in through the service, landed on home. */
export async function signedInPhone(
  browser: Browser,
  system: RunningSystem,
  phone: string,
  password = demoPassword,
  options: PhoneOptions = {},
): Promise<SignedInPhone> {
  const { context, page } = await openPhone(browser, system.url, options)
  const member = await signIn(page, system, phone, password)
  await page.reload()
  await landsOn(page, '/pages/index/index')
  return { context, page, ...member }
}

/** Two taps on the same spot as fast as a finger makes them, whatever the control does in between. */
export async function doubleTap(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  // Aimed once the screen has stopped sliding in and the control is in view: a tap lands only
  // where the screen shows it.
  await control.scrollIntoViewIfNeeded()
  await control.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = ''
        let frames = 0
        const still = () => {
          const { x, y } = element.getBoundingClientRect()
          const now = `${x},${y}`
          if (now === last || ++frames > 300) return resolve()
          last = now
          requestAnimationFrame(still)
        }
        requestAnimationFrame(still)
      }),
  )
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

/**
 * Resolves once the page has drawn its next frame and run the tasks queued before it: whatever an
 * input or an answer set going in the page has started by then.
 */
export async function caughtUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/** The page's calls of one path of the service (`/api/like`): their methods, in the order sent. */
export function callsTo(page: Page, pathname: string): { sentByNow(): Promise<string[]> } {
  const sent: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) sent.push(request.method())
  })
  let marks = 0
  return {
    async sentByNow() {
      await caughtUp(page)
      // A mark sent after them: once it is seen, every call the page made before it is counted.
      const mark = `/?calls-mark=${++marks}`
      await Promise.all([
        page.waitForRequest((request) => request.url().endsWith(mark), patiently),
        page.evaluate((address) => fetch(address, { cache: 'no-store' }).then(() => undefined), mark),
      ])
      return [...sent]
    },
  }
}

/** The toast on screen now. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

/** Opens a route in the running app by its address, as a link inside it does (no fresh start). */
export async function goTo(page: Page, target: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${target}`)
  await landsOn(page, target.split('?')[0])
}

/** Waits until the app's offline worker is active: it has kept the app's code by then. */
export async function offlineCacheReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** An answer of the service, as its envelope. */
export interface ServiceAnswer<T> {
  code: number
  message: string
  data: T
}

/** A system and a browser started for the tests of one file, stopped after them. */
export interface SystemOfFile extends RunningSystem {
  readonly browser: Browser
  /** A phone-sized context open on the app, or on `at` (an address below the app's, `#/route` or `?debug`). */
  phone(options?: PhoneOptions & { at?: string }): Promise<{ context: BrowserContext; page: Page }>
  /** A phone of its own with a demo member signed in through the service, landed on home. */
  signedInPhone(phone: string, options?: PhoneOptions): Promise<SignedInPhone>
  /** Opens a route as from a link: a fresh start of the app, the route above home. */
  visit(page: Page, target: string): Promise<void>
  /** Signs a demo member in on the password sign-in screen, and lands on home. */
  signInOnScreen(page: Page, phone: string): Promise<void>
  /** A call of the service from the phone's own connection; `token` null sends no header. */
  api<T = unknown>(page: Page, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, token: string | null, data?: object): Promise<ServiceAnswer<T>>
  /** The `data` of a call that must succeed. */
  data<T = unknown>(page: Page, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, token: string | null, data?: object): Promise<T>
}

/**
 * `npm start` (with `env` over the tests' settings) and a Chromium for the tests of the file
 * that calls this at its top; both are stopped once its tests are done.
 */
export function systemPerFile(env: Record<string, string> = {}, options: { browserArgs?: string[] } = {}): SystemOfFile {
  let running: RunningSystem | undefined
  let launched: Browser | undefined
  beforeAll(async () => {
    ;[running, launched] = await Promise.all([startSystem(env), launchBrowser(options.browserArgs)])
  })
  afterAll(async () => {
    await launched?.close()
    await running?.stop()
  })
  const started = (): RunningSystem => {
    if (!running) throw new Error('the system of this file has not started')
    return running
  }
  const system: SystemOfFile = {
    get url() {
      return started().url
    },
    get settings() {
      return started().settings
    },
    get browser() {
      if (!launched) throw new Error('the browser of this file has not started')
      return launched
    },
    stop: () => started().stop(),
    phone: ({ at = '', ...phoneOptions } = {}) => openPhone(system.browser, system.url + at, phoneOptions),
    signedInPhone: (phone, phoneOptions = {}) => signedInPhone(system.browser, system, phone, demoPassword, phoneOptions),
    async visit(page, target) {
      // A change of the address alone would race the app's own start-up, which writes the address.
      await page.goto('about:blank')
      await page.goto(`${system.url}#${target}`)
      await landsOn(page, target.split('?')[0])
    },
    async signInOnScreen(page, phone) {
      await system.visit(page, '/pages_login/login/psdLogin')
      const screen = currentPage(page)
      await screen.getByPlaceholder('账号:').fill(phone)
      await screen.getByPlaceholder('密码:').fill(demoPassword)
      await screen.locator('[data-test=agree]').check()
      await screen.getByRole('button', { name: /^登录/ }).click()
      await landsOn(page, '/pages/index/index')
    },
    async api(page, method, path, token, data) {
      const answer = await page.request.fetch(`${system.url}api${path}`, { method, headers: token === null ? {} : { Authorization: token }, data })
      return (await answer.json()) as ServiceAnswer<never>
    },
    async data(page, method, path, token, data) {
      const envelope = await system.api<never>(page, method, path, token, data)
      if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.message}`)
      return envelope.data
    },
  }
  return system
}

/** Picks an option in the picker popup that is open now, then confirms it. */
export async function pick(page: Page, option: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The column scrolls to the option before it counts as chosen.
  await expect.poll(() => popup.locator('.van-picker-column__item--selected').allInnerTexts()).toContain(option)
  await popup.getByRole('button', { name: '确认' }).click()
}

/** Walks an open cascader popup level by level. */
export async function cascade(page: Page, path: string[]): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  for (const level of path) await popup.locator('.van-cascader__option:visible', { hasText: level }).first().click()
}

/** Taps a tab of the tab bar and waits for its screen. */
export async function toTab(page: Page, label: string, route: string): Promise<void> {
  await page.locator('.tab-bar').getByText(label, { exact: true }).click()
  await landsOn(page, route)
}
