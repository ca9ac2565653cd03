/*
 * Checks what members can do about each other's content: block an author and lift the block, and
 * delete comments. Posts and comments are made by service calls, the action under test is done on
 * the screens, and its effect is read back both from the screen and from the service's lists.
 * Every test writes posts of its own, but the members and their blocks live in one shared system.
 * That is why the blocking test also lifts its block, which leaves the enterprise's feed whole for
 * whatever runs next.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, goTo, landsOn, patiently, serviceMember, systemPerFile, toast, toTab, type SignedInPhone } from './support/system'

const system = systemPerFile()

/** A new post by this member, and its id. */
async function post(phone: SignedInPhone, content: string): Promise<number> {
  // Token and `memberId` come from the same phone, so the author is the member signed in there.
  return (await system.data<{ id: number }>(phone.page, 'POST', '/schoolLife/save', phone.token, { images: '""', content, type: 1, memberId: phone.memberId })).id
}

/**
 * Opens the post by its id rather than through the feed, so its place in the feed does not matter.
 */
const openPost = (page: Page, id: number) => goTo(page, `/pages/index/campusDetail?id=${id}`)

/** Every post of the feed this member sees, by author. */
async function feedAuthors(phone: SignedInPhone): Promise<Set<number>> {
  // One page of up to 100 entries stands for the whole feed, so the demo data has to stay below
  // that for a missing author to mean a hidden one.
  const feed = await system.data<{ list: Array<{ memberId: number }> }>(phone.page, 'GET', '/schoolLife/list?page=1&size=100', phone.token)
  // A set, since one author may have several posts: authors 5, 5 and 8 give {5, 8}. The tests only
  // ask whether an id is in it.
  return new Set(feed.list.map((entry) => entry.memberId))
}

describe('blocked members', () => {
  it('blocks the author from a post, keeps its posts out of the feed, and lifts the block from "已屏蔽的用户" in settings', async () => {
    const enterprise = await system.signedInPhone(demoMembers.enterprise)
    const school = await system.signedInPhone(demoMembers.school)
    const { page } = enterprise
    // The time in the text keeps it apart from the posts of earlier runs.
    const content = `屏蔽测试 ${Date.now()}`
    const id = await post(school, content)
    const schoolName = school.name

    await openPost(page, id)
    // Waits until this very post is shown, so that the menu opened next belongs to its author.
    await expect.poll(() => currentPage(page).locator('[data-test="detail-content"]').textContent(), patiently).toBe(content)
    await currentPage(page).locator('[data-test="more"]').click()
    await page.locator('[data-test="block"]').click()
    await page.locator('.van-dialog').filter({ hasText: '确定屏蔽此用户？' }).getByRole('button', { name: '确定' }).click()
    // The toast marks the block as done, which is why the feed is asked only once after it.
    await expect.poll(() => toast(page).innerText(), patiently).toBe('已屏蔽，可在设置中取消')
    expect(await feedAuthors(enterprise)).not.toContain(school.memberId)

    // The feed, opened afresh, holds none of the school's posts.
    await page.goto(system.url)
    await toTab(page, '职圈', '/pages/index/campus')
    const cards = currentPage(page).locator('[data-test="post-card"]')
    // At least one card has to be there first; on a feed still loading, finding none of the
    // school's posts would be no proof.
    await expect.poll(() => cards.count(), patiently).toBeGreaterThan(0)
    expect(await cards.filter({ hasText: schoolName }).count()).toBe(0)

    await toTab(page, '我的', '/pages/index/my')
    await currentPage(page).locator('.my__entry').filter({ hasText: '设置' }).click()
    await landsOn(page, '/pages/setting/setting')
    await currentPage(page).locator('[data-test="row-已屏蔽的用户"]').click()
    await landsOn(page, '/pages/setting/blocked')
    expect(await currentPage(page).locator('.nav-bar__title').textContent()).toBe('已屏蔽的用户')
    const row = currentPage(page).locator('[data-test="blocked-member"]').filter({ hasText: schoolName })
    await expect.poll(() => row.count(), patiently).toBe(1)
    await row.locator('[data-test="blocked-toggle"]').click()
    // Lifting the block leaves the row in place with its button turned round, so a slip can be
    // undone. The row is gone only when the screen is opened again, as checked at the end.
    await expect.poll(() => row.locator('[data-test="blocked-toggle"]').textContent(), patiently).toContain('重新屏蔽')
    await expect.poll(() => toast(page).innerText(), patiently).toBe('已取消屏蔽')
    expect(await feedAuthors(enterprise)).toContain(school.memberId)
    // The total comes as text and `toBe` does not convert, hence '0' and not 0.
    expect((await system.data<{ total: string }>(page, 'GET', '/block/list?page=1&size=10', enterprise.token)).total).toBe('0')

    // Reopened, the list is empty and says so.
    await page.goBack()
    await landsOn(page, '/pages/setting/setting')
    await currentPage(page).locator('[data-test="row-已屏蔽的用户"]').click()
    await expect.poll(() => currentPage(page).locator('[data-test="empty-state"]').textContent(), patiently).toBe('没有屏蔽任何用户')
    await Promise.all([enterprise.context.close(), school.context.close()])
  })

  it('offers no "屏蔽" on the member\'s own post', async () => {
    const person = await system.signedInPhone(demoMembers.person)
    await openPost(person.page, await post(person, `自己的动态 ${Date.now()}`))
    await currentPage(person.page).locator('[data-test="more"]').click()
    // "举报" in the same menu is awaited first: once it is visible the menu is open, and the missing
    // block entry means it is not offered.
    await expect.poll(() => person.page.locator('[data-test="report"]').isVisible(), patiently).toBe(true)
    expect(await person.page.locator('[data-test="block"]').count()).toBe(0)
    await person.context.close()
  })
})

