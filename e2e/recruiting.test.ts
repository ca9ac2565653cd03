/*
 * Takes the demo enterprise through its recruiting screens: a posting is published, changed and
 * deleted while a person watches it, a cooperation post and a talent plan are added, and received
 * applications and contracts are opened. The hub is where the publishing tests start and return,
 * and its cards, found through card, show whether a save took effect. Tests in the file share one
 * system with data already in it, so counts are compared with a value read beforehand and rows are
 * found by titles typed here. Editors fill some fields by themselves after opening, which is why
 * loaded values are awaited before they are changed.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cascade, currentPage, demoMembers, landsOn, patiently, systemPerFile } from './support/system'

const system = systemPerFile()

/** Sets both columns of the open salary picker (they read in K), then confirms. */
async function pickSalary(page: Page, low: string, high: string) {
  // The labels carry the unit, so 5 becomes 5K. They are matched exactly below, because a loose
  // match for 5K would also hit 15K.
  const [left, right] = [`${low}K`, `${high}K`]
  // Other pickers of the form may stay in the document after closing, so the search is limited to
  // the popup now visible.
  const popup = page.locator('.van-popup:visible')
  const columns = popup.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item').getByText(left, { exact: true }).click()
  await columns.nth(1).locator('.van-picker-column__item').getByText(right, { exact: true }).click()
  // The columns settle their scroll before the confirm reads them.
  await expect.poll(() => popup.locator('.van-picker-column__item--selected').allInnerTexts(), patiently).toEqual([left, right])
  // Confirmed after both columns report the wanted labels. Pressed earlier, it could save the
  // range the picker had before.
  await popup.getByRole('button', { name: '确认' }).click()
}

/**
 * The hub has one card for each kind of offer, and the union type keeps a misspelt card name from
 * compiling.
 */
const card = (page: Page, name: 'jobs' | 'training' | 'plans') => currentPage(page).locator(`[data-test="invites-${name}"]`)

