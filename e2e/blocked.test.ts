import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, launchBrowser, signedInPhone, startSystem, type RunningSystem, type SignedInPhone } from './support/system'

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
const toast = (page: Page) => page.locator('.van-toast:visible')
const demo = { person: '13800000001', enterprise: '13800000002', school: '13800000003' }

async function api<T>(page: Page, method: 'GET' | 'POST' | 'DELETE', path: string, token: string, data?: object): Promise<{ code: number; data: T }> {
  const answer = await page.request.fetch(`${system.url}api${path}`, { method, headers: { Authorization: token }, data })
  return (await answer.json()) as { code: number; data: T }
}

const tokenOf = async (page: Page, phone: string) =>
  (await page.request.post(`${system.url}api/login`, { data: { loginType: 'PASSWORD', username: phone, password: 'demo123456' } }).then((answer) => answer.json())).data.token as string

/** A new post by this member, and its id. */
async function post(phone: SignedInPhone, content: string): Promise<number> {
  return (await api<{ id: number }>(phone.page, 'POST', '/schoolLife/save', phone.token, { images: '""', content, type: 1, memberId: phone.memberId })).data.id
}

async function openPost(page: Page, id: number) {
  await page.evaluate((post) => (location.hash = `#/pages/index/campusDetail?id=${post}`), id)
  await expect.poll(() => route(page), patiently).toBe('/pages/index/campusDetail')
}

/** Every post of the feed this member sees, by author. */
async function feedAuthors(phone: SignedInPhone): Promise<Set<number>> {
  const feed = await api<{ list: Array<{ memberId: number }> }>(phone.page, 'GET', '/schoolLife/list?page=1&size=100', phone.token)
  return new Set(feed.data.list.map((entry) => entry.memberId))
}

