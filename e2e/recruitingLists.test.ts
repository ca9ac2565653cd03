import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, launchBrowser, signedInPhone, startSystem, type RunningSystem } from './support/system'

let system: RunningSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startSystem(), launchBrowser()])
})

afterAll(async () => {
  await browser?.close()
  await system?.stop()
})

const patiently = { timeout: 15000 }
const route = (page: Page) => currentPage(page).getAttribute('data-route')

async function api<T>(page: Page, method: 'GET' | 'POST', path: string, token: string, data?: object): Promise<T> {
  const answer = await page.request.fetch(`${system.url}api${path}`, { method, headers: { Authorization: token }, data })
  const envelope = (await answer.json()) as { code: number; data: T; message: string }
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}

/** Opens a route as a fresh start from a link. */
async function visit(page: Page, target: string) {
  await page.goto('about:blank')
  await page.goto(`${system.url}#${target}`)
  await expect.poll(() => route(page), patiently).toBe(target)
}

describe("an organisation's own lists", () => {
  it('an enterprise with eleven postings sees all eleven on its postings hub, "11/10", and on its poster list', async () => {
    const { page, token, memberId } = await signedInPhone(browser, system, '13800000002')
    const { total } = await api<{ total: string }>(page, 'GET', `/jobNeed/list/?enterpriseId=${memberId}&page=1&size=100`, token)
    const names: string[] = []
    for (let index = Number(total); index < 11; index += 1) {
      const jobName = `第${index + 1}个岗位`
      names.push(jobName)
      await api(page, 'POST', '/jobNeed/add', token, { enterpriseId: memberId, memberId, jobName, cityCode: '330100', salaryMin: '4', salaryMax: '9', needNumber: '2' })
    }
    expect(names.length).toBeGreaterThan(0)
    const last = names.at(-1)!

    await visit(page, '/pages/company/invites/invites')
    const jobs = currentPage(page).locator('[data-test="invites-jobs"]')
    await expect.poll(() => jobs.locator('.invites__row').count(), patiently).toBe(11)
    expect(await jobs.locator('.invites__count').innerText()).toBe('11/10')
    // The eleventh is reached by a tap like any other.
    await jobs.locator('.invites__row', { hasText: last }).click()
    await expect.poll(() => route(page), patiently).toBe('/pages/company/invites/addJob')
    await expect.poll(() => currentPage(page).locator('[data-test="editor-title"] input').inputValue(), patiently).toBe(last)

    await visit(page, '/pages_my/my/JobList')
    await expect.poll(() => currentPage(page).locator('[data-test="poster-row"]').count(), patiently).toBe(11)
    await expect.poll(() => currentPage(page).locator('[data-test="poster-row"]', { hasText: last }).count()).toBe(1)
  })
})
