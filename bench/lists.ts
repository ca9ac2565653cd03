// The persons' feed scrolled page by page to 1,000 postings in headless Chromium, against a plain
// page that builds the same rows from the same answers: time from the scroll to the paint that
// shows the next page, DOM nodes per row and heap at the end.
import { chromium, type Browser, type Page } from 'playwright-core'
import { ensureChromium } from '../e2e/support/chromium.ts'
import { alternate, median, quick, report, run, startSystem, type Sample } from './support.ts'

const rounds = quick ? 1 : 3
const seeded = quick ? 200 : 1000
/**
 * Equals the number seeded, so there are rows left to load at each step of the scroll. A target
 * beyond what the feed holds would end in the ten-second timeout of scrollThrough.
 */
const target = seeded
/** Where each page's scroll starts: this far above the list's end. */
const startDistance = 600

/**
 * Adds the postings through the service's own API, at most 20 requests at a time: a batch has to
 * be answered before the next begins. A count of 50 would go out as 20, 20 and 10.
 */
async function seed(api: string, count: number): Promise<void> {
  const login = await (await fetch(`${api}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginType: 'PASSWORD', username: '13800000002', password: 'demo123456' }) })).json()
  const token = login.data.token as string
  for (let start = 0; start < count; start += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, count - start) }, async (_, offset) => {
        // Runs on across the batches: start 40 and offset 3 give 43. The names therefore differ
        // while the other fields stay the same, which keeps the seeded rows alike in size.
        const n = start + offset
        const draft = { jobName: `测试岗位 ${n}`, jobDescribe: '负责日常工作', jobType: 0, cityCode: '330100', cityName: '杭州市', minEducation: 2, needNumber: 3, salaryMin: 5, salaryMax: 8, salaryUnit: 3, workAddress: '文一西路 998 号' }
        const answer = await (await fetch(`${api}/jobNeed/add`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(draft) })).json()
        // The outcome is read from the code in the body, not from the HTTP status. Stopping here
        // matters, as missing postings would otherwise show up much later, as a scroll that runs
        // out of rows.
        if (answer.code !== 200) throw new Error(`seeding failed: ${JSON.stringify(answer)}`)
      }),
    )
  }
}

// The plain page: the same answers, rows built with createElement, the same row markup and
// sizes, the next page fetched when the list's end comes within reach.
const plainPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:14px system-ui}#list{height:700px;overflow-y:auto;padding:8px 10px 16px;box-sizing:border-box;background:#f5f6f8}
.row{display:flex;gap:10px;width:100%;margin-bottom:8px;padding:12px;border:0;border-radius:8px;background:#fff;text-align:left;font:inherit}
.pic{flex:none;width:52px;height:52px;border-radius:6px;object-fit:cover;background:#eef2f6}.body{display:flex;flex:1;flex-direction:column;gap:5px;min-width:0}
.line{display:flex;justify-content:space-between;gap:8px}.title{overflow:hidden;font-size:15px;font-weight:600;white-space:nowrap;text-overflow:ellipsis}
.tags{display:flex;gap:6px}.tag{padding:1px 6px;font-size:11px}.muted{font-size:12px;color:#888}</style></head>
<body><div id="list" data-feed-list="1"></div><script>
const list = document.getElementById('list'); let page = 0; let near = false
const el = (tag, cls, text) => { const node = document.createElement(tag); if (cls) node.className = cls; if (text !== undefined) node.textContent = text; return node }
function row(p) {
  const b = el('button', 'row'); b.type = 'button'; b.dataset.test = 'feed-row'
  const img = el('img', 'pic'); img.src = p.enterpriseHeaderPic || ''; img.loading = 'lazy'; img.alt = ''; b.append(img)
  const body = el('span', 'body')
  const l1 = el('span', 'line'); l1.append(el('span', 'title', p.jobName), el('span', 'aside', p.salaryMin + '-' + p.salaryMax + 'k')); body.append(l1)
  const tags = el('span', 'tags'); tags.append(el('span', 'tag', '酿酒专业'), el('span', 'tag', '酿酒专业')); body.append(tags)
  const l2 = el('span', 'line muted'); const city = el('span', 'city')
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg'); svg.setAttribute('width', '12'); svg.setAttribute('height', '12')
  svg.append(document.createElementNS('http://www.w3.org/2000/svg', 'path'), document.createElementNS('http://www.w3.org/2000/svg', 'circle'))
  city.append(svg, document.createTextNode(p.cityName || '')); l2.append(el('span', 'subtitle', p.enterpriseName || ''), city); body.append(l2)
  b.append(body); return b
}
async function next() {
  page += 1
  const answer = await (await fetch('./api/jobNeed/list?page=' + page + '&size=10&isExamine=1')).json()
  const rows = document.createDocumentFragment(); for (const p of answer.data.list) rows.append(row(p)); list.append(rows)
}
list.addEventListener('scroll', () => { const reached = list.scrollTop + list.clientHeight >= list.scrollHeight - 50; if (reached && !near) { near = true; next() } else if (!reached) near = false }, { passive: true })
next()
</script><div data-current-page></div></body></html>`

/**
 * The times in pages keep the order of the scroll, which the figures for the first and last ten
 * pages rely on.
 */
interface Figures {
  pages: number[]
  nodesPerRow: number
  heapMb: number
}

/** Scrolls the list to its end page after page; the time of each page is scroll → next paint. */
async function scrollThrough(page: Page): Promise<Figures> {
  // The plain page marks its list and rows with the same attributes as the app, so one routine
  // measures both sides. Changing a marker on one side breaks the measurement there.
  const list = page.locator('[data-feed-list="1"]').first()
  await list.waitFor()
  // The first ten rows come with the opening of the page and are not timed. At ten rows a page the
  // loop then goes from 10 to 1,000 rows in 99 timed pages, or from 10 to 200 in 19 in a quick
  // run.
  await page.waitForFunction(() => document.querySelectorAll('[data-feed-list="1"] [data-test="feed-row"]').length >= 10)
  // Passed as text: the runner's compiler would add helpers the page does not have.
  const pages = (await page.evaluate(`(async (want) => {
    const box = document.querySelector('[data-feed-list="1"]')
    const count = () => box.querySelectorAll('[data-test="feed-row"]').length
    const paint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const times = []
    while (count() < want) {
      const before = count()
      // As a finger does: away from the end, then to it, so that reaching it is seen again. The
      // start is ${startDistance} px from the end, outside both sides' prefetch zones (the app asks
      // 300 px before the end, the plain page 50 px), so neither side's request is out before the clock starts.
      box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - ${startDistance})
      await paint()
      const start = performance.now()
      box.scrollTop = box.scrollHeight
      await new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('no new rows after ' + before)), 10000)
        const observer = new MutationObserver(() => {
          if (count() >= before + 10) {
            observer.disconnect()
            clearTimeout(give)
            resolve()
          }
        })
        observer.observe(box, { childList: true, subtree: true })
      })
      await paint()
      times.push(performance.now() - start)
    }
    return times
  })(${target})`)) as number[]
  // Read once the scroll is over, so the figure covers the list at its full length. Collecting
  // garbage first leaves out what building the rows threw away.
  const client = await page.context().newCDPSession(page)
  await client.send('HeapProfiler.collectGarbage')
  const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number }
  // A row of the plain page has 15 elements, from the button down to the path and circle of its
  // icon, and its list has no wrappers, so the baseline comes to 15. The goal of 1.5 then allows
  // the app 22.5.
  const nodesPerRow = (await page.evaluate(`(() => {
    // Every element in the list box, wrappers included, per row.
    const box = document.querySelector('[data-feed-list="1"]')
    return box.querySelectorAll('*').length / box.querySelectorAll('[data-test="feed-row"]').length
  })()`)) as number
  return { pages, nodesPerRow, heapMb: heap.usedSize / 1024 / 1024 }
}

/**
 * nth counts from zero, so this clicks the second tab of the current page. Waiting for the rows is
 * left to scrollThrough.
 */
async function openApp(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(url)
  await page.locator('[data-current-page] .van-tab').nth(1).click()
  return page
}

/**
 * The route has to be set before the goto, or the request would go to the service. It matches this
 * one address, so the page's relative ./api/jobNeed/list still reaches the service, and both sides
 * are fed by the same postings.
 */
async function openPlain(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: plainPage }))
  await page.goto(url)
  return page
}

