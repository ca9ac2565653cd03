/*
 * Checks in a browser that chat messages live in the page's IndexedDB and that a hidden page turns
 * an incoming message into a notification and a badge count. The first suite seeds the device
 * directly, opens a chat, and compares the rows on screen with what kept reads back from the
 * database. The second puts two signed-in members in separate contexts and sends messages between
 * them, with recording replacements for the browser's notification features. Tests share one
 * system but close their own contexts. Most checks poll, because drawing, storing and delivery
 * finish at different moments.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { caughtUp, currentPage, demoMembers, goTo, keepOnDevice, keptOnDevice, landsOn, patiently, routeOf, serviceMember, systemPerFile } from './support/system'

const system = systemPerFile()

/**
 * Passed to page.evaluate as an argument wherever it is needed: the evaluated function runs in the
 * browser and cannot see variables of this module.
 */
const chatDatabase = { name: 'hczc-chat', store: 'messages' }

interface Message {
  sendId: number
  receiveId: number
  content: string
  type: number
  msgType: number
  times: string
}

/**
 * The number ends up in the content, so a row or a stored entry can be traced to its place:
 * text(2, a, b) reads "第 2 条".
 */
const text = (n: number, from: number, to: number): Message => ({ sendId: from, receiveId: to, content: `第 ${n} 条`, type: 3, msgType: 1, times: '' })

const memberId = async (page: Page, phone: string) => (await serviceMember(page, system, phone)).memberId

/** The conversations the device keeps, by peer: what the app's database holds. */
async function kept(page: Page): Promise<Record<string, string[]>> {
  // Runs inside the page, since IndexedDB belongs to the page's origin. The promise resolves with
  // plain strings and arrays, which can be carried back to the test.
  return page.evaluate(
    (database) =>
      new Promise<Record<string, string[]>>((resolve, reject) => {
        const opening = indexedDB.open(database.name)
        // Fires when the database does not exist yet. Without the store created here, the
        // transaction below would throw; with it, a missing database simply reads as {}. The store
        // has no key path, so keys are given separately on each put.
        opening.onupgradeneeded = () => opening.result.createObjectStore(database.store)
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const store = opening.result.transaction(database.store).objectStore(database.store)
          // Both requests return entries in key order, so the same index points to a key and its
          // value. Requests of one transaction finish in the order they were made, so the keys are
          // ready when the values arrive.
          const keys = store.getAllKeys()
          const values = store.getAll()
          values.onsuccess = () => {
            // Groups by the first part of the key: keys ["7", 0] and ["7", 1] give { "7": [first,
            // second] }, in key order.
            const byPeer: Record<string, string[]> = {}
            ;(keys.result as Array<[string, number]>).forEach(([peer], index) => (byPeer[peer] ??= []).push((values.result[index] as Message).content))
            // An open connection would hold up a later deletion or upgrade of the database, so it
            // is closed before the result is handed over.
            opening.result.close()
            resolve(byPeer)
          }
        }
      }),
    chatDatabase,
  )
}

const openChat = (page: Page, peer: number, name: string) => system.visit(page, `/pages/message/chat?id=${peer}&img=&name=${encodeURIComponent(name)}&type=2`)

const rows = (page: Page) => currentPage(page).locator('[data-test=chat-row]')

/**
 * Returns once Enter is pressed. It does not wait for the bubble, the database or the other
 * member, so callers poll for the effect they need.
 */
async function send(page: Page, words: string) {
  const input = currentPage(page).locator('[data-test=chat-input]')
  await input.fill(words)
  await input.press('Enter')
}

