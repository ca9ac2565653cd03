/*
 * Exercises the screens that show outside material: a job posting's map, the resume preview, and
 * the framed web view. Network routes decide what each screen receives, from real tiles to aborted
 * ones and made-up sites, so failures can be produced at will. The map link needs different
 * settings and therefore starts a second system, while the other tests share the first. Documents
 * come either from the demo or are built on the spot and uploaded. Screenshots are saved along the
 * way but are not compared with anything.
 */
import { Document, ExternalHyperlink, Packer, Paragraph, TextRun } from 'docx'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { currentPage, demoMembers, openPhone, patiently, routeOf, serviceToken, startSystem, systemPerFile, type RunningSystem } from './support/system'

const system = systemPerFile()
const shots = '/tmp/shots-maps'
const previewRoute = '/pages_userInfo/userInfo/previewResume'

/**
 * Common start of the map tests. It returns once the route has changed, and the map may still be
 * loading then, so callers poll for what they expect.
 */
async function openFirstPosting(page: Page) {
  await currentPage(page).getByRole('tab', { name: '公司直招' }).click()
  const row = currentPage(page).locator('[data-feed-list="1"] [data-test="feed-row"]').first()
  await row.waitFor(patiently)
  await row.click()
  await expect.poll(() => routeOf(page), patiently).toBe('/pages/job/job')
}

/**
 * Both values are encoded: the address contains characters such as ":" and "/", and the names are
 * partly Chinese.
 */
const preview = (page: Page, url: string, name: string) => system.visit(page, `${previewRoute}?url=${encodeURIComponent(url)}&name=${encodeURIComponent(name)}`)

/**
 * No slash is added after the base address, so system.url has to end with one.
 */
const demoFile = (name: string) => `${system.url}api/lzhc/demo/${encodeURIComponent(name)}`