describe('the recruiting side', () => {
  it('the demo enterprise publishes, changes and deletes a posting that persons see in the feed', async () => {
    const enterprise = await system.signedInPhone(demoMembers.enterprise)
    const { page } = enterprise
    // Looked for inside the tab bar and matched exactly, so longer texts that contain 我的 do not
    // answer.
    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    await landsOn(page, '/pages/index/my')
    await currentPage(page).getByText('招聘数据').click()
    await landsOn(page, '/pages/company/invites/invites')
    const hub = currentPage(page)
    expect(await hub.locator('.invites__heading').innerText()).toBe('你好：伯乐')
    await expect.poll(() => card(page, 'jobs').locator('.invites__row').count(), patiently).toBeGreaterThan(0)
    // Read after the first row has appeared, and kept as the measure for the whole test: one more
    // after publishing, the same again after deleting. With 4 rows the card reads 4/10, then 5/10.
    const before = await card(page, 'jobs').locator('.invites__row').count()
    await expect.poll(() => card(page, 'jobs').locator('.invites__count').innerText()).toBe(`${before}/10`)

    await hub.locator('[data-test="invites-add-job"]').click()
    await landsOn(page, '/pages/company/invites/addJob')
    // Used again for both later visits to this screen, since a locator looks its elements up
    // afresh each time.
    const editor = currentPage(page)
    expect(await editor.locator('[data-test="editor-heading"]').innerText()).toBe('发布岗位需求')
    await editor.getByRole('button', { name: '兼职' }).click()
    await editor.locator('[data-test="editor-title"] input').fill('酒厂夜班质检员')
    await editor.locator('[data-test="editor-city"] .van-field').click()
    await cascade(page, ['浙江省', '杭州市', '西湖区'])
    await editor.locator('[data-test="editor-job"] .van-field').click()
    await cascade(page, ['生产制造', '酿造与食品', '品酒师'])
    // No step has chosen an education or a salary yet; the form brings 本科 and 4-9K itself. Waiting
    // for the education first means the salary read next belongs to a filled form, and the picker
    // then changes it to 5 and 8.
    await expect.poll(() => editor.locator('[data-test="editor-education"] input').inputValue(), patiently).toBe('本科')
    expect(await editor.locator('[data-test="editor-salary"] input').inputValue()).toBe('4-9K')
    await editor.locator('[data-test="editor-salary"] .van-field').click()
    await pickSalary(page, '5', '8')
    await editor.locator('[data-test="editor-need"] input').fill('3')
    await editor.locator('[data-test="editor-describe"] textarea').fill('负责夜班成品酒的抽检。')
    await editor.getByRole('button', { name: '保存' }).click()
    await landsOn(page, '/pages/company/invites/invites')
    const row = card(page, 'jobs').locator('.invites__row', { hasText: '酒厂夜班质检员' })
    // The prefix is the middle step of the cascade, the city, not the province or the district.
    // \s+ stands for whatever break the layout puts between title and salary.
    await expect.poll(() => row.innerText(), patiently).toMatch(/\[杭州市\]酒厂夜班质检员\s+5-8K/)
    await expect.poll(() => card(page, 'jobs').locator('.invites__count').innerText()).toBe(`${before + 1}/10`)

    // Approved at once in demo mode: a person finds it first in the postings feed, and opens it.
    const person = await system.signedInPhone(demoMembers.person)
    await currentPage(person.page).getByRole('tab', { name: '公司直招' }).click()
    // Taking the first row, without filtering by title, also checks that a new posting leads the
    // feed.
    const feedRow = currentPage(person.page).locator('[data-feed-list="1"] [data-test="feed-row"]').first()
    await expect.poll(() => feedRow.innerText(), patiently).toContain('酒厂夜班质检员')
    await feedRow.click()
    await landsOn(person.page, '/pages/job/job')
    const job = currentPage(person.page)
    // The posting's screen writes the unit in lower case, where the hub's row has 5-8K.
    await expect.poll(() => job.locator('[data-test="job-salary"]').innerText(), patiently).toBe('5-8k')
    await expect.poll(() => job.locator('[data-test="job-education"]').innerText(), patiently).toBe('本科')

    // The enterprise changes the salary; the person sees the change.
    await row.click()
    await landsOn(page, '/pages/company/invites/addJob')
    // The same editor screen serves both uses, and its heading tells them apart: opened from a row
    // it changes a posting, opened from the add button it publishes one.
    expect(await editor.locator('[data-test="editor-heading"]').innerText()).toBe('修改岗位需求')
    // The stored range has to be in the form before the picker opens, or it could arrive late and
    // replace the new choice.
    await expect.poll(() => editor.locator('[data-test="editor-salary"] input').inputValue(), patiently).toBe('5-8K')
    await editor.locator('[data-test="editor-salary"] .van-field').click()
    await pickSalary(page, '6', '12')
    await editor.getByRole('button', { name: '保存' }).click()
    await landsOn(page, '/pages/company/invites/invites')
    await expect.poll(() => row.innerText(), patiently).toContain('6-12K')
    // The person's screen has been open since before the change, so it is reloaded to ask for the
    // posting again.
    await person.page.reload()
    await expect.poll(() => currentPage(person.page).locator('[data-test="job-salary"]').innerText(), patiently).toBe('6-12k')

    // Deleted once the question is confirmed.
    await row.click()
    await landsOn(page, '/pages/company/invites/addJob')
    // Makes sure the editor has loaded the posting made here before it is deleted, and not another
    // row's or an empty form.
    await expect.poll(() => editor.locator('[data-test="editor-title"] input').inputValue(), patiently).toBe('酒厂夜班质检员')
    await editor.locator('[data-test="editor-delete"]').click()
    // The dialog is picked by its question, which keeps its confirm button apart from other
    // buttons on the page.
    await page.locator('.van-dialog').filter({ hasText: '确定删除该岗位？' }).getByRole('button', { name: '确定' }).click()
    await landsOn(page, '/pages/company/invites/invites')
    // Back to the number read at the start, so the test leaves no posting of its own to the tests
    // after it.
    await expect.poll(() => card(page, 'jobs').locator('.invites__row').count(), patiently).toBe(before)
    await person.context.close()
    await enterprise.context.close()
  })

  it('the demo enterprise publishes a cooperation post and a talent plan from its hub', async () => {
    const { page, context } = await system.signedInPhone(demoMembers.enterprise)
    // Goes to the hub directly by its route; the way there through the tab bar is walked in the
    // test above.
    await system.visit(page, '/pages/company/invites/invites')
    await expect.poll(() => card(page, 'plans').locator('.invites__row').count(), patiently).toBeGreaterThan(0)

    await currentPage(page).locator('[data-test="invites-add-training"]').click()
    await landsOn(page, '/pages_userInfo/userInfo/addscJob')
    const post = currentPage(page)
    expect(await post.locator('[data-test="editor-heading"]').innerText()).toBe('发布合作岗位')
    await post.locator('[data-test="editor-title"] input').fill('酿酒设备订单班')
    await post.locator('[data-test="editor-need"] input').fill('25')
    // Only the title and the number of people have been typed. The remaining fields go out as the
    // form supplies them.
    await post.getByRole('button', { name: '保存' }).click()
    await landsOn(page, '/pages/company/invites/invites')
    await expect.poll(() => card(page, 'training').innerText(), patiently).toContain('酿酒设备订单班')
    // The city was not chosen by the test, so the pattern accepts any non-empty text between the
    // brackets, while the title and the 25 typed above must come back as entered.
    expect(await card(page, 'training').locator('.invites__row', { hasText: '酿酒设备订单班' }).innerText()).toMatch(/\[[^\]]+\]酿酒设备订单班\s+需求：25人/)

    await currentPage(page).locator('[data-test="invites-add-plan"]').click()
    await landsOn(page, '/pages_userInfo/userInfo/addPlanJob')
    const plan = currentPage(page)
    expect(await plan.locator('[data-test="editor-heading"]').innerText()).toBe('发布人才定制')
    await plan.locator('[data-test="editor-title"] input').fill('夜班质检人才定制')
    await plan.locator('[data-test="editor-describe"] textarea').fill('定向培养十名质检员。')
    await plan.getByRole('button', { name: '保存' }).click()
    await landsOn(page, '/pages/company/invites/invites')
    // Polled because the card loads its rows after the hub is back on screen, and a single read
    // could still see the old list.
    await expect.poll(() => card(page, 'plans').innerText(), patiently).toContain('夜班质检人才定制')
    await context.close()
  })

  it('the demo enterprise opens a received application resume file and downloads a contract', async () => {
    const { page, context } = await system.signedInPhone(demoMembers.enterprise)
    await system.visit(page, '/pages_my/my/getResumes')
    const rows = currentPage(page).locator('[data-test="received-row"]')
    await expect.poll(() => rows.count(), patiently).toBeGreaterThan(0)
    // Other demo seekers applied too: the road follows one known application.
    const application = rows.filter({ hasText: '李娜' }).first()
    // The name, the post and the day are matched in one pattern, so they must belong to the same
    // row and stand in this order.
    expect(await application.innerText()).toMatch(/李娜\s+酿造车间工艺员\/2025-03-02/)
    await application.locator('[data-test="received-resume"]').click()
    await landsOn(page, '/pages_userInfo/userInfo/previewResume')
    await expect.poll(() => currentPage(page).locator('.nav-bar__title').innerText(), patiently).toBe('李娜')

    await system.visit(page, '/pages_my/my/myContract')
    const contract = currentPage(page).locator('[data-test="contract"]').first()
    await expect.poll(() => contract.innerText(), patiently).toContain('HC-2025-0002')
    // The download event can fire as soon as the link is tapped, so the wait for it begins
    // alongside the tap.
    const [download] = await Promise.all([page.waitForEvent('download'), contract.locator('[data-test="contract-download"]').click()])
    // The file is named after the contract number shown in the row, which ties the download to the
    // contract that was tapped.
    expect(download.suggestedFilename()).toBe('HC-2025-0002.pdf')
    // path() resolves when the download has finished, so the file read next is complete.
    const path = await download.path()
    const { readFile } = await import('node:fs/promises')
    // A PDF begins with these five characters. Comparing the first five bytes tells a real
    // document from an error page saved under a .pdf name.
    expect((await readFile(path)).subarray(0, 5).toString()).toBe('%PDF-')
    await context.close()
  })
})
