/*
 * Checks the recruiting figures screen against the service's own answer. A helper signs in the
 * demo enterprise, opens the screen and fetches the same figures with the same token; the tests
 * then compare each card's table and bars with those numbers, run an accessibility scan, and
 * follow taps on a row and a bar to the applications of that posting. Cards are matched to
 * postings by position, so screen and answer must share one order. The last test covers a person,
 * who gets an explanation instead of figures.
 */
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { RecruitingFigures } from '../contract/postingFigures'
import { currentPage, demoMembers, keepOnDevice, landsOn, patiently, serviceToken, signIn, systemPerFile } from './support/system'

const system = systemPerFile()

const figuresRoute = '/pages_my/my/figures'
const axeScript = path.resolve(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js')
// The bar colours of the screen, in the order of the table's columns: opened, applied, chatted.
const barColours = ['#2563eb', '#d97706', '#059669']

/** A phone of the given size with the demo enterprise signed in, open on its figures. */
async function figuresPhone(viewport: { width: number; height: number }) {
  // The accessibility script is added to the page later as a script tag, which a content security
  // policy could refuse; bypassCSP keeps that possible.
  const { context, page } = await system.phone({ viewport, bypassCSP: true })
  const { token } = await signIn(page, system, demoMembers.enterprise)
  // The query makes the address differ by more than its hash. With a change of hash alone the
  // browser would stay in the same document and not load the app again.
  await page.goto(`${system.url}?size=${viewport.width}#${figuresRoute}`)
  await landsOn(page, figuresRoute)
  const cards = currentPage(page).locator('[data-test="figures-posting"]')
  await expect.poll(() => cards.count(), patiently).toBeGreaterThan(0)
  const figures = await system.data<RecruitingFigures>(page, 'GET', '/recruiting/figures', token)
  return { context, page, cards, figures }
}

/** The numbers of a card's table, and the heights of its bars by colour, left to right. */
async function drawnCard(card: Locator) {
  // The function runs inside the browser and cannot see this module's variables, so the colours
  // are handed over as an argument.
  return card.evaluate((element, colours) => {
    const rows = Array.from(element.querySelectorAll('[data-test="figures-row"]'), (row) => Array.from(row.querySelectorAll('td'), (cell) => Number(cell.textContent)))
    const bars = Array.from(element.querySelectorAll('[data-test="figures-chart"] svg path'))
      .map((bar) => ({ colour: (bar.getAttribute('fill') ?? '').toLowerCase(), box: bar.getBoundingClientRect() }))
      .filter((bar) => colours.includes(bar.colour))
    // Gives one list of heights per colour, in column order. Sorting by x puts the bars in week
    // order, so heights[1][3] belongs to the second column and the fourth row of the table.
    const heights = colours.map((colour) => bars.filter((bar) => bar.colour === colour).sort((a, b) => a.box.x - b.box.x).map((bar) => bar.box.height))
    return { rows, heights }
  }, barColours)
}

/**
 * Adds the axe script to the open page and runs it there. Faults of lesser impact are dropped, and
 * the rest become strings of rule and elements, so a failed comparison with an empty list shows
 * what to mend and where.
 */
async function seriousAccessibilityFaults(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axeScript })
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }> }
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<Result> } }).axe
    const { violations } = await axe.run(document)
    return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
  })
}

