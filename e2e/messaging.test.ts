/*
 * Runs conversations between two signed-in phones and checks both ends: text, pictures, voice, a
 * cut connection, and text left behind in the input. phoneOf prepares a phone by rewriting the
 * app's configuration so that chat goes through the shared proxy, signing in, and returning the
 * token and member that the data calls need. A test then finds a posting or builds a chat address,
 * acts on one phone and polls the other, or the service. The system and its conversations are
 * shared by the tests in the file, so stored messages can outlast a test, while each phone starts
 * with its own context.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appConfigPath } from '../contract/appConfig'
import { FaultProxy } from '../integration/faultProxy'
import { currentPage, demoMembers, keptOnDevice, patiently, routeOf, systemPerFile, type PhoneOptions } from './support/system'

// Chromium's own microphone stand-in, granted without asking: the recording road needs it.
const system = systemPerFile({}, { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
// Every phone's chat connection goes through a proxy that a test can make fail.
let proxy: FaultProxy

// system.url is read inside the hook, not while the module loads, and the proxy has to be
// listening before phoneOf writes its port into a configuration.
beforeAll(async () => {
  proxy = new FaultProxy({ host: '127.0.0.1', port: Number(new URL(system.url).port) })
  await proxy.listen()
})

// The optional call covers a setup that failed before the proxy was assigned; without it a second
// error would join the first.
afterAll(() => proxy?.close())

/**
 * The fields of the /userInfo answer used here: the id goes into queries and chat addresses, the
 * name finds a session row and titles a chat.
 */
interface Member {
  id: number
  name: string
}

/**
 * One entry of the /jobNeed/list answer. The enterprise fields are enough to open a chat with the
 * publisher without going through the posting's screen.
 */
interface Posting {
  id: number
  jobName: string
  enterpriseId: number
  enterpriseName: string
}

/** A phone of its own, signed in as a demo member on the password sign-in screen. */
async function phoneOf(phone: string, options: PhoneOptions = {}) {
  const { context, page } = await system.phone(options)
  await context.route(`**/${appConfigPath}`, async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>
    await route.fulfill({ json: { ...config, webSocket: `ws://127.0.0.1:${proxy.port}/chat` } })
  })
  await system.signInOnScreen(page, phone)
  // The device keeps the token as JSON text, so it is parsed to get the bare string that
  // system.data takes.
  const token = JSON.parse((await keptOnDevice(page, 'token')) ?? '""') as string
  const member = await system.data<Member>(page, 'GET', '/userInfo', token)
  return { context, page, token, member }
}

const rows = (page: Page) => currentPage(page).locator('[data-test=chat-row]')

/**
 * Returns once Enter is pressed, not once the message is delivered, so a caller polls for the row
 * or for the unsent mark.
 */
async function sendText(page: Page, text: string) {
  const input = currentPage(page).locator('[data-test=chat-input]')
  await input.fill(text)
  await input.press('Enter')
}

async function sendPicture(page: Page) {
  const screen = currentPage(page)
  await screen.locator('[data-test=chat-plus]').click()
  // The wait for the chooser starts together with the click that opens it. Awaiting the click
  // first could let the event pass before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByText('图片', { exact: true }).click()])
  await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: onePixelPng })
}

/**
 * Declared below sendPicture, which is fine because that function reads it when a test runs, after
 * the module has loaded.
 */
