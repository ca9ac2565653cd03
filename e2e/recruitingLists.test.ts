/*
 * Brings the demo enterprise up to eleven postings through the service, then looks for them on the
 * postings hub and the poster list. Each screen is opened as a fresh start of the app after the
 * postings exist, so its rows have to come from the service. The last posting added stands for the
 * one beyond ten: it must be listed on both screens and open in the editor.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, landsOn, patiently, systemPerFile } from './support/system'

const system = systemPerFile()

describe("an organisation's own lists", () => {
  it('an enterprise with eleven postings sees all eleven on its postings hub, "11/10", and on its poster list', async () => {
    const { page, token, memberId } = await system.signedInPhone(demoMembers.enterprise)
    const { total } = await system.data<{ total: string }>(page, 'GET', `/jobNeed/list/?enterpriseId=${memberId}&page=1&size=100`, token)
    const names: string[] = []
    // Counts on from what the enterprise already has: with a total of "3", the loop adds 第4个岗位 to
    // 第11个岗位, eight postings.
    for (let index = Number(total); index < 11; index += 1) {
      const jobName = `第${index + 1}个岗位`
      names.push(jobName)
      await system.data(page, 'POST', '/jobNeed/add', token, { enterpriseId: memberId, memberId, jobName, cityCode: '330100', salaryMin: '4', salaryMax: '9', needNumber: '2' })
    }
    // With eleven or more already there, the loop adds nothing and `last` would be undefined, so
    // the test stops here instead.
    expect(names.length).toBeGreaterThan(0)
    const last = names.at(-1)!

    await system.visit(page, '/pages/company/invites/invites')
    const jobs = currentPage(page).locator('[data-test="invites-jobs"]')
    await expect.poll(() => jobs.locator('.invites__row').count(), patiently).toBe(11)
    expect(await jobs.locator('.invites__count').innerText()).toBe('11/10')
    // The eleventh is reached by a tap like any other.
    await jobs.locator('.invites__row', { hasText: last }).click()
    await landsOn(page, '/pages/company/invites/addJob')
    await expect.poll(() => currentPage(page).locator('[data-test="editor-title"] input').inputValue(), patiently).toBe(last)

    await system.visit(page, '/pages_my/my/JobList')
    await expect.poll(() => currentPage(page).locator('[data-test="poster-row"]').count(), patiently).toBe(11)
    await expect.poll(() => currentPage(page).locator('[data-test="poster-row"]', { hasText: last }).count()).toBe(1)
  })
})