describe('the conversations kept on the device', () => {
  it('moves a conversation kept before into the database once, keeps it over a reload, and removes it at sign-out', async () => {
    const person = await system.signedInPhone(demoMembers.person)
    const enterprise = await memberId(person.page, demoMembers.enterprise)
    const before = [text(1, enterprise, person.memberId), text(2, person.memberId, enterprise), text(3, enterprise, person.memberId)]
    // Must come before the chat opens, because the checks below expect the opened chat to have
    // picked these messages up from this key.
    await keepOnDevice(person.page, { [`chatMessages_${enterprise}`]: before })

    await openChat(person.page, enterprise, '禾川智造')
    await expect.poll(() => rows(person.page).count(), patiently).toBe(3)
    // Compares the whole object, so an entry for another peer or a doubled message would fail as
    // well as a missing one.
    await expect.poll(() => kept(person.page), patiently).toEqual({ [enterprise]: ['第 1 条', '第 2 条', '第 3 条'] })
    // With the old key gone, a later opening has nothing left to move a second time.
    expect(await keptOnDevice(person.page, `chatMessages_${enterprise}`)).toBeNull()

    await send(person.page, '新的一条')
    await expect.poll(() => rows(person.page).count(), patiently).toBe(4)
    // The database writes after the bubble shows: a page closed within those milliseconds keeps the message on the service only.
    await expect.poll(async () => (await kept(person.page))[enterprise]?.length, patiently).toBe(4)
    // Drops everything the page held in memory. The old key is already gone, so the four rows
    // cannot come from there again.
    await person.page.reload()
    await expect.poll(() => rows(person.page).count(), patiently).toBe(4)
    expect(await rows(person.page).last().innerText()).toContain('新的一条')
    expect((await kept(person.page))[enterprise]).toEqual(['第 1 条', '第 2 条', '第 3 条', '新的一条'])

    await goTo(person.page, '/pages/setting/setting')
    await currentPage(person.page).getByText('退出登录').click()
    await person.page.getByRole('button', { name: '确定' }).click()
    await landsOn(person.page, '/pages_login/login/login')
    // The kept helper creates an empty store if there is none, so {} is the answer both for an
    // emptied store and for a deleted database.
    await expect.poll(() => kept(person.page), patiently).toEqual({})
    await person.context.close()
  })

  it('scrolls back through a long conversation to its first message with only the rows in sight in the page', async () => {
    const person = await system.signedInPhone(demoMembers.person)
    const enterprise = await memberId(person.page, demoMembers.enterprise)
    // Every third message, starting with 0, is from the person and the others are from the
    // enterprise: 0 is the person's, 1 and 2 the enterprise's, and the last, 2999, leaves
    // remainder 2 and is the enterprise's.
    const history = Array.from({ length: 3000 }, (_, n) => text(n, n % 3 ? enterprise : person.memberId, n % 3 ? person.memberId : enterprise))
    await person.page.evaluate(
      ([database, peer, messages]) =>
        new Promise<void>((resolve) => {
          const opening = indexedDB.open(database.name)
          opening.onupgradeneeded = () => opening.result.createObjectStore(database.store)
          opening.onsuccess = () => {
            const transaction = opening.result.transaction(database.store, 'readwrite')
            // The key is [peer as text, place as number]. Array keys compare part by part and
            // numbers by value, so place 10 sorts after 9 and the conversation keeps its order.
            messages.forEach((message, place) => transaction.objectStore(database.store).put(message, [peer, place]))
            // Waits for the commit and not just for the puts, so the chat opened next finds all
            // 3000 messages.
            transaction.oncomplete = () => {
              opening.result.close()
              resolve()
            }
          }
        }),
      [chatDatabase, String(enterprise), history] as const,
    )
    await openChat(person.page, enterprise, '禾川智造')
    // The last row can be absent or redrawn while the chat loads. A failed read counts as empty
    // text and the poll tries again.
    await expect.poll(async () => (await rows(person.page).last().innerText().catch(() => '')).includes('第 2999 条'), patiently).toBe(true)
    const scroller = currentPage(person.page).locator('[data-page-scroll]').first()
    const inPage = () => rows(person.page).count()
    // Far below the 3000 stored messages, so the check fails if the list draws the conversation in
    // full.
    expect(await inPage()).toBeLessThan(60)

    // A member's flick after flick upwards, until the first message shows.
    for (let flick = 0; flick < 400 && !(await rows(person.page).first().innerText()).includes('第 0 条'); flick++) {
      await scroller.evaluate((element) => element.scrollBy(0, -3000))
      // The list has drawn the rows of where it now stands.
      await caughtUp(person.page)
      expect(await inPage()).toBeLessThan(60)
    }
    expect(await rows(person.page).first().innerText()).toContain('第 0 条')

    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(async () => (await rows(person.page).last().innerText()).includes('第 2999 条'), patiently).toBe(true)
    await person.context.close()
  })
})