const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('messaging', () => {
  it('a person asks about a posting, the enterprise answers live, and each device keeps the history', async () => {
    const person = await phoneOf(demoMembers.person)
    const enterprise = await phoneOf(demoMembers.enterprise)
    const query = `page=1&size=10&isExamine=1&enterpriseId=${enterprise.member.id}`
    const [posting] = (await system.data<{ list: Posting[] }>(person.page, 'GET', `/jobNeed/list?${query}`, person.token)).list
    // A plain message here beats a TypeError on posting.id further down when the list comes back
    // empty.
    if (!posting) throw new Error('the demo enterprise publishes no posting')

    await system.visit(person.page, `/pages/job/job?id=${posting.id}`)
    await currentPage(person.page).getByText('立即沟通').click()
    await expect.poll(() => routeOf(person.page), patiently).toBe('/pages/message/chat')
    await sendText(person.page, '您好，这个岗位还招人吗？')
    await sendPicture(person.page)
    // One row for the text and one for the picture. The check that nothing is marked unsent has
    // meaning only after both rows exist.
    await expect.poll(() => rows(person.page).count(), patiently).toBe(2)
    expect(await rows(person.page).nth(1).locator('[data-test=chat-picture]').count()).toBe(1)
    expect(await currentPage(person.page).locator('[data-test=chat-unsent]').count()).toBe(0)

    await system.visit(enterprise.page, '/pages/message/message')
    // Filtered by the person's name, since the list may hold sessions with other members.
    const session = currentPage(enterprise.page).locator('[data-test=session-row]').filter({ hasText: person.member.name })
    await expect.poll(() => session.count(), patiently).toBe(1)
    expect(await session.innerText()).toContain('[图片]')
    // The enterprise has not opened this chat yet, so both messages count as unread. The later one
    // is the picture, which is why the preview reads [图片] and not the question.
    expect(await session.locator('[data-test=session-unread]').innerText()).toBe('2')

    await session.click()
    await expect.poll(() => rows(enterprise.page).count(), patiently).toBe(2)
    expect(await rows(enterprise.page).first().innerText()).toContain('您好，这个岗位还招人吗？')
    expect(await rows(enterprise.page).nth(1).locator('[data-test=chat-picture]').count()).toBe(1)
    expect(await rows(enterprise.page).first().getAttribute('data-side')).toBe('peer')

    await sendText(enterprise.page, '还招的，欢迎来面试')
    // The person's page has been neither reloaded nor moved since sending, so the third row has to
    // arrive in the open chat by itself.
    await expect.poll(() => rows(person.page).count(), patiently).toBe(3)
    expect(await rows(person.page).nth(2).getAttribute('data-side')).toBe('peer')
    expect(await rows(person.page).nth(2).innerText()).toContain('还招的，欢迎来面试')

    // The history lives on each device: a reload shows it again on both.
    for (const { page } of [person, enterprise]) {
      await page.reload()
      await expect.poll(() => rows(page).count(), patiently).toBe(3)
    }

    await system.visit(person.page, '/pages_my/my/chatted')
    await expect.poll(() => currentPage(person.page).locator('[data-test=chatted-posting]').filter({ hasText: posting.jobName }).count(), patiently).toBe(1)

    await person.context.close()
    await enterprise.context.close()
  })

  it('records a voice message by press and hold, uploads it as mp3 and shows its duration', async () => {
    // The recording's length is read from the page's clock, which the test moves.
    const person = await phoneOf(demoMembers.person, { clock: true })
    const [posting] = (await system.data<{ list: Posting[] }>(person.page, 'GET', '/jobNeed/list?page=1&size=10', person.token)).list
    // The name is encoded because it travels in the query string, where a character such as &
    // would cut it short.
    await system.visit(person.page, `/pages/message/chat?id=${posting.enterpriseId}&img=&name=${encodeURIComponent(posting.enterpriseName)}&type=2`)
    const screen = currentPage(person.page)
    await screen.locator('[data-test=chat-voice-mode]').click()
    const talk = screen.locator('[data-test=chat-talk]')
    expect(await talk.innerText()).toBe('按住 说话')

    // Listening starts before the gesture and is awaited after it, so an upload that finishes
    // quickly is not missed.
    const uploaded = person.page.waitForResponse((response) => response.url().endsWith('/api/file/upload'))
    const box = (await talk.boundingBox())!
    // Press and hold needs the finger's landing and lifting as two separate events with checks
    // between them. A tap would send both at once, so the touches are dispatched through the
    // browser's debugging session.
    const touch = await person.context.newCDPSession(person.page)
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // The overlay must be up before the clock moves. Moved earlier, the 2000 ms could pass before
    // the recording starts and would not count; moved now, they give the 2'' expected on the
    // message.
    await expect.poll(() => screen.locator('[data-test=record-overlay]').innerText(), patiently).toBe('松开发送，上划取消')
    expect(await talk.innerText()).toBe('松开 结束')
    await person.page.clock.fastForward(2000)
    // The list is empty because a touchEnd event reports the touches that remain, and the one
    // finger has gone.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    const { data: url } = (await (await uploaded).json()) as { data: string }
    const file = await person.page.request.get(url)
    expect(file.headers()['content-type']).toBe('audio/mpeg')
    const bytes = await file.body()
    // An MPEG audio frame opens with eleven set bits: the whole first byte and the top three bits
    // of the second. The mask keeps those three, so a second byte of 0xfb gives 0xe0 and passes
    // whatever its lower bits say.
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])

    const voice = screen.locator('[data-test=chat-voice]')
    await expect.poll(() => voice.count(), patiently).toBe(1)
    expect(await voice.innerText()).toBe("2''")
    expect(await screen.locator('[data-test=record-overlay]').count()).toBe(0)
    await person.context.close()
  })

  it('a cut connection shows the bar; a tap reconnects and resends the marked message, once, at the end', async () => {
    const person = await phoneOf(demoMembers.person)
    const enterprise = await phoneOf(demoMembers.enterprise)
    // Serves both directions: each side opens the chat with the other's id and name.
    const chatWith = (member: Member) => `/pages/message/chat?id=${member.id}&img=&name=${encodeURIComponent(member.name)}`
    await system.visit(person.page, chatWith(enterprise.member))
    await sendText(person.page, '断线之前')
    await expect.poll(() => rows(person.page).count(), patiently).toBe(1)

    // The bar is awaited before the next message is typed, so that message is written when the app
    // already knows the connection is gone and marks it unsent.
    proxy.cut()
    const bar = currentPage(person.page).locator('[data-test=chat-dropped]')
    await expect.poll(() => bar.innerText(), patiently).toBe('连接已断开，点击重新连接')
    await sendText(person.page, '断线之后')
    await expect.poll(() => currentPage(person.page).locator('[data-test=chat-unsent]').count(), patiently).toBe(1)
    await shoot(person.page, 'dropped')

    await bar.click()
    await expect.poll(() => currentPage(person.page).locator('[data-test=chat-unsent]').count(), patiently).toBe(0)
    expect(await bar.count()).toBe(0)
    await system.visit(enterprise.page, chatWith(person.member))
    // The arrays must match in length and order, so a message delivered twice would give three
    // rows and fail. The enterprise's chat is opened after the resend, which shows what was
    // delivered, and the person's own rows must agree.
    await expect.poll(() => rows(enterprise.page).allInnerTexts(), patiently).toEqual([expect.stringContaining('断线之前'), expect.stringContaining('断线之后')])
    expect(await rows(person.page).allInnerTexts()).toEqual([expect.stringContaining('断线之前'), expect.stringContaining('断线之后')])
    await person.context.close()
    await enterprise.context.close()
  })

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['the bar\'s back arrow', (page) => currentPage(page).getByRole('button', { name: '返回' }).click()],
    ['the browser\'s back', (page) => page.goBack()],
  ])('text left in the input is delivered when leaving by %s', async (exit, leave) => {
    const person = await phoneOf(demoMembers.person)
    const enterprise = await phoneOf(demoMembers.enterprise)
    const query = `page=1&size=10&isExamine=1&enterpriseId=${enterprise.member.id}`
    const [posting] = (await system.data<{ list: Posting[] }>(person.page, 'GET', `/jobNeed/list?${query}`, person.token)).list
    await system.visit(person.page, `/pages/job/job?id=${posting.id}`)
    await currentPage(person.page).getByText('立即沟通').click()
    await expect.poll(() => routeOf(person.page), patiently).toBe('/pages/message/chat')
    // The two runs write into the same conversation, so the way out is made part of the text.
    // Otherwise the message left by the first run could satisfy the second.
    const text = `离开前的话：${exit}`
    await currentPage(person.page).locator('[data-test=chat-input]').fill(text)
    // Enter is not pressed anywhere in this test, so leaving the screen is the one thing that can
    // send the text.
    await leave(person.page)
    await expect.poll(() => routeOf(person.page), patiently).toBe('/pages/job/job')

    // Asks the service as the enterprise, so the person's own screen cannot vouch for the
    // delivery. Before a session exists the result is undefined, and the poll simply tries again.
    const lastOf = async () => {
      const { sessionResponses } = await system.data<{ sessionResponses: Array<{ peerId: number; lastMsg: { content: string } }> }>(
        enterprise.page, 'GET', `/msg/session/list?page=1&size=10&memberId=${enterprise.member.id}`, enterprise.token,
      )
      return sessionResponses.find((session) => session.peerId === person.member.id)?.lastMsg.content
    }
    await expect.poll(lastOf, patiently).toBe(text)
    await currentPage(person.page).getByText('立即沟通').click()
    await expect.poll(() => rows(person.page).last().innerText(), patiently).toContain(text)
    expect(await currentPage(person.page).locator('[data-test=chat-unsent]').count()).toBe(0)
    await person.context.close()
    await enterprise.context.close()
  })

  it('offers no chat on one\'s own posting', async () => {
    const enterprise = await phoneOf(demoMembers.enterprise)
    const query = `page=1&size=10&isExamine=1&enterpriseId=${enterprise.member.id}`
    const [posting] = (await system.data<{ list: Posting[] }>(enterprise.page, 'GET', `/jobNeed/list?${query}`, enterprise.token)).list
    await system.visit(enterprise.page, `/pages/job/job?id=${posting.id}`)
    // The title is awaited first: on a screen still loading, the two absent buttons below would
    // pass without proving anything.
    await expect.poll(() => currentPage(enterprise.page).locator('.job-page__title').count(), patiently).toBe(1)
    // An organisation applies to nothing, and talks to no one on its own posting.
    expect(await currentPage(enterprise.page).locator('[data-test=job-apply]').count()).toBe(0)
    expect(await currentPage(enterprise.page).locator('[data-test=job-chat]').count()).toBe(0)
    await enterprise.context.close()
  })
})

/** A look at the screen as a member sees it, at the two phone sizes, outside the repository. */
async function shoot(page: Page, name: string) {
  // Without SHOTS_DIR nothing is captured and the viewport is left alone, so an ordinary run pays
  // nothing. With it, the name dropped gives dropped-390x844.png and dropped-360x640.png.
  const dir = process.env.SHOTS_DIR
  if (!dir) return
  for (const [width, height] of [[390, 844], [360, 640]]) {
    await page.setViewportSize({ width, height })
    await page.screenshot({ path: `${dir}/${name}-${width}x${height}.png` })
  }
  // Puts the larger size back, since the test goes on with the same page after the pictures.
  await page.setViewportSize({ width: 390, height: 844 })
}
