/*
 * Follows one profile from its making to its reading. The person fills in the online resume
 * section by section, each edit being saved and then looked for on the resume screen, and uploads
 * a resume file. The person's phone is closed before the enterprise signs in on another one, so
 * what the card shows has to come from the service and not from the first device. The steps build
 * on one another: the card is checked for the work entry, the expectation and the strengths saved
 * earlier.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cascade, currentPage, demoMembers, landsOn, patiently, pick, systemPerFile, toTab } from './support/system'

const system = systemPerFile()

/**
 * Sections are found by their heading, and the first button in one opens its editor or popup.
 */
const section = (page: Page, title: string): Locator => currentPage(page).locator(`[data-test="section-${title}"]`)

describe('the candidate profile', () => {
  it('a person builds the online resume on its screens, and an enterprise reads it on the card and starts a chat', async () => {
    const person = await system.signedInPhone(demoMembers.person)
    const { page } = person
    await toTab(page, '我的', '/pages/index/my')
    await currentPage(page).getByText('在线简历>>>').click()
    await landsOn(page, '/pages_userInfo/userInfo/onlineResume')
    // A locator is resolved at each use, so this one serves again after every return from an
    // editor screen.
    const resume = currentPage(page)
    await expect.poll(() => resume.locator('[data-test=resume-name]').innerText(), patiently).toBe('林晓')
    // The years and the age are left open while the wording, the separators and the degree are
    // fixed: 3年经验 · 25岁 · 本科 would pass.
    await expect.poll(() => resume.locator('[data-test=resume-experience]').innerText(), patiently).toMatch(/^\d+年经验 · \d+岁 · 本科$/)

    // Status: chosen in its picker and saved at once.
    const status = resume.locator('[data-test=resume-status] input')
    // Pins the starting value, so the new status below is a real change and not what was there
    // before.
    expect(await status.inputValue()).toBe('在职-考虑机会')
    await resume.locator('[data-test=resume-status]').click()
    await pick(page, '离职-随时到岗')
    await expect.poll(() => status.inputValue(), patiently).toBe('离职-随时到岗')

    // Strengths: typed in the popup, saved, shown.
    await section(page, '个人特长').getByRole('button').first().click()
    const popup = page.locator('[data-test=notes-popup]')
    await popup.locator('textarea').fill('持有品酒师证书，熟悉白酒勾调。')
    await popup.getByRole('button', { name: '保存' }).click()
    // The popup has to be gone before the next section is tapped, and its closing also tells that
    // the save went through the form.
    await expect.poll(() => popup.isVisible(), patiently).toBe(false)
    await expect.poll(() => resume.locator('[data-test=resume-notes]').innerText(), patiently).toBe('持有品酒师证书，熟悉白酒勾调。')

    // A work-history entry.
    await section(page, '工作经历').getByRole('button').first().click()
    await landsOn(page, '/pages_userInfo/userInfo/addWorked')
    const worked = currentPage(page)
    await worked.getByPlaceholder('请输入公司名称').fill('泸州老窖酒厂')
    await worked.getByPlaceholder('请输入职位名称').fill('勾调师')
    await worked.getByPlaceholder('请输入在职时间(例:2000.1~2020.5)').fill('2024.7~2025.6')
    await worked.getByRole('button', { name: '保存' }).click()
    await landsOn(page, '/pages_userInfo/userInfo/onlineResume')
    await expect.poll(() => resume.locator('[data-test=resume-work]').filter({ hasText: '泸州老窖酒厂' }).innerText(), patiently).toContain('2024.7~2025.6')

    // Education: a school taken from the suggestions.
    await section(page, '教育经历').getByRole('button').first().click()
    await landsOn(page, '/pages_userInfo/userInfo/addEdu')
    const edu = currentPage(page)
    // The field starts empty and receives the stored school a little later. Typing before that
    // could be overwritten by the arriving value.
    await expect.poll(() => edu.getByPlaceholder('请输入学校名称').inputValue(), patiently).not.toBe('')
    await edu.getByPlaceholder('请输入学校名称').fill('宜宾')
    // The typed word is only the beginning of the school's name. The suggestion supplies the rest,
    // and the input must then hold the full name.
    const suggestion = edu.locator('[data-test=suggestion]', { hasText: '宜宾职业技术学院' })
    await expect.poll(() => suggestion.count(), patiently).toBe(1)
    await suggestion.click()
    expect(await edu.getByPlaceholder('请输入学校名称').inputValue()).toBe('宜宾职业技术学院')
    await edu.getByRole('button', { name: '保存' }).click()
    await landsOn(page, '/pages_userInfo/userInfo/onlineResume')
    await expect.poll(() => resume.locator('[data-test=resume-education]').innerText(), patiently).toContain('宜宾职业技术学院')

    // A job expectation: city and job from their cascades, the salary from its picker.
    await section(page, '求职期望').getByRole('button').first().click()
    await landsOn(page, '/pages_userInfo/userInfo/addJobNeed')
    const need = currentPage(page)
    expect(await need.locator('[data-test=job-need-heading]').innerText()).toBe('发布期望岗位')
    await need.locator('[data-test=job-need-city] .van-field').click()
    // The three steps go from province to city to district. The resume later shows the middle one,
    // as [宜宾市]品酒师.
    await cascade(page, ['四川省', '宜宾市', '翠屏区'])
    await need.locator('[data-test=job-need-job] .van-field').click()
    await cascade(page, ['生产制造', '酿造与食品', '品酒师'])
    await need.locator('[data-test=job-need-salary] .van-field').click()
    // The picker is confirmed without being moved, so 4-9K is the range it opens with.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    expect(await need.locator('[data-test=job-need-salary] input').inputValue()).toBe('4-9K')
    await need.getByRole('button', { name: '保存' }).click()
    await landsOn(page, '/pages_userInfo/userInfo/onlineResume')
    await expect.poll(() => resume.locator('[data-test=resume-expectation]').filter({ hasText: '[宜宾市]品酒师' }).innerText(), patiently).toContain('4-9K')

    // A resume file, uploaded from the file list.
    await page.goBack()
    await landsOn(page, '/pages/index/my')
    await currentPage(page).getByText('离线简历').click()
    await landsOn(page, '/pages_userInfo/userInfo/resume')
    const files = currentPage(page).locator('[data-test=resume-file]')
    await expect.poll(() => files.count(), patiently).toBeGreaterThan(0)
    // The list already holds files, so the upload is measured as one more than before and not as a
    // fixed number.
    const before = await files.count()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), currentPage(page).getByRole('button', { name: '上传简历' }).click()])
    // The content is a PDF header and an end marker with no page between them, enough to be taken
    // as a PDF and too little to be drawn. The preview card below depends on that.
    await chooser.setFiles({ name: '林晓.品酒师.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
    await expect.poll(() => files.count(), patiently).toBe(before + 1)
    await files.filter({ hasText: '林晓.品酒师.pdf' }).click()
    await landsOn(page, '/pages_userInfo/userInfo/previewResume')
    await expect.poll(() => currentPage(page).locator('.nav-bar__title').innerText(), patiently).toBe('林晓')
    // A PDF too broken to draw still offers its download.
    await expect.poll(() => currentPage(page).locator('[data-test=preview-card]').innerText(), patiently).toMatch(/林晓\.品酒师\.pdf[\s\S]*此文件无法预览[\s\S]*下载/)
    await person.context.close()

    // The enterprise finds the person among the job seekers and opens the card.
    const enterprise = await system.signedInPhone(demoMembers.enterprise)
    const home = currentPage(enterprise.page)
    await home.getByRole('tab', { name: '求职信息' }).click()
    // The feed lists other job seekers too, so the row is picked by the name that came with the
    // signed-in phone.
    const seeker = home.locator('[data-feed-list="1"] [data-test="feed-row"]').filter({ hasText: person.name })
    await expect.poll(() => seeker.count(), patiently).toBeGreaterThan(0)
    await seeker.first().click()
    await landsOn(enterprise.page, '/pages/index/userInfo/userInfo')
    const card = currentPage(enterprise.page)
    await expect.poll(() => card.locator('[data-test=card-name]').innerText(), patiently).toBe('林晓')
    // The summary words the same facts differently from the resume screen, and \s* accepts the
    // plan label whether or not it stands on a line of its own.
    await expect.poll(() => card.locator('[data-test=card-summary]').innerText(), patiently).toMatch(/^\d+年工作经验 \d+岁 本科\s*参与人才定制计划$/)
    expect(await card.locator('[data-test=card-expectations]').innerText()).toContain('品酒师')
    // The same range that the resume screen writes as 4-9K reads 4-9k on the card, so the case of
    // the letter matters in both checks.
    expect(await card.locator('[data-test=card-expectations]').innerText()).toContain('4-9k')
    expect(await card.locator('[data-test=card-work]').innerText()).toContain('泸州老窖酒厂')
    expect(await card.locator('[data-test=card-notes]').innerText()).toContain('持有品酒师证书，熟悉白酒勾调。')

    await card.getByRole('button', { name: '立即沟通' }).click()
    // Reaching the chat screen is the end of the road here; no message is sent.
    await landsOn(enterprise.page, '/pages/message/chat')
    await enterprise.context.close()
  })
})
