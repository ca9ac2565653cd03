/*
 * Opens pages in the app's embedded frame and checks what the member sees there: a product page,
 * an organisation's website, and a page that never answers. The first two compare the heading
 * inside the frame with the name the app or the service gave. The third controls the clock to find
 * the moment when the app stops waiting.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, patiently, routeOf, systemPerFile } from './support/system'

const system = systemPerFile()
const shots = '/tmp/shots-demo-sites'

/** The text of the page inside the web view's frame. */
const framed = (page: Page) => currentPage(page).frameLocator('[data-test="web-frame"]').locator('body')

describe('the web views of the demo', () => {
  it("open a product's page from the pilot home, served by the demo itself", async () => {
    const { page, context } = await system.phone()
    await system.visit(page, '/pages/qlfk/FlyHome')
    await currentPage(page).getByRole('tab', { name: '产品' }).click()
    const product = currentPage(page).locator('[data-test="fly-product"]').first()
    await product.waitFor(patiently)
    // Read before the tap, while the product list is still the current screen.
    const name = (await product.innerText()).trim()
    await product.click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/qlfk/Uav')
    await expect.poll(() => framed(page).locator('h1').textContent(), patiently).toBe(name)
    // An image that has not loaded or is broken has a natural width of 0, so this tells a real
    // picture from an empty box.
    await expect.poll(() => framed(page).locator('.hero img').evaluate((img: HTMLImageElement) => img.naturalWidth), patiently).toBeGreaterThan(0)
    expect(await currentPage(page).locator('[data-test="web-frame-slow"]').count()).toBe(0)
    await page.screenshot({ path: `${shots}/product-390.png`, animations: 'disabled' })
    await context.close()
  })

  it("open an organisation's website from its page", async () => {
    const { page, context } = await system.phone({ viewport: { width: 360, height: 640 } })
    // Takes whichever organisation the service lists first, so the test depends on no fixed id or
    // name. The request needs no sign-in and passes null for the token.
    const [school] = await system.data<{ list: Array<{ id: number; name: string }> }>(page, 'GET', '/member/getEnterpriseOrSchool?type=3&page=1&size=1', null).then((data) => data.list)
    await system.visit(page, `/pages/company/Partners/Partners?id=${school!.id}`)
    await currentPage(page).getByText('官网 >').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/company/OfficialWeb/OfficialWeb')
    await expect.poll(() => framed(page).locator('h1').textContent(), patiently).toBe(school!.name)
    await expect.poll(() => framed(page).innerText(), patiently).toContain('学校简介')
    await page.screenshot({ path: `${shots}/organisation-360.png`, animations: 'disabled' })
    await context.close()
  })

  it('say so when a framed page does not load, and open it in the browser from there', async () => {
    const { page, context } = await system.phone({ clock: true })
    const url = 'https://slow.example.org/products/1'
    // An address that never answers in the app's frame, which then reports nothing, neither a
    // load nor a failure; the browser's own tab gets the page.
    await context.route('https://slow.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>商品</h1>' }))
    // This handler never answers, so the request stays pending. Page routes take precedence over
    // context routes, but apply to this page alone: the new tab falls through to the context's
    // answer.
    await page.route('https://slow.example.org/**', () => {})
    await system.visit(page, `/pages/qlfk/Uav?url=${encodeURIComponent(url)}`)
    const notice = currentPage(page).locator('[data-test="web-frame-slow"]')
    // The page's clock is moved by hand, so no real time is spent. The notice must be absent at 9
    // seconds and present once the next step brings the total to 10.
    await page.clock.runFor(9000)
    expect(await notice.count()).toBe(0)
    await page.clock.runFor(1000)
    await expect.poll(() => notice.textContent(), patiently).toContain('页面没有打开')
    await page.screenshot({ path: `${shots}/slow-390.png`, animations: 'disabled' })
    // Listening starts before the tap, as the new tab may open at once.
    const opened = context.waitForEvent('page')
    await notice.getByRole('button', { name: '在浏览器中打开' }).click()
    expect((await opened).url()).toBe(url)
    await context.close()
  })
})