describe('blocked members', () => {
  it('blocks the author from a post, keeps its posts out of the feed, and lifts the block from "已屏蔽的用户" in settings', async () => {
    const enterprise = await signedInPhone(browser, system, demo.enterprise)
    const school = await signedInPhone(browser, system, demo.school)
    const { page } = enterprise
    const content = `屏蔽测试 ${Date.now()}`
    const id = await post(school, content)
    const schoolName = (await api<{ name: string }>(page, 'GET', '/userInfo', school.token)).data.name

    await openPost(page, id)
    await expect.poll(() => currentPage(page).locator('[data-test="detail-content"]').textContent(), patiently).toBe(content)
    await currentPage(page).locator('[data-test="more"]').click()
    await page.locator('[data-test="block"]').click()
    await page.locator('.van-dialog').filter({ hasText: '确定屏蔽此用户？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText(), patiently).toBe('已屏蔽，可在设置中取消')
    expect(await feedAuthors(enterprise)).not.toContain(school.memberId)

    // The feed, opened afresh, holds none of the school's posts.
    await page.goto(system.url)
    await page.locator('.tab-bar').getByText('职圈').click()
    await expect.poll(() => route(page), patiently).toBe('/pages/index/campus')
    const cards = currentPage(page).locator('[data-test="post-card"]')
    await expect.poll(() => cards.count(), patiently).toBeGreaterThan(0)
    expect(await cards.filter({ hasText: schoolName }).count()).toBe(0)

    await page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(() => route(page), patiently).toBe('/pages/index/my')
    await currentPage(page).locator('.my__entry').filter({ hasText: '设置' }).click()
    await expect.poll(() => route(page), patiently).toBe('/pages/setting/setting')
    await currentPage(page).locator('[data-test="row-已屏蔽的用户"]').click()
    await expect.poll(() => route(page), patiently).toBe('/pages/setting/blocked')
    expect(await currentPage(page).locator('.nav-bar__title').textContent()).toBe('已屏蔽的用户')
    const row = currentPage(page).locator('[data-test="blocked-member"]').filter({ hasText: schoolName })
    await expect.poll(() => row.count(), patiently).toBe(1)
    await row.locator('[data-test="blocked-toggle"]').click()
    await expect.poll(() => row.locator('[data-test="blocked-toggle"]').textContent(), patiently).toContain('重新屏蔽')
    await expect.poll(() => toast(page).innerText(), patiently).toBe('已取消屏蔽')
    expect(await feedAuthors(enterprise)).toContain(school.memberId)
    expect((await api<{ total: string }>(page, 'GET', '/block/list?page=1&size=10', enterprise.token)).data.total).toBe('0')

    // Reopened, the list is empty and says so.
    await page.goBack()
    await expect.poll(() => route(page), patiently).toBe('/pages/setting/setting')
    await currentPage(page).locator('[data-test="row-已屏蔽的用户"]').click()
    await expect.poll(() => currentPage(page).locator('[data-test="empty-state"]').textContent(), patiently).toBe('没有屏蔽任何用户')
    await Promise.all([enterprise.context.close(), school.context.close()])
  })

  it('offers no "屏蔽" on the member\'s own post', async () => {
    const person = await signedInPhone(browser, system, demo.person)
    await openPost(person.page, await post(person, `自己的动态 ${Date.now()}`))
    await currentPage(person.page).locator('[data-test="more"]').click()
    await expect.poll(() => person.page.locator('[data-test="report"]').isVisible(), patiently).toBe(true)
    expect(await person.page.locator('[data-test="block"]').count()).toBe(0)
    await person.context.close()
  })
})

describe('deleting comments', () => {
  it("lets a commenter delete its own comment and the post's author delete any, each after a confirm", async () => {
    const author = await signedInPhone(browser, system, demo.enterprise)
    const commenter = await signedInPhone(browser, system, demo.person)
    const id = await post(author, `评论删除测试 ${Date.now()}`)
    const schoolToken = await tokenOf(author.page, demo.school)
    const schoolId = (await api<{ id: number }>(author.page, 'GET', '/userInfo', schoolToken)).data.id
    await api(author.page, 'POST', '/remark/add', schoolToken, { cardId: id, memberId: schoolId, parentId: 0, remarkContent: '学校的评论', targetId: 0 })
    await api(author.page, 'POST', '/remark/add', commenter.token, { cardId: id, memberId: commenter.memberId, parentId: 0, remarkContent: '我的评论', targetId: 0 })
    const remaining = async () =>
      (await api<Array<{ remarkContent: string }>>(author.page, 'GET', `/remark/list?page=1&size=10&cardId=${id}&parentId=0`, author.token)).data.map((entry) => entry.remarkContent)

    // The commenter may delete its own comment only.
    const { page } = commenter
    await openPost(page, id)
    const comments = currentPage(page).locator('[data-test="comment"]')
    await expect.poll(() => comments.count(), patiently).toBe(2)
    expect(await comments.filter({ hasText: '学校的评论' }).locator('[data-test="delete-comment"]').count()).toBe(0)
    await comments.filter({ hasText: '我的评论' }).locator('[data-test="delete-comment"]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除这条评论？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(await remaining()).toEqual(['我的评论', '学校的评论'])
    await comments.filter({ hasText: '我的评论' }).locator('[data-test="delete-comment"]').click()
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toast(page).innerText(), patiently).toBe('删除成功')
    await expect.poll(() => comments.allTextContents(), patiently).toEqual([expect.stringContaining('学校的评论')])
    expect(await remaining()).toEqual(['学校的评论'])

    // The post's author may delete the others' comments on it.
    await openPost(author.page, id)
    const authorsView = currentPage(author.page).locator('[data-test="comment"]')
    await expect.poll(() => authorsView.count(), patiently).toBe(1)
    await authorsView.first().locator('[data-test="delete-comment"]').click()
    await author.page.locator('.van-dialog').filter({ hasText: '确定删除这条评论？' }).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => authorsView.count(), patiently).toBe(0)
    expect(await remaining()).toEqual([])
    await Promise.all([author.context.close(), commenter.context.close()])
  })
})
