/*
 * Exercises the pilot home, which loads a product list and a news list side by side and shows one
 * of them per tab. `open` serves twelve entries for each, two more than the page keeps, and the
 * `calls` it returns lists the request paths so far, so tests can tell which list was reloaded.
 * The remaining cases follow taps to their target pages and check when a tab may call itself
 * empty.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { paged } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type FlyHomePage from './FlyHome'

const article = (id: number) => ({ id, title: `飞手资讯${id}`, gmtCreate: '2026-11-01 09:00:00', frontCoverUrl: '', memberId: null, type: 7, isExamine: 1 })
/**
 * The default address carries its own `?` and `&`, which would split into extra page parameters if
 * it were not encoded on the way to the web view.
 */
const product = (id: number, url = `https://shop.test/p/${id}?a=1&b=2`) => ({ id, name: `产品${id}`, imgUrl: '', url })

async function open() {
  const test = createTestApp({ pages: { '/pages/news/newsDetail': EmptyScreenPage, '/pages/qlfk/qlfk': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.http.on('GET', '/djShop/list', paged(Array.from({ length: 12 }, (_, index) => product(index + 1)), 12))
  test.http.on('GET', '/articles/list', paged(Array.from({ length: 12 }, (_, index) => article(index + 1)), 12))
  const page = await openPage<FlyHomePage>(test, '/pages/qlfk/FlyHome')
  const calls = () => test.http.requests.map((request) => request.path)
  return { test, page, calls }
}

describe('the pilot home', () => {
  it('loads ten products and ten pilot news with their parameters', async () => {
    const { test, page } = await open()
    // Products come first because `show` starts that request before the news one. Type 7 is the
    // pilot news category.
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([
      ['/djShop/list', { page: '1', size: '10' }],
      ['/articles/list', { page: '1', size: '10', isExamine: '1', type: '7', title: '' }],
    ])
    expect([page.state.shopList.length, page.state.newsList.length]).toEqual([10, 10])
  })

  it('reloads both lists on return and the tapped tab on a tap', async () => {
    const { test, page, calls } = await open()
    page.toSlide(page.slides[0])
    await test.app.navigator.settled()
    await test.app.navigator.back()
    await flush()
    // The first pair comes from opening and the second from the return, as `show` runs both times.
    expect(calls()).toEqual(['/djShop/list', '/articles/list', '/djShop/list', '/articles/list'])
    page.setCurrent(1)
    page.setCurrent(0)
    await flush()
    // The four earlier calls are skipped. Tab 1 reloads the products alone and tab 0 the news
    // alone, in the order tapped.
    expect(calls().slice(4)).toEqual(['/djShop/list', '/articles/list'])
  })

  it('opens a product page with its whole address, and one without an address empty', async () => {
    const { test, page } = await open()
    page.toProduct(page.state.shopList[0])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/qlfk/Uav', { url: 'https://shop.test/p/1?a=1&b=2' }])
    await test.app.navigator.back()
    // This product is not in the loaded list; `toProduct` uses only what it is handed, and an
    // empty address still opens the page.
    page.toProduct(product(13, ''))
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.query).toEqual({ url: '' })
  })

  it('sends the carousel to the training and course pages, and a news row to its article', async () => {
    const { test, page } = await open()
    expect(page.slides.map((slide) => [slide.image, slide.target])).toEqual([
      ['https://api.test/api/lzhc/app/caac1.jpg', '/pages/qlfk/qlfk'],
      ['https://api.test/api/lzhc/app/child1.jpg', '/pages/qlfk/course'],
    ])
    // Index 3 holds article 4, and the number arrives as text in the query.
    page.toNews(page.state.newsList[3])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/news/newsDetail', { id: '4' }])
  })

  it('says the open tab is empty only once its list came back empty', async () => {
    const test = createTestApp()
    test.http.on('GET', '/djShop/list', 'hold')
    test.http.on('GET', '/articles/list', paged([]))
    const page = await openPage<FlyHomePage>(test, '/pages/qlfk/FlyHome')
    await flush()
    expect(page.emptyText).toBe('暂无资讯')
    page.setCurrent(1)
    // The products list is empty too, but its request is still held, so `shopLoaded` is false and
    // the tab says nothing.
    expect(page.emptyText).toBe('')
    // Opening the page and tapping the tab both ask for products, so whatever is waiting gets
    // answered.
    for (const held of test.http.heldFor('/djShop/list')) held.reply(paged([]))
    await flush()
    expect(page.emptyText).toBe('暂无产品')
  })
})
