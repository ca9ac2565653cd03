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

interface Audit {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** Whether Lighthouse's "modern image formats" and "responsive images" audits pass. */
  images: { modern: boolean; responsive: boolean }
}

async function audit(url: string, chromePath: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result!.lhr
    const value = (id: string) => lhr.audits[id].numericValue ?? NaN
    const passes = (id: string) => lhr.audits[id].score === 1
    return {
      score: (lhr.categories.performance.score ?? 0) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      images: { modern: passes('modern-image-formats'), responsive: passes('uses-responsive-images') },
    }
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
    await page.waitForLoadState('networkidle')
    return await page.evaluate(() => {
      document.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove())
      // Pictures and style sheets the app named by its full address come from whichever server
      // serves the copy, so that the copy draws the same pictures.
      return '<!doctype html>\n' + document.documentElement.outerHTML.replaceAll(location.origin, '')
    })
  } finally {
    await browser.close()
  }
}

interface StartBytes {
  /** Gzip of the HTML, JS and CSS the first screen needs: what arrives before the load event. */
  firstScreen: number
  /** Raw bytes of the same. */
  firstScreenRaw: number
  /** Gzip of the JS and CSS fetched after the load event, once the browser is idle. */
  idle: number
  /** Every byte on the wire until the network is quiet, worker downloads aside. */
  wire: number
}

const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length

/** What the home start asks for, split at the load event, with the bytes on the wire. */
async function startBytes(url: string, chromePath: string): Promise<StartBytes> {
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const client = await page.context().newCDPSession(page)
    await client.send('Network.enable')
    let wire = 0
    client.on('Network.loadingFinished', (event) => (wire += event.encodedDataLength))
    await page.goto(url)
    await page.waitForSelector('[data-current-page]')
    await page.waitForLoadState('networkidle')
    const { loaded, assets } = await page.evaluate(() => ({
      loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
      assets: performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: entry.name, start: entry.startTime })),
    }))
    const html = Buffer.from(await (await fetch(url)).arrayBuffer())
    let firstScreen = gzipped(html)
    let firstScreenRaw = html.length
    let idle = 0
    for (const asset of assets) {
      const bytes = Buffer.from(await (await fetch(asset.name)).arrayBuffer())
      if (asset.start < loaded) {
        firstScreen += gzipped(bytes)
        firstScreenRaw += bytes.length
      } else idle += gzipped(bytes)
    }
    return { firstScreen, firstScreenRaw, idle, wire }
  } finally {
    await browser.close()
  }
}

/** What the worker downloads for offline use: every file of its precache list, gzip and raw. */
function precached(dist: string): { gzip: number; raw: number; files: number } {
  const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8')
  const files = [...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((match) => path.join(dist, match[1])).filter((file) => fs.existsSync(file))
  return files.reduce((sum, file) => {
    const bytes = fs.readFileSync(file)
    return { gzip: sum.gzip + gzipped(bytes), raw: sum.raw + bytes.length, files: sum.files + 1 }
  }, { gzip: 0, raw: 0, files: 0 })
}

run(async () => {
  const chromePath = ensureChromium()
  // The baseline lives beside the client, so the same server serves both.
  const system0 = await startSystem()
  const staticHtml = await staticFirstScreen(system0.url, chromePath)
  await system0.stop()
  const distCopy = fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-dist-'))
  // DIST_DIR measures another build (an earlier one, to compare) the same way.
  fs.cpSync(process.env.DIST_DIR ?? path.join(root, 'dist'), distCopy, { recursive: true })
  fs.writeFileSync(path.join(distCopy, 'baseline.html'), staticHtml)
  const system = await startSystem({ DIST_DIR: distCopy })
  const baselineUrl = system.url + 'baseline.html'

  const metrics: Array<[Exclude<keyof Audit, 'images'>, string, boolean]> = [['score', 'score', true], ['fcp', 'ms', false], ['lcp', 'ms', false], ['tbt', 'ms', false], ['cls', '', false]]
  const samples: Sample[] = metrics.map(([key, unit, higher]) => ({
    label: `Lighthouse mobile ${key.toUpperCase()}`,
    metric: unit,
    app: [],
    baseline: [],
    higherIsBetter: higher,
    goal: key === 'lcp' ? { ratio: 1.3, text: '≤ 1.3×' } : key === 'fcp' ? { ratio: 1.2, text: '≤ 1.2×' } : undefined,
  }))
  const imageAudits: Audit['images'][] = []
  await alternate(
    rounds,
    async () => {
      const figures = await audit(system.url, chromePath)
      metrics.forEach(([key], index) => samples[index].app.push(figures[key]))
      imageAudits.push(figures.images)
    },
    async () => {
      const figures = await audit(baselineUrl, chromePath)
      metrics.forEach(([key], index) => samples[index].baseline.push(figures[key]))
    },
  )
  const app = await startBytes(system.url, chromePath)
  const baseline = await startBytes(baselineUrl, chromePath)
  const worker = precached(distCopy)
  samples.push(
    { label: "first screen's HTML+JS+CSS (before the load event), gzip", metric: 'KB', app: [app.firstScreen / 1024], baseline: [baseline.firstScreen / 1024], higherIsBetter: false },
    { label: 'the same, raw', metric: 'KB', app: [app.firstScreenRaw / 1024], baseline: [baseline.firstScreenRaw / 1024], higherIsBetter: false },
    { label: 'JS+CSS fetched once idle (after the load event), gzip', metric: 'KB', app: [app.idle / 1024], baseline: [baseline.idle / 1024], higherIsBetter: false },
    { label: 'bytes on the wire until the network is quiet', metric: 'KB', app: [app.wire / 1024], baseline: [baseline.wire / 1024], higherIsBetter: false },
  )
  const middle = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]
  const score = samples[0]
  const notes = [
    `Goals: score ≥ 99 (app median ${Math.round(middle(score.app))}), FCP ≤ 1.2× and LCP ≤ 1.3× the baseline's, the first screen ≤ 60 KB gzip (app ${(app.firstScreen / 1024).toFixed(1)} KB: ${app.firstScreen <= 60 * 1024 ? 'met' : 'missed'}).`,
    `Image audits of the app: modern formats passed in ${imageAudits.filter((images) => images.modern).length} of ${imageAudits.length} rounds, responsive images in ${imageAudits.filter((images) => images.responsive).length} of ${imageAudits.length}.`,
    `The worker then downloads ${worker.files} files for offline use: ${(worker.gzip / 1024).toFixed(0)} KB gzip, ${(worker.raw / 1024).toFixed(0)} KB raw.`,
  ]
  fs.rmSync(distCopy, { recursive: true, force: true })
  report('startup', `Start-up: the home tab in Lighthouse 12 mobile (slow 4G, 4× CPU), ${rounds} rounds alternating, against a static page of the same first screen`, samples, notes)
})
