/*
 * Follows a record from one member's action to what the other side, or its owner, then sees: an
 * application answered by a recruiter, a posting under review, and certifications that are done or
 * waiting. Most starting records are made by service calls with a member's token, while the steps
 * being checked go through the screens. The first test keeps two phones open at once and passes
 * the posting's name and the day of sending from one side's checks to the other's. The order of
 * steps matters there, because each status follows from the action before it.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, landsOn, patiently, systemPerFile, toast, toTab } from './support/system'

// Nothing approves by itself here: what is under review stays so while the test looks at it.
const system = systemPerFile({ AUTO_APPROVE: 'false' })

describe('an application moves on, and its applicant sees it', () => {
  it('the recruiter opens the resume and invites; the person sees "邀请面试", the day it was sent and a message from the organisation', async () => {
    const person = await system.signedInPhone(demoMembers.person)
    const recruiter = await system.signedInPhone(demoMembers.enterprise)
    const { list } = await system.data<{ list: Array<{ id: number; jobName: string }> }>(recruiter.page, 'GET', `/jobNeed/list/?enterpriseId=${recruiter.memberId}&isExamine=1&page=1&size=10`, recruiter.token)
    // The `!` only satisfies the type check. The demo enterprise must have a posting that this
    // filter returns, or the test stops at `posting.id` below.
    const posting = list[0]!
    const files = await system.data<Array<{ id: number }> | { list: Array<{ id: number }> }>(person.page, 'GET', '/resume/fileList?page=1&size=10', person.token)
    // The file list may come as a bare array or inside a paged object; both shapes are accepted,
    // and the first file is the one sent with the application.
    const [file] = Array.isArray(files) ? files : files.list
    await system.data(person.page, 'POST', '/memberJob/save', person.token, { jobId: posting.id, memberId: person.memberId, resumeId: file!.id })
    // The day comes from the service's own record, not the test's clock, so a run around midnight
    // or in another time zone still compares equal. The first ten characters are the date without
    // the time, and entry 0 is taken to be the application just saved.
    const today = (await system.data<Array<{ gmtCreate: string; jobName: string }>>(recruiter.page, 'GET', `/memberJob/list/deliveryRecord?page=1&size=10&jobId=${posting.id}`, recruiter.token))[0]!.gmtCreate.slice(0, 10)

    // The recruiter's received applications, newest first: the person's is on top.
    const { page } = recruiter
    await system.visit(page, '/pages_my/my/getResumes')
    // A locator is looked up again at each use, so `row` still works after the test has left this
    // screen and come back.
    const row = currentPage(page).locator('[data-test="received-row"]').first()
    await expect.poll(() => row.locator('.received__job').innerText(), patiently).toBe(`${posting.jobName}/${today}`)
    expect(await row.locator('[data-test="received-status"]').innerText()).toBe('已投递')

    // Opening the resume is what moves the status from "已投递" to "已查看"; nothing else is clicked
    // before the status is read again.
    await row.locator('[data-test="received-resume"]').click()
    await landsOn(page, '/pages_userInfo/userInfo/previewResume')
    await page.goBack()
    await landsOn(page, '/pages_my/my/getResumes')
    await expect.poll(() => row.locator('[data-test="received-status"]').innerText(), patiently).toBe('已查看')

    await row.locator('[data-test="received-decision-2"]').click()
    await expect.poll(() => toast(page).innerText(), patiently).toContain('已通知对方')
    await expect.poll(() => row.locator('[data-test="received-status"]').innerText(), patiently).toBe('邀请面试')
    // Once the decision is made its button is both pressed and disabled, so the same invitation
    // cannot be sent twice from this row.
    expect(await row.locator('[data-test="received-decision-2"]').getAttribute('aria-pressed')).toBe('true')
    expect(await row.locator('[data-test="received-decision-2"]').isDisabled()).toBe(true)

    // The person's "我的投递": the newest application first, with where it stands and when it was sent.
    await system.visit(person.page, '/pages_my/my/mySendJob')
    const mine = currentPage(person.page).locator('[data-test="applied-posting"]').first()
    // The title is polled because the list may still be loading. Once it is there, the status and
    // the day of the same row are read without waiting.
    await expect.poll(() => mine.locator('.my-send-job__title').innerText(), patiently).toBe(posting.jobName)
    expect([await mine.locator('[data-test="applied-status"]').innerText(), await mine.locator('[data-test="applied-on"]').innerText()]).toEqual(['邀请面试', `投递于 ${today}`])

    // And the organisation's message in the person's conversations.
    await system.visit(person.page, '/pages/index/index')
    await toTab(person.page, '消息', '/pages/message/message')
    const session = currentPage(person.page).locator('[data-test="session-row"]', { hasText: '禾川智造科技有限公司' })
    // The whole preview is compared, so the message has to name this posting and the last status,
    // not the "已查看" set on the way.
    await expect.poll(() => session.locator('.messages__preview').innerText(), patiently).toBe(`您投递的「${posting.jobName}」状态更新为：邀请面试`)
    await person.context.close()
    await recruiter.context.close()
  })
})

describe('review and certification state', () => {
  it('a posting waiting for review says "审核中" on the hub; a certified enterprise sees "已认证" and no form', async () => {
    const { page, token, memberId, context } = await system.signedInPhone(demoMembers.enterprise)
    const jobName = '待审核的岗位'
    // Salary and head count go as text, which the service coerces to the schema's numbers. With
    // automatic approval off, the posting stays under review for the checks below.
    await system.data(page, 'POST', '/jobNeed/add', token, { enterpriseId: memberId, memberId, jobName, cityCode: '330100', salaryMin: '4', salaryMax: '9', needNumber: '2' })

    await system.visit(page, '/pages/company/invites/invites')
    const jobs = currentPage(page).locator('[data-test="invites-jobs"]')
    // Picked by name, as the hub lists the enterprise's other postings too.
    const waiting = jobs.locator('.invites__row', { hasText: jobName })
    await expect.poll(() => waiting.locator('[data-test="invites-review"]').innerText(), patiently).toBe('审核中')
    // A published posting says nothing of review.
    expect(await jobs.locator('.invites__row').count()).toBeGreaterThan(await jobs.locator('[data-test="invites-review"]').count())

    await system.visit(page, '/pages/index/index')
    await toTab(page, '我的', '/pages/index/my')
    await expect.poll(() => currentPage(page).locator('[data-test="auth-state"]').innerText(), patiently).toBe('已认证')
    await system.visit(page, '/pages/auth/authCompany')
    await expect.poll(() => currentPage(page).locator('[data-test="cert-review"]').innerText(), patiently).toContain('已认证')
    expect(await currentPage(page).locator('[data-test="cert-done"]').innerText()).toContain('禾川智造科技有限公司')
    // Read only after the review text has appeared; on a page not yet drawn, a count of 0 would
    // prove nothing.
    expect(await currentPage(page).locator('[data-test="cert-submit"]').count()).toBe(0)
    await context.close()
  })

  it('a person who submitted sees "审核中" on the mine tab, and the form says so instead of opening empty', async () => {
    const { page, context } = await system.signedInPhone(demoMembers.person)
    await toTab(page, '我的', '/pages/index/my')
    // The functions block marks the tab as drawn. Without this wait the next check, that no state
    // is shown yet, could pass on an empty screen.
    await currentPage(page).locator('[data-test=functions]').waitFor()
    expect(await currentPage(page).locator('[data-test="auth-state"]').count()).toBe(0)
    await currentPage(page).getByText('身份认证', { exact: true }).click()
    await landsOn(page, '/pages/auth/authPerson')
    await currentPage(page).locator('[data-test=auth-legalPerson] input').fill('林晓')
    await currentPage(page).locator('[data-test=auth-idCardNo] input').fill('330106199904121234')
    await currentPage(page).locator('[data-test=auth-submit]').click()
    await landsOn(page, '/pages/index/my')

    // The person has come back to the tab by submitting, so the state, absent a moment ago, has to
    // appear without a new sign-in.
    await expect.poll(() => currentPage(page).locator('[data-test="auth-state"]').innerText(), patiently).toBe('审核中')
    expect(await currentPage(page).locator('[data-test="auth-badge"]').innerText()).toBe('审核中')
    await currentPage(page).getByText('身份认证', { exact: true }).click()
    await landsOn(page, '/pages/auth/authPerson')
    const review = currentPage(page).locator('[data-test="auth-review"]')
    await expect.poll(() => review.innerText(), patiently).toContain('审核中')
    // The form shows the number masked: of its 18 characters the first 3 and the last 4 stay and
    // the 11 between become stars.
    expect(await currentPage(page).innerText()).toContain('330***********1234')
    expect(await currentPage(page).locator('[data-test=auth-submit]').count()).toBe(0)
    await context.close()
  })
})
