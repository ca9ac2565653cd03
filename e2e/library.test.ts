/*
 * Walks through two journeys made of filtering or listing, opening a detail and checking what it
 * shows. The first narrows the library by kind and then by province, opens one school and moves
 * its news ticker on by advancing the page's clock. The second enrols a pilot in a competition and
 * reopens it to see the enrolled line and a count one higher. Filters and answers take effect with
 * a delay, so a step waits for a telling name or text before the whole list is read.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, patiently, routeOf, systemPerFile } from './support/system'

const system = systemPerFile()
/** How often an organisation's news ticker moves on. */
const tickerIntervalMs = 3000

describe('the school-enterprise library', () => {
  it('filters by "学校" and a province, and opens an organisation with its ticker and tags', async () => {
    // The clock option goes with page.clock further down, which moves the ticker on without three
    // seconds of real waiting.
    const { page, context } = await system.phone({ clock: true })
    await system.visit(page, '/pages/company/PartnerList/PartnerList')
    const screen = currentPage(page)
    const partners = screen.locator('[data-test=partner]')
    await expect.poll(() => partners.count(), patiently).toBe(20)

    await screen.locator('[data-test=filter-kind]').click()
    await screen.locator('[data-test=filter-options]').getByText('学校', { exact: true }).click()
    await expect.poll(() => screen.locator('[data-test=filter-options]').count(), patiently).toBe(0)
    // The company's disappearance is the sign that the filter has taken effect. On an array,
    // toContain compares whole entries, so a partner's text must be exactly its name.
    await expect.poll(() => partners.allTextContents(), patiently).not.toContain('禾川智造科技有限公司')

    await screen.locator('[data-test=filter-province]').click()
    await screen.locator('[data-test=filter-options]').getByText('浙江省', { exact: true }).click()
    await expect.poll(() => screen.locator('[data-test=filter-province]').textContent(), patiently).toContain('浙江省')
    await expect.poll(() => partners.allTextContents(), patiently).toContain('禾川职业技术学院')
    // One snapshot, taken after the expected school has appeared, serves both checks: every name
    // is a school's, and a school from another province is absent.
    const names = await partners.allTextContents()
    expect(names.every((name) => /学院/.test(name))).toBe(true)
    expect(names).not.toContain('宜宾酿造职业学院')

    await partners.filter({ hasText: '禾川职业技术学院' }).click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/company/Partners/Partners')
    const organisation = currentPage(page)
    await expect.poll(() => organisation.locator('.partners__name').textContent(), patiently).toBe('禾川职业技术学院')
    const titles = organisation.locator('[data-test=partner-news-title]')
    await expect.poll(() => titles.count(), patiently).toBe(3)
    const track = organisation.locator('.partners__ticker-track')
    // The ticker moves through the inline style of its track, so a changed style after one
    // interval shows a step without fixing its distance.
    const before = await track.getAttribute('style')
    await page.clock.runFor(tickerIntervalMs)
    await expect.poll(() => track.getAttribute('style'), patiently).not.toBe(before)
    await expect.poll(() => organisation.locator('.partners__tag').allTextContents(), patiently).toContain('酿酒工程')
    expect(await organisation.locator('[data-test=partner-introduction] script').count()).toBe(0)
    await context.close()
  })
})

describe('competitions', () => {
  it('enrols a pilot, who sees the enrolled line on reopening', async () => {
    const { page, context } = await system.phone()
    await system.signInOnScreen(page, demoMembers.school)
    await currentPage(page).getByText('赛事中心', { exact: true }).click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/qlfk/Competition')
    const card = currentPage(page).locator('[data-test=play]').filter({ hasText: '校园航拍创意挑战赛' })
    await expect.poll(() => card.count(), patiently).toBe(1)
    // Taken from the card before enrolling, so the test does not depend on how many are enrolled
    // already. A card reading 人数：12/30 gives '12', and the detail must later say 报名人数：13/30.
    const counted = (await card.textContent())!.match(/人数：(\d+)\/30/)![1]
    await card.click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/qlfk/CompetitionDetail')
    const detail = currentPage(page)
    await expect.poll(() => detail.locator('[data-test=play-title-block]').textContent(), patiently).toBe('校园航拍创意挑战赛')

    // Sent empty on purpose. Both messages must appear from this one attempt, so checking may not
    // stop at the first bad field.
    await detail.locator('[data-test=play-submit]').click()
    await expect.poll(() => detail.getByText('姓名不能为空').count(), patiently).toBe(1)
    await expect.poll(() => detail.getByText('手机号不能为空').count(), patiently).toBe(1)

    await detail.getByPlaceholder('姓名').fill('陈明远')
    await detail.getByPlaceholder('年龄').fill('30')
    await detail.getByPlaceholder('手机号').fill('13900000000')
    await detail.locator('[data-test=play-submit]').click()
    // Searched in the whole page and not just the detail; more than one element may carry the
    // text.
    await expect.poll(() => page.getByText('报名成功', { exact: true }).count(), patiently).toBeGreaterThan(0)
    await expect.poll(() => detail.locator('[data-test=play-form]').count(), patiently).toBe(0)

    await detail.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/qlfk/Competition')
    // The locator is resolved again here, so it finds the card in the list as it stands after the
    // return.
    await card.click()
    await expect.poll(() => currentPage(page).locator('[data-test=play-enrolled]').textContent(), patiently).toBe('您已报名成功，请按时参加比赛哦~')
    // An enrolled pilot gets the line in place of the form, which prevents a second entry from
    // this screen.
    expect(await currentPage(page).locator('[data-test=play-form]').count()).toBe(0)
    await expect.poll(() => currentPage(page).getByText(`报名人数：${Number(counted) + 1}/30`).count(), patiently).toBe(1)
    await context.close()
  })
})
