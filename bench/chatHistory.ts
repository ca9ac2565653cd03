// The chat screen opened on long cached conversations (texts, pictures, voice, both sides) in
// headless Chromium, against a plain page drawing the same cache; and one message sent at those
// sizes, against a plain-DOM append and one JSON.stringify of the whole conversation. The app
// keeps conversations in IndexedDB, one record per message; the plain page reads localStorage.
import { chromium, type Browser, type Page } from 'playwright-core'
import { ensureChromium } from '../e2e/support/chromium.ts'
import { alternate, median, quick, report, run, startSystem, type Sample } from './support.ts'

const rounds = quick ? 1 : 5
/**
 * Ascending order matters: the closing comparison takes the first entry as the smallest size and
 * the last as the largest. Both lists reach 10,000, the size from which the send goals apply.
 */
const sizes = quick ? [100, 10_000] : [100, 1_000, 10_000]
/**
 * Stands before the key in localStorage. phone writes with it, and the plain page and
 * stringifyFloor build their names from it, so the three have to agree.
 */
const prefix = 'hczc:'

interface Member {
  token: string
  id: number
}

/**
 * Signs in with the password, then sends the token, bare, as the authorization header to learn the
 * member's id.
 */
async function member(api: string, phone: string): Promise<Member> {
  const login = await (await fetch(`${api}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginType: 'PASSWORD', username: phone, password: 'demo123456' }) })).json()
  const token = login.data.token as string
  const record = await (await fetch(`${api}/userInfo`, { headers: { authorization: token } })).json()
  return { token, id: record.data.id as number }
}

/**
 * Made from n and the given ids alone, so a size has the same messages in every run. Own messages
 * are those where n divides by 3; of ten in a row, one is a picture (n ends in 4), one a voice
 * message (n ends in 7) and eight are texts. So n = 7 is a voice message from the peer, and n = 24
 * an own picture.
 */
function conversation(size: number, own: number, peer: number, picture: string) {
  return Array.from({ length: size }, (_, n) => {
    const mine = n % 3 === 0
    const kind = n % 10 === 4 ? 2 : n % 10 === 7 ? 3 : 1
    // Pictures share one address, while a voice message gets its own through the query, such as
    // ?voice=7.
    const content = kind === 2 ? picture : kind === 3 ? `${picture}?voice=${n}` : `第 ${n} 条消息，关于岗位的一些问题和回答`
    // No stored ids: the service numbers the new message after them, as it would.
    return { sendId: mine ? own : peer, receiveId: mine ? peer : own, content, type: 3, msgType: kind, times: kind === 3 ? '3' : '', voice: true }
  })
}

// Time of the paint that first shows a row, measured from navigation start; as text, so that
// the runner's compiler adds nothing the page lacks.
const watchFirstRows = `(() => {
  const seen = () => {
    if (!document.querySelector('[data-test="chat-row"]')) return false
    requestAnimationFrame(() => setTimeout(() => (window.__firstPaint = performance.now()), 0))
    return true
  }
  const observer = new MutationObserver(() => seen() && observer.disconnect())
  document.addEventListener('DOMContentLoaded', () => seen() || observer.observe(document.body, { childList: true, subtree: true }))
})()`

// The same cache drawn by hand: every row, with createElement.
const plainPage = (key: string, own: number) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:15px system-ui;background:#f1f3f5}.row{display:flex;gap:8px;margin:0 10px 14px}.own{justify-content:flex-end}
.avatar{width:40px;height:40px;border-radius:50%;background:#ccd}.bubble{max-width:70%;padding:8px 12px;border-radius:6px;background:#fff}.pic{width:120px;height:120px;object-fit:cover}</style></head>
<body><div id="list"></div><script>
const list = document.getElementById('list')
const el = (tag, cls, text) => { const node = document.createElement(tag); if (cls) node.className = cls; if (text !== undefined) node.textContent = text; return node }
window.rowOf = (m) => {
  const mine = String(m.sendId) === '${own}'
  const row = el('div', 'row' + (mine ? ' own' : '')); row.dataset.test = 'chat-row'
  const bubble = el('div', 'bubble')
  if (m.msgType === 2) { const img = el('img', 'pic'); img.src = m.content; img.loading = 'lazy'; bubble.append(img) }
  else if (m.msgType === 3) bubble.append(el('span', '', m.times + '"'))
  else bubble.textContent = m.content
  const avatar = el('span', 'avatar')
  if (mine) row.append(bubble, avatar); else row.append(avatar, bubble)
  return row
}
const messages = JSON.parse(localStorage.getItem('${prefix}${key}') || '[]')
const rows = document.createDocumentFragment(); for (const m of messages) rows.append(rowOf(m)); list.append(rows)
scrollTo(0, document.documentElement.scrollHeight)
</script></body></html>`

interface Opened {
  paintMs: number
  heapMb: number
  nodes: number
}

/**
 * Collects garbage first, so that usedSize holds what the page still references and not leftovers
 * that vary from run to run. Dividing by 1024 twice gives MB: 10,485,760 bytes are 10.
 */
async function heapMb(page: Page): Promise<number> {
  const client = await page.context().newCDPSession(page)
  await client.send('HeapProfiler.collectGarbage')
  const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number }
  await client.detach()
  return heap.usedSize / 1024 / 1024
}

/**
 * The first rows' paint; then, once the page is `settledMs` past it (the app reads a long
 * conversation's earlier messages after its newest show), its memory and elements.
 */
async function opened(page: Page, settledMs = 0): Promise<Opened> {
  // Polled from outside: the app's content policy allows no evaluated text inside the page.
  let paintMs: number | undefined
  // The page itself stamps the paint, so the 50 ms between polls delays the answer but does not
  // enter paintMs. After 60 s with no row the round fails instead of hanging.
  for (const until = Date.now() + 60_000; paintMs === undefined; await new Promise((resolve) => setTimeout(resolve, 50))) {
    if (Date.now() > until) throw new Error('no row was drawn')
    paintMs = (await page.evaluate('window.__firstPaint')) as number | undefined
  }
  // Elements and heap are counted after this wait, so that work going on past the first paint is
  // in them. The plain page needs no wait, as a single script run draws its whole list.
  if (settledMs > 0) await page.waitForTimeout(settledMs)
  const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  return { paintMs, heapMb: await heapMb(page), nodes }
}

// Where the app keeps conversations: its database, and one record per message under [peer, place].
const chatDatabase = { name: 'hczc-chat', store: 'messages' }

/**
 * Returns a page in a fresh context with its storage filled, still on the icon: the caller goes on
 * to the measured page and closes the context when its round ends. The values go to localStorage
 * as JSON, the conversations, by peer id, to IndexedDB. A new context starts with empty storage,
 * so one round leaves nothing there for the next.
 */
async function phone(browser: Browser, url: string, values: Record<string, unknown>, conversations: Record<string, unknown[]> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // Storage belongs to an origin, so the page has to be on the service's origin before it can be
  // filled. The icon gives that without starting the app, which could otherwise use the storage
  // while it is being seeded.
  await page.goto(url + 'icons/icon.svg')
  await page.evaluate(([store, entries]) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(store + key, JSON.stringify(value))
  }, [prefix, values] as const)
  await page.evaluate(
    ([database, kept]) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so a database that does not exist yet is created at version 1 and
        // the upgrade handler runs, the one place where a store can be made.
        const opening = indexedDB.open(database.name)
        // The store has neither a key path nor a key generator, so the key has to be passed with
        // each put.
        opening.onupgradeneeded = () => opening.result.createObjectStore(database.store)
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(database.store, 'readwrite')
          const store = transaction.objectStore(database.store)
          store.clear()
          // Object.entries gives the peer as a string, so a key looks like ["12", 0]. Array keys
          // sort element by element and numbers by value, which keeps a conversation together and
          // in order: place 9 comes before place 10.
          for (const [peer, messages] of Object.entries(kept)) messages.forEach((message, place) => store.put(message, [peer, place]))
          // Waits for the whole transaction and not just the last put, so the records are
          // committed before the app loads. The connection is closed because an open one would
          // block a later upgrade of the database.
          transaction.oncomplete = () => {
            opening.result.close()
            resolve()
          }
          transaction.onerror = () => reject(transaction.error)
        }
      }),
    [chatDatabase, conversations] as const,
  )
  // Runs before the page's own scripts on the navigations that follow, so the observer is ready
  // before a row can be drawn. It has to be added before the caller's goto.
  await page.addInitScript(watchFirstRows)
  return page
}