describe('deleting comments', () => {
  it("lets a commenter delete its own comment and the post's author delete any, each after a confirm", async () => {
    const author = await system.signedInPhone(demoMembers.enterprise)
    const commenter = await system.signedInPhone(demoMembers.person)
    const id = await post(author, `评论删除测试 ${Date.now()}`)
    // The school only needs a token to write a comment, so it gets no phone of its own.
    const school = await serviceMember(author.page, system, demoMembers.school)
    // The request leaves from the author's page, but the token decides who is speaking: below, the
    // commenter finds no delete button on this comment.
    await system.data(author.page, 'POST', '/remark/add', school.token, { cardId: id, memberId: school.memberId, parentId: 0, remarkContent: '学校的评论', targetId: 0 })
    await system.data(author.page, 'POST', '/remark/add', commenter.token, { cardId: id, memberId: commenter.memberId, parentId: 0, remarkContent: '我的评论', targetId: 0 })
    // Asks the service anew at each call for the top-level comments of this post, so it shows what
    // is really stored, whatever the screen has removed.
    const remaining = async () =>
      (await system.data<Array<{ remarkContent: string }>>(author.page, 'GET', `/remark/list?page=1&size=10&cardId=${id}&parentId=0`, author.token)).map((entry) => entry.remarkContent)

    // The commenter may delete its own comment only.
    const { page } = commenter
    await openPost(page, id)
    const comments = currentPage(page).locator('[data-test="comment"]')
    await expect.poll(() => comments.count(), patiently).toBe(2)
    expect(await comments.filter({ hasText: '学校的评论' }).locator('[data-test="delete-comment"]').count()).toBe(0)
    await comments.filter({ hasText: '我的评论' }).locator('[data-test="delete-comment"]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除这条评论？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave both comments. The order is newest first: the school wrote before the
    // person, so its comment comes second.
    expect(await remaining()).toEqual(['我的评论', '学校的评论'])
    await comments.filter({ hasText: '我的评论' }).locator('[data-test="delete-comment"]').click()
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toast(page).innerText(), patiently).toBe('删除成功')
    // A comment's element may hold more than its text, hence the partial match. The array has one
    // entry, so the check also fails if the deleted comment is still listed.
    await expect.poll(() => comments.allTextContents(), patiently).toEqual([expect.stringContaining('学校的评论')])
    expect(await remaining()).toEqual(['学校的评论'])

    // The post's author may delete the others' comments on it.
    await openPost(author.page, id)
    const authorsView = currentPage(author.page).locator('[data-test="comment"]')
    await expect.poll(() => authorsView.count(), patiently).toBe(1)
    // The remaining comment is the school's, so the button appears here by right of the post's
    // author, not of the comment's.
    await authorsView.first().locator('[data-test="delete-comment"]').click()
    await author.page.locator('.van-dialog').filter({ hasText: '确定删除这条评论？' }).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => authorsView.count(), patiently).toBe(0)
    expect(await remaining()).toEqual([])
    await Promise.all([author.context.close(), commenter.context.close()])
  })
})