describe('the recruiter figures', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('show the demo enterprise each posting as bars and a table of the same numbers at $width×$height, with no serious accessibility fault', async (viewport) => {
    const { context, page, cards, figures } = await figuresPhone(viewport)
    expect(await cards.count()).toBe(figures.postings.length)
    // Counts bars with a height over all cards. Figures that are zero throughout would satisfy the
    // comparisons below without a single bar being drawn, and the check after the loop rules that
    // out.
    let drawnBars = 0
    for (let index = 0; index < figures.postings.length; index++) {
      const posting = figures.postings[index]
      const card = cards.nth(index)
      expect(await card.locator('h2').innerText()).toBe(posting.name)
      const { rows, heights } = await drawnCard(card)
      expect(rows).toEqual(posting.weeks.map((week) => [week.opened, week.applied, week.chatted]))
      // One bar per week and figure, every one as tall as its number on the chart's one scale.
      const values = barColours.map((_, column) => rows.map((row) => row[column]))
      // `values` is the table turned on its side: rows [5, 2, 1] and [3, 0, 0] become [5, 3], [2,
      // 0] and [1, 0], the same shape as `heights`. A zero week still needs its path, or the
      // lengths differ.
      expect(heights.map((series) => series.length)).toEqual([rows.length, rows.length, rows.length])
      const highest = Math.max(...values.flat())
      // Pixels per unit, taken from the tallest bar of this card. If the highest number is 8 and
      // its bar is 80 px, the scale is 10, and a week of 3 must come within 1.5 px of 30. A card
      // of zeros gets scale 0, which avoids dividing by zero.
      const scale = highest === 0 ? 0 : Math.max(...heights.flat()) / highest
      for (const [column, series] of heights.entries()) {
        for (const [week, height] of series.entries()) expect(Math.abs(height - values[column][week] * scale), `${posting.name} week ${week} column ${column}`).toBeLessThan(1.5)
      }
      drawnBars += heights.flat().filter((height) => height > 0).length
    }
    expect(drawnBars).toBeGreaterThan(0)
    expect(await seriousAccessibilityFaults(page)).toEqual([])
    await context.close()
  })

  it('opens the received applications of a posting from a row of its table and from one of its bars', async () => {
    const { context, page, cards, figures } = await figuresPhone({ width: 390, height: 844 })
    // Needs a posting of kind job with at least one opened week, so that there is a bar tall
    // enough to tap. If there is none, the index is -1 and the test fails on the undefined
    // posting.
    const index = figures.postings.findIndex((posting) => posting.kind === 'job' && posting.weeks.some((week) => week.opened > 0))
    const posting = figures.postings[index]
    // Ends by going back to the figures, so the row and the bar are both tapped from the same
    // screen.
    const opened = async () => {
      await landsOn(page, '/pages_my/my/getResumes')
      expect(new URL(page.url()).hash).toContain(`jobId=${posting.id}`)
      await page.goBack()
      await landsOn(page, figuresRoute)
    }

    const row = cards.nth(index).locator('[data-test="figures-row"]').last()
    await row.scrollIntoViewIfNeeded()
    await row.tap()
    await opened()

    const week = posting.weeks.findIndex((entry) => entry.opened > 0)
    // The week's index serves as the bar's index among the paths of the first colour, which holds
    // because weeks without openings have a path too.
    const bar = cards.nth(index).locator(`[data-test="figures-chart"] svg path[fill="${barColours[0]}"]`).nth(week)
    await bar.scrollIntoViewIfNeeded()
    // Aimed once the screen has slid back in: no screen takes a tap while one slides.
    await expect.poll(() => currentPage(page).locator('xpath=ancestor-or-self::*[contains(@class, "shell__pages--sliding")]').count(), patiently).toBe(0)
    // Measured only now because the tap goes to viewport coordinates: touchscreen.tap neither
    // scrolls nor follows an element that moves.
    const box = (await bar.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await opened()
    await context.close()
  })
})

describe('the figures of a member that has none', () => {
  it('tell a person why there is nothing to see', async () => {
    const { context, page } = await system.phone()
    // The token is stored before the navigation, and the query makes that a full load, so the app
    // starts with the member already known.
    await keepOnDevice(page, { token: await serviceToken(page, system, demoMembers.person) })
    await page.goto(`${system.url}?person#${figuresRoute}`)
    await expect.poll(() => currentPage(page).locator('[data-test="empty-state"]').innerText(), patiently).toContain('仅企业和学校用户可以查看招聘数据')
    await context.close()
  })
})
