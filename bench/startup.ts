// The home tab's start-up in headless Chromium through Lighthouse's mobile profile (simulated slow
// 4G, 4× CPU), against a static page of the same first screen served by the same server; and the
// bytes of JavaScript and CSS the start loads, raw, gzip and as they travel.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { ensureChromium } from '../e2e/support/chromium.ts'
import { alternate, quick, report, root, run, startSystem, type Sample } from './support.ts'

const rounds = quick ? 1 : 5

/**
 * `score` runs from 0 to 100, `fcp`, `lcp` and `tbt` are milliseconds, and `cls` has no unit. The
 * keys double as the column names in `metrics` below.
 */
interface Audit {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

async function audit(url: string, chromePath: string): Promise<Audit> {
  // Each audit gets its own browser, so nothing cached by one round speeds up the next; Lighthouse
  // attaches to it through the debugging port.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result!.lhr
    // An audit without a numeric value gives NaN, which then shows up in the sample instead of
    // passing for a very good 0.
    const value = (id: string) => lhr.audits[id].numericValue ?? NaN
    // Lighthouse scores from 0 to 1, so 0.97 becomes 97; a missing score counts as 0.
    return { score: (lhr.categories.performance.score ?? 0) * 100, fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint'), tbt: value('total-blocking-time'), cls: value('cumulative-layout-shift') }
  } finally {
    await chrome.kill()
  }
}

/** The rendered home tab as a page without scripts: the same first screen, nothing to run. */
async function staticFirstScreen(url: string, chromePath: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(url)
    await page.waitForSelector('[data-current-page]')
    // The selector shows that the page has rendered; waiting for the network to go quiet lets late
    // data reach the markup before it is copied.
    await page.waitForLoadState('networkidle')
    return await page.evaluate(() => {
      // Runs inside the page. Stylesheet links stay, so the copy still loads its CSS and has to be
      // served where those addresses resolve.
      document.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove())
      // `outerHTML` leaves out the doctype, and without one the copy would be laid out in quirks
      // mode.
      return '<!doctype html>\n' + document.documentElement.outerHTML
    })
  } finally {
    await browser.close()
  }
}

/** What the home start asks for, with the bytes that came over the wire for each. */
async function wireBytes(url: string, chromePath: string): Promise<{ wire: number; raw: number; gzip: number }> {
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const client = await page.context().newCDPSession(page)
    // Network events and their listener must be in place before `goto`, or the first requests
    // would be missing from the sum.
    await client.send('Network.enable')
    let wire = 0
    client.on('Network.loadingFinished', (event) => (wire += event.encodedDataLength))
    await page.goto(url)
    await page.waitForSelector('[data-current-page]')
    await page.waitForLoadState('networkidle')
    // Resource timing lists what the page loaded but not the document itself. Testing the pathname
    // keeps assets that carry a query string.
    const assets = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\.(js|css)$/.test(new URL(name).pathname)))
    let raw = 0
    let gzip = 0
    for (const asset of assets) {
      // Node's `fetch` undoes any content encoding, so these are the raw sizes; gzip is then
      // computed here at level 9, whatever compression the server applies.
      const bytes = Buffer.from(await (await fetch(asset)).arrayBuffer())
      raw += bytes.length
      gzip += gzipSync(bytes, { level: 9 }).length
    }
    return { wire, raw, gzip }
  } finally {
    await browser.close()
  }
}

run(async () => {
  const chromePath = ensureChromium()
  // The baseline lives beside the client, so the same server serves both.
  const system0 = await startSystem()
  const staticHtml = await staticFirstScreen(system0.url, chromePath)
  // The first system is needed only to render the static page. The second one starts after that
  // page has been written into the copied build.
  await system0.stop()
  const distCopy = fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-dist-'))
  // DIST_DIR measures another build (an earlier one, to compare) the same way.
  fs.cpSync(process.env.DIST_DIR ?? path.join(root, 'dist'), distCopy, { recursive: true })
  fs.writeFileSync(path.join(distCopy, 'baseline.html'), staticHtml)
  const system = await startSystem({ DIST_DIR: distCopy })
  const baselineUrl = system.url + 'baseline.html'

  // Each entry holds the key, the unit and whether higher is better. `samples` keeps this order,
  // since rounds push by index and the score is read back as `samples[0]`.
  const metrics: Array<[keyof Audit, string, boolean]> = [['score', 'score', true], ['fcp', 'ms', false], ['lcp', 'ms', false], ['tbt', 'ms', false], ['cls', '', false]]
  // Only LCP is judged in the table: 2400 ms against 2000 ms is 1.2 and met, 2800 ms is 1.4 and
  // missed.
  const samples: Sample[] = metrics.map(([key, unit, higher]) => ({
    label: `Lighthouse mobile ${key.toUpperCase()}`,
    metric: unit,
    app: [],
    baseline: [],
    higherIsBetter: higher,
    goal: key === 'lcp' ? { ratio: 1.3, text: '≤ 1.3×' } : undefined,
  }))
  await alternate(
    rounds,
    async () => {
      const figures = await audit(system.url, chromePath)
      metrics.forEach(([key], index) => samples[index].app.push(figures[key]))
    },
    async () => {
      const figures = await audit(baselineUrl, chromePath)
      metrics.forEach(([key], index) => samples[index].baseline.push(figures[key]))
    },
  )
  // Byte counts are taken once per side after the timed rounds, so their rows show n = 1.
  const app = await wireBytes(system.url, chromePath)
  const baseline = await wireBytes(baselineUrl, chromePath)
  // The static page carries its first screen in its HTML, which the asset list leaves out, so its
  // size is added to the baseline's raw and gzip figures.
  const baselineHtml = Buffer.byteLength(staticHtml)
  samples.push(
    { label: 'start-up JS+CSS, gzip', metric: 'KB', app: [app.gzip / 1024], baseline: [(baseline.gzip + gzipSync(staticHtml).length) / 1024], higherIsBetter: false },
    { label: 'start-up JS+CSS, raw', metric: 'KB', app: [app.raw / 1024], baseline: [(baseline.raw + baselineHtml) / 1024], higherIsBetter: false },
    { label: 'bytes on the wire at start, all requests', metric: 'KB', app: [app.wire / 1024], baseline: [baseline.wire / 1024], higherIsBetter: false },
  )
  const score = samples[0]
  // With an odd number of rounds the middle element is the median: index 2 of 5, or index 0 of 1
  // in a quick run. Sorting in place is harmless, as the report uses only median, range and count.
  const notes = [`Goals: score ≥ 99 (app median ${Math.round(score.app.sort((a, b) => a - b)[Math.floor(score.app.length / 2)])}), LCP ≤ 1.3× the baseline's, start-up ≤ 60 KB gzip, assets compressed on the wire.`]
  fs.rmSync(distCopy, { recursive: true, force: true })
  report('startup', `Start-up: the home tab in Lighthouse 12 mobile (slow 4G, 4× CPU), ${rounds} rounds alternating, against a static page of the same first screen`, samples, notes)
})