describe("a posting's map", () => {
  it("draws the service's tiles under the posting's marker", async () => {
    const { page, context } = await system.phone()
    const tiles: number[] = []
    // Attached before the posting opens, so that the earliest tile answers are counted too.
    page.on('response', (response) => {
      if (response.url().includes('/tiles/')) tiles.push(response.status())
    })
    await openFirstPosting(page)
    const map = currentPage(page).locator('[data-test="map"]')
    // Leaflet puts this class on a tile once its image has arrived, so more than three means that
    // at least four pieces of the map are really drawn.
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count(), patiently).toBeGreaterThan(3)
    expect(tiles.filter((status) => status === 200).length).toBeGreaterThan(3)
    await expect.poll(() => map.locator('[data-test="map-marker"]').count(), patiently).toBe(1)
    expect(await map.locator('[data-test="map-fallback"]').count()).toBe(0)
    await map.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shots}/job-map-390.png` })
    await page.setViewportSize({ width: 360, height: 640 })
    await map.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shots}/job-map-360.png` })
    await context.close()
  })

  it('falls back to the sketch, and says so, when no tile loads', async () => {
    const { page, context } = await system.phone()
    // Set on the context before the posting opens; added later, some tiles could already have
    // loaded and the fallback might not appear.
    await context.route('**/tiles/**', (request) => request.abort())
    await openFirstPosting(page)
    const map = currentPage(page).locator('[data-test="map"]')
    await expect.poll(() => map.locator('[data-test="map-fallback"]').textContent(), patiently).toMatch(/^地图加载失败，此为示意图/)
    // Losing the tiles must not lose the position: the marker has to stand on the sketch as well.
    expect(await map.locator('[data-test="map-marker"]').count()).toBe(1)
    await map.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shots}/job-map-fallback.png` })
    await context.close()
  })
})

describe("the deployment's map", () => {
  // Held outside the test so that the system is stopped even when the test fails midway. It stays
  // undefined if starting failed, and the optional call then does nothing.
  let mapped: RunningSystem | undefined
  afterAll(() => mapped?.stop())

  it('opens from a tap on the job map in a new tab, at the WGS84 point', async () => {
    mapped = await startSystem({ MAP_OPEN_URL: 'https://maps.example.org/?ll={latitude},{longitude}&z={zoom}&q={name}', MAP_OPEN_DATUM: 'wgs84' })
    // Opens a phone in the browser that is already running, but against the second system's
    // address.
    const { page, context } = await openPhone(system.browser, mapped.url)
    // The map site is not there: the new tab's address is what counts.
    await context.route('https://maps.example.org/**', (request) => request.fulfill({ status: 200, body: 'map' }))
    await openFirstPosting(page)
    // The tab opens during the tap, so the wait for it has to exist beforehand.
    const opened = context.waitForEvent('page')
    await currentPage(page).locator('[data-test="map"]').click()
    const tab = await opened
    await tab.waitForLoadState()
    // The placeholders must all be replaced: two decimal numbers, zoom 16 and the name in
    // percent-encoded form. The pattern fixes the shape of the coordinates, not their values.
    expect(tab.url()).toMatch(/^https:\/\/maps\.example\.org\/\?ll=\d+\.\d+,\d+\.\d+&z=16&q=%E7%9B%AE%E6%A0%87%E4%BD%8D%E7%BD%AE$/)
    await context.close()
  })
})

describe('the resume preview', () => {
  it('draws the demo PDF page by page', async () => {
    const { page, context } = await system.phone()
    await preview(page, demoFile('林晓-个人简历.pdf'), '林晓-个人简历.pdf')
    const canvas = currentPage(page).locator('[data-test="pdf-page"]').first()
    await canvas.waitFor(patiently)
    // Drawn: some pixels are dark (text), not a blank page.
    await expect
      .poll(
        () =>
          canvas.evaluate((element: HTMLCanvasElement) => {
            const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height)
            let dark = 0
            // Four bytes make up a pixel: red, green, blue, alpha. An unpainted pixel is 0, 0, 0,
            // 0 and would pass as dark by its red value alone, so alpha must be above 0 as well.
            for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark++
            return dark
          }),
        patiently,
      )
      .toBeGreaterThan(500)
    await page.screenshot({ path: `${shots}/preview-pdf-390.png` })
    await context.close()
  })

  it('shows the demo Word document as a page', async () => {
    const { page, context } = await system.phone()
    await preview(page, demoFile('林晓-英文简历.docx'), '林晓-英文简历.docx')
    const word = currentPage(page).locator('[data-test="preview-word"]')
    // Polled first because the document is converted after the screen opens. Once its text is
    // there, the headings can be read without polling.
    await expect.poll(() => word.textContent(), patiently).toContain('Lin Xiao')
    await expect(word.locator('h1').textContent()).resolves.toBe('Lin Xiao（林晓）')
    await expect(word.locator('h2').first().textContent()).resolves.toBe('Objective')
    await page.screenshot({ path: `${shots}/preview-docx-390.png` })
    await context.close()
  })

  it("keeps a document's script links and markup out, and refuses another site's file", async () => {
    const { page, context } = await system.phone()
    const token = await serviceToken(page, system, demoMembers.person)
    // Three paragraphs, one case each: markup written as ordinary text, a link with a script
    // address, and a normal web link.
    const doc = new Document({
      sections: [
        {
          children: [
            new Paragraph({ children: [new TextRun('<img src=x onerror=alert(1)> 简历')] }),
            new Paragraph({ children: [new ExternalHyperlink({ link: 'javascript:alert(1)', children: [new TextRun('作品集')] })] }),
            new Paragraph({ children: [new ExternalHyperlink({ link: 'https://example.org/works', children: [new TextRun('主页')] })] }),
          ],
        },
      ],
    })
    // Goes through the service's real upload, so the preview gets the file from the same service
    // as the app and does not refuse it.
    const upload = await page.request.post(`${system.url}api/file/upload`, {
      headers: { Authorization: token },
      multipart: { file: { name: 'crafted.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: await Packer.toBuffer(doc) } },
    })
    const url = ((await upload.json()) as { data: string }).data
    await preview(page, url, 'crafted.docx')
    const word = currentPage(page).locator('[data-test="preview-word"]')
    // The words of the script link must still be readable even though its address is dropped.
    // Seeing them also shows that the document is drawn, which the zero counts below rely on.
    await expect.poll(() => word.textContent(), patiently).toContain('作品集')
    expect(await word.locator('img').count()).toBe(0)
    expect(await word.locator('a[href^="javascript"]').count()).toBe(0)
    // The counterpart to the check above: removing every link would satisfy that one, but not
    // this.
    expect(await word.locator('a[href="https://example.org/works"]').count()).toBe(1)

    // A host other than the one the app runs on, which is what the refusal depends on here.
    await preview(page, 'https://files.example.org/a.pdf', 'a.pdf')
    await expect.poll(() => currentPage(page).locator('[data-test="preview-refused"]').textContent(), patiently).toBe('此文件不在本应用的服务上，无法打开')
    await page.screenshot({ path: `${shots}/preview-refused.png` })
    await context.close()
  })
})

describe('the in-app web view', () => {
  it("names the framed site's host above a crafted address", async () => {
    const { page, context } = await system.phone()
    // Answered locally, so the frame shows a page without reaching any real site.
    await context.route('https://evil.example.net/**', (request) => request.fulfill({ status: 200, contentType: 'text/html', body: '<h1>登录</h1>' }))
    const path = '/pages/company/OfficialWeb/OfficialWeb'
    // In a URL, whatever stands before "@" is user information, not the host. This address starts
    // with hczc.example.org but leads to evil.example.net, and that is the name the bar must show.
    await system.visit(page, `${path}?url=${encodeURIComponent('https://hczc.example.org@evil.example.net/login')}`)
    await expect.poll(() => currentPage(page).locator('[data-test="web-frame-host"]').textContent(), patiently).toBe('evil.example.net')
    await page.screenshot({ path: `${shots}/web-frame-390.png` })
    await context.close()
  })
})