// Headless Chromium shows no system notification and a page cannot hide itself: the page's
// Notification, its visibility and its badge are stood in for, and record what the app asks.
const standIns = `(() => {
  let hidden = false
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden })
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  window.__setHidden = (value) => { hidden = value; document.dispatchEvent(new Event('visibilitychange')) }
  window.__notices = []
  window.__asked = 0
  window.__permissionLooks = 0
  window.__badges = []
  let permission = 'default'
  class StandIn {
    static get permission() { window.__permissionLooks += 1; return permission }
    static async requestPermission() { window.__asked += 1; permission = 'granted'; return 'granted' }
    constructor(title, options) { this.onclick = null; window.__notices.push({ title, body: options.body, tag: options.tag }); window.__latest = this }
    close() {}
  }
  window.Notification = StandIn
  navigator.setAppBadge = async (count) => void window.__badges.push(count)
  navigator.clearAppBadge = async () => void window.__badges.push(0)
})()`

describe('notifications', () => {
  it('a message while the page is hidden raises a notification and counts on the badge; the tap brings the chat back and clears it', async () => {
    const person = await system.signedInPhone(demoMembers.person)
    const enterprise = await system.signedInPhone(demoMembers.enterprise)
    await person.context.grantPermissions(['notifications'], { origin: system.url })
    // Init scripts run before the page's own scripts on every document load, so the app meets the
    // replacements from the start, and each load begins with zero counters and the permission back
    // at "default".
    await person.page.addInitScript(standIns)
    await openChat(person.page, enterprise.memberId, '禾川智造')
    await expect.poll(() => person.page.evaluate('window.__asked'), patiently).toBe(1)
    await openChat(enterprise.page, person.memberId, '张伟')
    // Both ends registered: a first message goes through while the person's chat is in sight.
    await send(enterprise.page, '您好')
    await expect.poll(() => rows(person.page).count(), patiently).toBe(1)
    // The message has already been drawn at this point, so an empty list means that it raised no
    // notice, not that it has yet to arrive.
    expect(await person.page.evaluate('window.__notices.length')).toBe(0)

    await person.page.evaluate('window.__setHidden(true)')
    await send(enterprise.page, '明天上午来面试可以吗？')
    // The list must hold exactly this one notice, so the earlier message seen in the open chat
    // must not have added its own.
    await expect.poll(() => person.page.evaluate('window.__notices'), patiently).toEqual([{ title: '禾川智造', body: '明天上午来面试可以吗？', tag: `chat-${enterprise.memberId}` }])
    expect(await person.page.evaluate('window.__badges.at(-1)')).toBe(1)

    // The page becomes visible first, then the handler that the app put on the latest notice is
    // called by hand, in place of a real tap.
    await person.page.evaluate('window.__setHidden(false); window.__latest.onclick()')
    await expect.poll(() => person.page.evaluate('window.__badges.at(-1)'), patiently).toBe(0)
    expect(await routeOf(person.page)).toBe('/pages/message/chat')
    expect(await rows(person.page).count()).toBe(2)
    // Asked once: a second chat does not ask again. It looks at the permission only when it would ask.
    await openChat(person.page, enterprise.memberId, '禾川智造')
    // Serves as the signal that the newly loaded chat has reached its permission check. Testing
    // for zero requests before that would pass too early.
    await expect.poll(() => person.page.evaluate('window.__permissionLooks'), patiently).toBeGreaterThan(0)
    expect(await person.page.evaluate('window.__asked')).toBe(0)
    await person.context.close()
    await enterprise.context.close()
  })
})