/**
 * Both times start at the blur: syncMs ends when blur() returns, bubbleMs after the paint, so the
 * first is contained in the second.
 */
interface Sent {
  bubbleMs: number
  syncMs: number
}

/** Types a text and leaves the field, which sends it; the time until its bubble is painted. */
async function sendInApp(page: Page, text: string): Promise<Sent> {
  // Setting value from a script fires no input event, so one is dispatched by hand. The observer
  // starts before the blur, so a bubble drawn at once is not missed. blur() runs its listeners
  // before it returns, which is why timing the call times the handler. The wait looks for the text
  // in the last row, so the text must differ from what that row already holds.
  return (await page.evaluate(`(async (text) => {
    const input = document.querySelector('[data-current-page] [data-test="chat-input"]')
    input.focus()
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const rows = document.querySelectorAll('[data-current-page] [data-test="chat-row"]')
        if (rows.length && rows[rows.length - 1].textContent.includes(text)) { observer.disconnect(); resolve() }
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    const start = performance.now()
    input.blur()
    const syncMs = performance.now() - start
    await shown
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return { bubbleMs: performance.now() - start, syncMs }
  })(${JSON.stringify(text)})`)) as Sent
}

/**
 * Needs the plain page open, as rowOf is defined there. The frame callback runs before the paint
 * and the timeout queued from it after, the same wait as in sendInApp, so both figures end at the
 * same point.
 */