run(async () => {
  const system = await startSystem({ SEED: 'demo', AUTO_APPROVE: '1' })
  // Finished before the browser starts, so that neither side scrolls a feed that is still growing.
  await seed(system.url + 'api', seeded)
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--enable-precise-memory-info'] })
  // Object.values hands these to the report in the order written here. The early pages and the
  // heap carry no goal and are shown for comparison.
  const samples = {
    page: { label: 'scroll → next 10 rows painted, median page', metric: 'ms', app: [], baseline: [], higherIsBetter: false, goal: { ratio: 1.3, text: '≤ 1.3×' } } as Sample,
    early: { label: 'the same, first 10 pages', metric: 'ms', app: [], baseline: [], higherIsBetter: false } as Sample,
    late: { label: 'the same, last 10 pages', metric: 'ms', app: [], baseline: [], higherIsBetter: false, goal: { ratio: 1.3, text: '≤ 1.3×' } } as Sample,
    nodes: { label: 'DOM nodes per row', metric: 'nodes', app: [], baseline: [], higherIsBetter: false, goal: { ratio: 1.5, text: '≤ 1.5×' } } as Sample,
    heap: { label: `JS heap after ${target} rows, after GC`, metric: 'MB', app: [], baseline: [], higherIsBetter: false } as Sample,
  }
  // Reduces one run to a single value per sample, so a column ends up with as many values as there
  // are rounds: three, or one in a quick run.
  const record = (side: 'app' | 'baseline', figures: Figures) => {
    samples.page[side].push(median(figures.pages))
    samples.early[side].push(median(figures.pages.slice(0, 10)))
    // Set beside the first ten, these show whether a page gets slower as the list grows. Of 99
    // times the two slices take indexes 0 to 9 and 89 to 98; of the 19 in a quick run they take 0
    // to 9 and 9 to 18, sharing one page.
    samples.late[side].push(median(figures.pages.slice(-10)))
    samples.nodes[side].push(figures.nodesPerRow)
    samples.heap[side].push(figures.heapMb)
  }
  // Either side opens a new page for its round and closes it afterwards, so a run starts again
  // from the first ten rows and its heap does not include the rows of an earlier one.
  await alternate(
    rounds,
    async () => {
      const page = await openApp(browser, system.url)
      record('app', await scrollThrough(page))
      await page.close()
    },
    async () => {
      const page = await openPlain(browser, system.url + 'plain-list.html')
      record('baseline', await scrollThrough(page))
      await page.close()
    },
  )
  await browser.close()
  report('lists', `Lists: the persons' postings feed scrolled to ${target} rows, ${rounds} rounds alternating, against plain DOM from the same answers`, Object.values(samples), [
    'Each page is timed from setting the list\'s scroll position to the paint after its 10 rows are in the DOM, the request to the service included on both sides.',
  ])
})
