/*
 * Checks what a member meets first on several screens: paging of the home feed, the colour of the
 * search field, the layout of an empty row, list markers in the privacy policy, and the way back
 * from identity selection. The blocks are independent, and each test opens a phone of its own on
 * the shared system. The feed test takes its expected total from the service; the others look at
 * computed styles, measured boxes or routes.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, keepOnDevice, patiently, routeOf, serviceToken, systemPerFile } from './support/system'

const system = systemPerFile()

describe('the home feed on a tall screen', () => {
  it('fills the box without a scroll and pages to the last posting as the member scrolls', async () => {
    const answer = await fetch(`${system.url}api/jobNeed/list?page=1&size=10&isExamine=1`)
    // The total comes as a string, hence Number.
    const total = Number(((await answer.json()) as { data: { total: string } }).data.total)
    // More than 20 is required so that, after two pages of 10, something is left to reach by
    // scrolling.
    expect(total).toBeGreaterThan(20)

    const { context, page } = await system.phone({ viewport: { width: 820, height: 1180 } })
    const screen = currentPage(page)
    await screen.getByRole('tab', { name: '公司直招' }).click()
    const list = screen.locator('[data-feed-list="1"]')
    const rows = list.locator('[data-test="feed-row"]')

    // Page 1 leaves the end of the list in view: page 2 is asked for with no scroll at all.
    await expect.poll(() => rows.count(), patiently).toBeGreaterThan(10)
    // Each round scrolls to the end and waits for more rows than before. With 25 postings and 20
    // shown, one round reaches 25 and the loop ends. A page that does not arrive fails the poll,
    // so the loop cannot turn forever.
    for (let shown = await rows.count(); shown < total; shown = await rows.count()) {
      await list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
      await expect.poll(() => rows.count(), patiently).toBeGreaterThan(shown)
    }
    expect(await rows.count()).toBe(total)
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/jobNeed/list')) asked.push(request.url())
    })
    // Going to the top first makes the next jump to the end a real scroll; from the end it would
    // move nothing. With all rows shown, it must not ask for another page.
    await list.evaluate((box) => box.scrollTo(0, 0))
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect.poll(() => rows.count()).toBe(total)
    expect(asked).toEqual([])
    await context.close()
  })
})

describe('the search screen', () => {
  it('draws a white field', async () => {
    const { context, page } = await system.phone()
    await currentPage(page).locator('[data-test="home-search"]').click()
    const field = currentPage(page).locator('.van-search__content')
    await expect.poll(() => field.count(), patiently).toBe(1)
    expect(await field.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)')
    await context.close()
  })
})

describe('the basic-information screen', () => {
  it('keeps the arrow of an empty row at the right edge', async () => {
    const { context, page, token } = await system.signedInPhone(demoMembers.person)
    // Clears the address through the service, so the row is drawn without a value whatever the
    // demo data held.
    await system.data(page, 'PUT', '/resume/edit/', token, { email: '' })
    await system.visit(page, '/pages_userInfo/userInfo/baseResume')
    const row = currentPage(page).locator('[data-test="base-email"]')
    await expect.poll(() => row.count(), patiently).toBe(1)
    const [box, arrow] = await Promise.all([row.boundingBox(), row.locator('svg').boundingBox()])
    // The gap between the right edges of row and arrow. A row ending at 390 with an arrow ending
    // at 374 leaves 16 px and passes.
    expect(box!.x + box!.width - (arrow!.x + arrow!.width)).toBeLessThan(24)
    await context.close()
  })
})

describe('the privacy policy', () => {
  it('shows its bullets and its numbered kits', async () => {
    const { context, page } = await system.phone({ at: '#/pages/other/privacy' })
    const policy = currentPage(page)
    await expect.poll(() => policy.locator('ul > li').count(), patiently).toBeGreaterThan(0)
    // Reads the computed marker, so a style reset that turns markers off would show up here as
    // 'none'.
    const marker = (selector: string) => policy.locator(selector).first().evaluate((item) => getComputedStyle(item).listStyleType)
    expect([await marker('ul > li'), await marker('ol > li')]).toEqual(['disc', 'decimal'])
    await context.close()
  })
})

describe('a member without a kind', () => {
  it('goes home with browser back from identity selection, and meets the choice again on the mine tab', async () => {
    const { context, page } = await system.phone()
    // Stored first and reloaded after, so the app starts up with a token and type 0.
    await keepOnDevice(page, { token: await serviceToken(page, system, demoMembers.kindless), type: 0 })
    await page.reload()
    const route = () => routeOf(page)
    const mine = page.locator('.tab-bar [data-route="/pages/index/my"]')
    await mine.click()
    await expect.poll(route, patiently).toBe('/pages/index/identitySelect/identitySelect')
    // Back has to reach home: a stop on the mine tab would just lead to the choice again, as the
    // second tap on it shows.
    await page.goBack()
    await expect.poll(route, patiently).toBe('/pages/index/index')
    await mine.click()
    await expect.poll(route, patiently).toBe('/pages/index/identitySelect/identitySelect')
    await context.close()
  })
})