async function appendPlain(page: Page, own: number, text: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const start = performance.now()
    document.getElementById('list').append(rowOf({ sendId: ${own}, content: ${JSON.stringify(text)}, msgType: 1 }))
    scrollTo(0, document.documentElement.scrollHeight)
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return performance.now() - start
  })()`)) as number
}

/**
 * One JSON.stringify of the cached conversation, the least a whole-list write costs; and the
 * same with the write to localStorage, the least the old cache's write cost.
 */
async function stringifyFloor(page: Page, key: string, conversation: unknown[]): Promise<{ stringify: number; write: number }> {
  // The conversation enters the script as a literal, so parsing it falls outside the timed tasks.
  // A task runs five times and the third of the sorted times counts: 4, 9, 3, 5, 6 gives 5, so one
  // slow run does not spoil the figure.
  return (await page.evaluate(`(() => {
    const name = ${JSON.stringify(prefix + key)}
    const messages = ${JSON.stringify(conversation)}
    const time = (task) => {
      const times = []
      for (let i = 0; i < 5; i++) { const start = performance.now(); task(); times.push(performance.now() - start) }
      return times.sort((a, b) => a - b)[2]
    }
    return { stringify: time(() => JSON.stringify(messages)), write: time(() => localStorage.setItem(name, JSON.stringify(messages))) }
  })()`)) as { stringify: number; write: number }
}

run(async () => {
  const system = await startSystem()
  const api = system.url + 'api'
  const person = await member(api, '13800000001')
  const enterprise = await member(api, '13800000002')
  // Names the conversation for the plain page and for the write in stringifyFloor; the app's copy
  // lies in IndexedDB under peer instead.
  const key = `chatMessages_${enterprise.id}`
  const peer = String(enterprise.id)
  const picture = system.url + 'icons/icon.svg'
  // phone stores these as separate entries, hczc:token, hczc:userId and hczc:type, so that the
  // chat address opens with a member already signed in.
  const session = { token: person.token, userId: person.id, type: 1 }
  const chatUrl = `${system.url}#/pages/message/chat?id=${enterprise.id}&img=&name=${encodeURIComponent('禾川智造')}&type=2`
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] })

  const samples: Sample[] = []
  const opens = new Map<number, number[]>()
  const floors: number[] = []
  const syncs: number[] = []
  for (const size of sizes) {
    // Built once per size and given to both sides, so they draw the same messages.
    const cache = conversation(size, person.id, enterprise.id, picture)
    const open: Sample = { label: `open at ${size.toLocaleString('en')} messages: first rows painted`, metric: 'ms', app: [], baseline: [], higherIsBetter: false }
    const memory: Sample = { label: `memory after open at ${size.toLocaleString('en')}`, metric: 'MB', app: [], baseline: [], higherIsBetter: false }
    const nodes: Sample = { label: `DOM elements after open at ${size.toLocaleString('en')}`, metric: 'nodes', app: [], baseline: [], higherIsBetter: false }
    // Sizes below 10,000 are reported without a goal. At 10,000, a plain append of 20 ms allows
    // the app 40 ms.
    const send: Sample = { label: `send → bubble painted at ${size.toLocaleString('en')}`, metric: 'ms', app: [], baseline: [], higherIsBetter: false, goal: size >= 10_000 ? { ratio: 2, text: '≤ 2×' } : undefined }
    // This sample and write share the app's figures and differ in their baselines, which are both
    // measured in the app's page and not in the plain one.
    const sync: Sample = { label: `send handler's synchronous part at ${size.toLocaleString('en')} (baseline: one JSON.stringify)`, metric: 'ms', app: [], baseline: [], higherIsBetter: false, goal: size >= 10_000 ? { ratio: 1.5, text: '≤ 1.5×' } : undefined }
    const write: Sample = { label: `send handler's synchronous part at ${size.toLocaleString('en')} (baseline: JSON.stringify + localStorage.setItem)`, metric: 'ms', app: [], baseline: [], higherIsBetter: false }
    // Numbers the sends across the rounds of one size, so that a new text cannot be mistaken for
    // one sent in an earlier round.
    let n = 0
    await alternate(
      rounds,
      async () => {
        const page = await phone(browser, system.url, session, { [peer]: cache })
        await page.goto(chatUrl)
        // The screen's own start (socket, member record, the conversation read) settles before
        // the member types.
        const figures = await opened(page, 500)
        open.app.push(figures.paintMs)
        memory.app.push(figures.heapMb)
        nodes.app.push(figures.nodes)
        const sent = await sendInApp(page, `bench ${size} ${n++}`)
        send.app.push(sent.bubbleMs)
        sync.app.push(sent.syncMs)
        // Comes after the send, so that its own work and its localStorage writes cannot slow the
        // timed opening or sending.
        const floor = await stringifyFloor(page, key, cache)
        sync.baseline.push(floor.stringify)
        write.baseline.push(floor.write)
        write.app.push(sent.syncMs)
        await page.context().close()
      },
      async () => {
        const page = await phone(browser, system.url, { [key]: cache })
        // Answered inside the browser but under the service's origin, so the page can read the
        // localStorage that phone filled. The route has to be in place before the goto.
        await page.route(system.url + 'plain-chat.html', (route) => route.fulfill({ contentType: 'text/html', body: plainPage(key, person.id) }))
        await page.goto(system.url + 'plain-chat.html')
        const figures = await opened(page)
        open.baseline.push(figures.paintMs)
        memory.baseline.push(figures.heapMb)
        nodes.baseline.push(figures.nodes)
        send.baseline.push(await appendPlain(page, person.id, `bench ${size}`))
        await page.context().close()
      },
    )
    opens.set(size, open.app)
    // The report's note quotes the floor and handler medians for the largest size alone.
    if (size === sizes.at(-1)) {
      floors.push(...sync.baseline)
      syncs.push(...sync.app)
    }
    samples.push(open, memory, nodes, send, sync, write)
  }
  await browser.close()
  const smallest = opens.get(sizes[0])!
  const largest = opens.get(sizes.at(-1)!)!
  // Both columns are the app itself: the largest size stands as app, the smallest as baseline.
  // With 100 ms at the smallest, up to 150 ms at the largest meets the goal.
  samples.push({ label: `app: open at ${sizes.at(-1)!.toLocaleString('en')} against open at ${sizes[0]} (baseline column: open at ${sizes[0]})`, metric: 'ms', app: largest, baseline: smallest, higherIsBetter: false, goal: { ratio: 1.5, text: '≤ 1.5×' } })
  report('chatHistory', `Chat history: the chat screen on cached conversations, ${rounds} rounds alternating, against plain DOM drawing the same cache`, samples, [
    `Open is timed from navigation start to the paint after the first rows are in the DOM. The send is timed from leaving the text field (which sends) to the paint that shows its bubble; its synchronous part is the handler's own time, against one JSON.stringify of the cached conversation in the same page (median floor ${median(floors).toFixed(1)} ms, handler ${median(syncs).toFixed(1)} ms).`,
  ])
})
