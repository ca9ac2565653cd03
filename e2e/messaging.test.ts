import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { currentPage, openPhone, startSystem, type RunningSystem } from './support/system'

let system: RunningSystem
let browser: Browser

beforeAll(async () => {
  system = await startSystem()
  // Chromium's own microphone stand-in, granted without asking: the recording road needs it.
  browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
})

afterAll(async () => {
  await browser?.close()
  await system?.stop()
})

const demo = { person: '13800000001', enterprise: '13800000002' }
const storePrefix = 'hczc:'
// Screens load lazily and conversations travel through the real service: allow them time.
const patiently = { timeout: 15000 }

interface Member {
  id: number
  name: string
}

interface Posting {
  id: number
  jobName: string
  enterpriseId: number
  enterpriseName: string
}

async function api<T>(page: Page, method: 'GET' | 'POST', path: string, token: string | null, data?: object): Promise<T> {
  const answer = await page.request.fetch(`${system.url}api${path}`, { method, headers: token === null ? {} : { Authorization: token }, data })
  const envelope = (await answer.json()) as { code: number; data: T; message: string }
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}

/** A phone of its own, signed in as a demo member on the password sign-in screen. */
async function phoneOf(phone: string) {
  const { context, page } = await openPhone(browser, system.url)
  await visit(page, '/pages_login/login/psdLogin')
  const screen = currentPage(page)
  await screen.getByPlaceholder('账号:').fill(phone)
  await screen.getByPlaceholder('密码:').fill('demo123456')
  await screen.locator('[data-test=agree]').check()
  await screen.getByRole('button', { name: /^登录/ }).click()
  await expect.poll(() => currentPage(page).getAttribute('data-route'), patiently).toBe('/pages/index/index')
  const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, `${storePrefix}token`)
  const member = await api<Member>(page, 'GET', '/userInfo', token)
  return { context, page, token, member }
}

/** Opens a route as a member would land on it from a link: a fresh start, the route above home. */
async function visit(page: Page, route: string) {
  // A change of the address alone would race the app's own start-up, which writes the address.
  await page.goto('about:blank')
  await page.goto(`${system.url}#${route}`)
  await expect.poll(() => currentPage(page).getAttribute('data-route'), patiently).toBe(route.split('?')[0])
}

const rows = (page: Page) => currentPage(page).locator('[data-test=chat-row]')

async function sendText(page: Page, text: string) {
  const input = currentPage(page).locator('[data-test=chat-input]')
  await input.fill(text)
  await input.press('Enter')
}

async function sendPicture(page: Page) {
  const screen = currentPage(page)
  await screen.locator('[data-test=chat-plus]').click()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByText('图片', { exact: true }).click()])
  await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: onePixelPng })
}

const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('messaging', () => {
  it('a person asks about a posting, the enterprise answers live, and each device keeps the history', async () => {
    const person = await phoneOf(demo.person)
    const enterprise = await phoneOf(demo.enterprise)
    const query = `page=1&size=10&isExamine=1&enterpriseId=${enterprise.member.id}`
    const [posting] = (await api<{ list: Posting[] }>(person.page, 'GET', `/jobNeed/list?${query}`, person.token)).list
    if (!posting) throw new Error('the demo enterprise publishes no posting')

    await visit(person.page, `/pages/job/job?id=${posting.id}`)
    await currentPage(person.page).getByText('立即沟通').click()
    await expect.poll(() => currentPage(person.page).getAttribute('data-route'), patiently).toBe('/pages/message/chat')
    await sendText(person.page, '您好，这个岗位还招人吗？')
    await sendPicture(person.page)
    await expect.poll(() => rows(person.page).count(), patiently).toBe(2)
    expect(await rows(person.page).nth(1).locator('[data-test=chat-picture]').count()).toBe(1)
    expect(await currentPage(person.page).locator('[data-test=chat-unsent]').count()).toBe(0)

    await visit(enterprise.page, '/pages/message/message')
    const session = currentPage(enterprise.page).locator('[data-test=session-row]').filter({ hasText: person.member.name })
    await expect.poll(() => session.count(), patiently).toBe(1)
    expect(await session.innerText()).toContain('[图片]')
    expect(await session.locator('[data-test=session-unread]').innerText()).toBe('2')

    await session.click()
    await expect.poll(() => rows(enterprise.page).count(), patiently).toBe(2)
    expect(await rows(enterprise.page).first().innerText()).toContain('您好，这个岗位还招人吗？')
    expect(await rows(enterprise.page).nth(1).locator('[data-test=chat-picture]').count()).toBe(1)
    expect(await rows(enterprise.page).first().getAttribute('data-side')).toBe('peer')

    await sendText(enterprise.page, '还招的，欢迎来面试')
    await expect.poll(() => rows(person.page).count(), patiently).toBe(3)
    expect(await rows(person.page).nth(2).getAttribute('data-side')).toBe('peer')
    expect(await rows(person.page).nth(2).innerText()).toContain('还招的，欢迎来面试')

    // The history lives on each device: a reload shows it again on both.
    for (const { page } of [person, enterprise]) {
      await page.reload()
      await expect.poll(() => rows(page).count(), patiently).toBe(3)
    }

    await visit(person.page, '/pages_my/my/chatted')
    await expect.poll(() => currentPage(person.page).locator('[data-test=chatted-posting]').filter({ hasText: posting.jobName }).count(), patiently).toBe(1)

    await person.context.close()
    await enterprise.context.close()
  })

  it('records a voice message by press and hold, uploads it as mp3 and shows its duration', async () => {
    const person = await phoneOf(demo.person)
    const [posting] = (await api<{ list: Posting[] }>(person.page, 'GET', '/jobNeed/list?page=1&size=10', person.token)).list
    await visit(person.page, `/pages/message/chat?id=${posting.enterpriseId}&img=&name=${encodeURIComponent(posting.enterpriseName)}&type=2`)
    const screen = currentPage(person.page)
    await screen.locator('[data-test=chat-voice-mode]').click()
    const talk = screen.locator('[data-test=chat-talk]')
    expect(await talk.innerText()).toBe('按住 说话')

    const uploaded = person.page.waitForResponse((response) => response.url().endsWith('/api/file/upload'))
    const box = (await talk.boundingBox())!
    const touch = await person.context.newCDPSession(person.page)
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await expect.poll(() => screen.locator('[data-test=record-overlay]').innerText(), patiently).toBe('松开发送，上划取消')
    expect(await talk.innerText()).toBe('松开 结束')
    await person.page.waitForTimeout(2000)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    const { data: url } = (await (await uploaded).json()) as { data: string }
    const file = await person.page.request.get(url)
    expect(file.headers()['content-type']).toBe('audio/mpeg')
    const bytes = await file.body()
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])

    const voice = screen.locator('[data-test=chat-voice]')
    await expect.poll(() => voice.count(), patiently).toBe(1)
    expect(await voice.innerText()).toBe("2''")
    expect(await screen.locator('[data-test=record-overlay]').count()).toBe(0)
    await person.context.close()
  })
})
