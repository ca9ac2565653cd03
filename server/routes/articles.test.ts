/*
 * Checks the article list and the single article over injected requests, on a fresh app for each
 * test. Pages fetched through the list helper are also validated against the contract's schema, so
 * a change in the answer's shape fails even where a test looks only at titles. The visibility
 * tests repeat one request as visitor and as signed-in members, because the answer depends on who
 * asks.
 */
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NewsArticle, NewsArticlePage } from '../../contract/articles.ts'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id

/**
 * Asserts success and shape before returning, so it suits only queries expected to work; the
 * refusal test injects its requests itself. Without a token the header is sent empty, which stands
 * for a visitor.
 */
async function list(query: string, token = ''): Promise<NewsArticlePage> {
  const answer = (await app.inject({ url: `/api/articles/list?${query}`, headers: { authorization: token } })).json()
  expect(answer.code).toBe(200)
  expect(Value.Check(NewsArticlePage, answer.data)).toBe(true)
  return answer.data
}

describe('GET /api/articles/list', () => {
  it('filters by type, member and title, newest first, published only', async () => {
    const pilot = await list('page=1&size=10&isExamine=1&type=7&title=')
    // Twelve articles have this type, so a page of ten is full while the total, sent as a string,
    // counts them all.
    expect(pilot.list).toHaveLength(10)
    expect(pilot.total).toBe('12')
    expect(pilot.list.every((article) => article.type === 7)).toBe(true)
    const times = pilot.list.map((article) => article.gmtCreate)
    // The copy matters because sort works in place; sorting the original would compare the list
    // with itself.
    expect([...times].sort().reverse()).toEqual(times)

    const school = idOf(demoPhones.school)
    const ofSchool = await list(`page=1&size=10&memberId=${school}`)
    expect(ofSchool.list.length).toBeGreaterThan(0)
    expect(ofSchool.list.every((article) => article.memberId === school && article.isExamine === 1)).toBe(true)

    // The empty type must not filter, or no title could match.
    const titled = await list(`page=1&size=10&isExamine=1&type=&title=${encodeURIComponent('补贴')}`)
    expect(titled.list.map((article) => article.title)).toEqual(['高校毕业生就业见习补贴申领指南'])
    // A pattern character in the title is taken literally.
    expect((await list(`title=${encodeURIComponent('%')}`)).list).toEqual([])
  })

  it('shows an unpublished article to its author only', async () => {
    const school = idOf(demoPhones.school)
    const query = `page=1&size=10&memberId=${school}&isExamine=0`
    // The same query is made by a visitor, by another member and by the author; only the last may
    // see the article.
    expect((await list(query)).list).toEqual([])
    expect((await list(query, signIn(app, demoPhones.person))).list).toEqual([])
    expect((await list(query, signIn(app, demoPhones.school))).list).toHaveLength(1)
  })

  it('pages without overlap and adds nothing past the end', async () => {
    // Twelve articles in pages of five give 5, 5 and 2, so the third page is the last with content
    // and the ninth lies past the end.
    const first = await list('page=1&size=5&type=7')
    const third = await list('page=3&size=5&type=7')
    const late = await list('page=9&size=5&type=7')
    expect(third.list).toHaveLength(2)
    expect(first.list.some((a) => third.list.some((b) => a.id === b.id))).toBe(false)
    expect(late.list).toEqual([])
  })

  // The values hold letters, an encoded semicolon and a minus sign, none of which the digits-only
  // pattern admits.
  it.each(['type=abc', 'memberId=1%3B', 'isExamine=-1'])('refuses %s with a message', async (query) => {
    const answer = (await app.inject({ url: `/api/articles/list?${query}` })).json()
    expect(answer.code).toBe(400)
    expect(answer.message).toMatch(/^参数错误/)
  })
})

describe('GET /api/articles/:id', () => {
  it('answers the whole article with its HTML', async () => {
    // The id is found by title through the list, so the test does not rely on fixed ids.
    const [summary] = (await list(`title=${encodeURIComponent('秋季校园招聘会')}`)).list
    const answer = (await app.inject({ url: `/api/articles/${summary.id}` })).json()
    expect(answer.code).toBe(200)
    expect(Value.Check(NewsArticle, answer.data)).toBe(true)
    expect(answer.data.content).toContain('<img')
  })

  it('hides an unpublished article from others and a missing one from all', async () => {
    // The second request below expects this article to be the school's; seeding an unpublished
    // article by another author could break the test.
    const draft = app.db.prepare('SELECT id FROM articles WHERE isExamine <> 1').pluck().get() as number
    expect((await app.inject({ url: `/api/articles/${draft}` })).json().code).toBe(404)
    expect((await app.inject({ url: `/api/articles/${draft}`, headers: { authorization: signIn(app, demoPhones.school) } })).json().code).toBe(200)
    expect((await app.inject({ url: '/api/articles/999999' })).json()).toMatchObject({ code: 404, message: '文章不存在' })
  })
})
