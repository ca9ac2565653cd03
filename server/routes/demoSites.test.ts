/*
 * Checks that the addresses stored in the seeded database lead to working pages, pictures and
 * videos. Most tests read addresses with SQL, reduce them to path and query, and request them from
 * one app shared by the whole file. Rows are therefore covered as the seed grows, and the one test
 * that rewrites a profile leaves its change in place for the tests after it.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/** The path and query of an address the seed stored, as the browser asks for it. */
const pathOf = (url: string) => {
  // The host is dropped because the request is injected into the app; the query stays, as it is
  // part of what the browser asks for.
  const { pathname, search } = new URL(url)
  return pathname + search
}
const column = (sql: string) => app.db.prepare(sql).pluck().all() as string[]
/**
 * Attribute values are escaped in the page, so "&amp;" is turned back into "&" before the address
 * is requested.
 */
const pictureSources = (html: string) => [...html.matchAll(/<img src="([^"]+)"/g)].map(([, src]) => src!.replace(/&amp;/g, '&'))

async function expectPicture(url: string) {
  const answer = await app.inject({ url: pathOf(url) })
  // The address sits on both sides of the comparison, so a failure in a loop names the picture
  // concerned.
  expect([url, answer.statusCode, answer.headers['content-type']]).toEqual([url, 200, expect.stringMatching(/^image\/(png|jpeg|webp)$/)])
}

describe('GET /api/demo-sites/shop/:id', () => {
  it('serves the page of every product the shop lists, with its pictures, framable by the app alone', async () => {
    // Products with an empty url have no page and are left out here.
    const products = app.db.prepare("SELECT name, url FROM djShop WHERE url <> '' ORDER BY sort").all() as Array<{ name: string; url: string }>
    expect(products).toHaveLength(11)
    for (const { name, url } of products) {
      // The web view's caller cuts the address at its first "&".
      const answer = await app.inject({ url: pathOf(url).split('&')[0] })
      expect([name, answer.statusCode, answer.headers['content-type']]).toEqual([name, 200, 'text/html; charset=utf-8'])
      expect(answer.body).toContain(`<h1 class="title">${name}</h1>`)
      const policy = answer.headers['content-security-policy']
      // The policy is listed twice so that one comparison can look for two separate directives.
      expect([policy, policy]).toEqual([expect.stringContaining("default-src 'none'"), expect.stringContaining("frame-ancestors 'self'")])
      // Without a script-src of its own, the page falls back to default-src 'none', which blocks
      // scripts.
      expect(policy).not.toContain('script-src')
      for (const src of pictureSources(answer.body)) await expectPicture(src)
    }
  })

  // A missing page is still HTML with a readable message, not the JSON envelope, because a web
  // view displays it directly.
  it.each(['/api/demo-sites/shop/6', '/api/demo-sites/shop/13'])('answers %s, a product without a page, with a page that says so', async (url) => {
    const answer = await app.inject({ url })
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([404, 'text/html; charset=utf-8'])
    expect(answer.body).toContain('页面不存在')
  })
})

describe('GET /api/demo-sites/org/:id', () => {
  it("serves every organisation's website the seed names, with its introduction, specialities and pictures", async () => {
    const sites = app.db.prepare("SELECT name, website, introduction FROM members WHERE website IS NOT NULL AND website <> ''").all() as Array<{ name: string; website: string; introduction: string }>
    expect(sites.length).toBeGreaterThan(20)
    // The second part of the introduction is looked up as a paragraph, so each seeded text needs
    // at least one "/n".
    for (const { name, website, introduction } of sites) {
      const answer = await app.inject({ url: pathOf(website) })
      expect([name, answer.statusCode, answer.headers['content-type']]).toEqual([name, 200, 'text/html; charset=utf-8'])
      expect(answer.body).toContain(`<h1 class="site-head__name">${name}</h1>`)
      // "/n" is a line break of the introduction, never shown as such.
      expect(answer.body).toContain(`<p>${introduction.split('/n')[1]}</p>`)
      // This covers the whole page, so a link or picture path containing "/n", such as "/news",
      // would fail it too.
      expect(answer.body).not.toContain('/n')
      for (const src of pictureSources(answer.body)) await expectPicture(src)
    }
  })

  it('escapes what the organisation wrote and answers no page for a person or an uncertified organisation', async () => {
    const enterprise = app.repos.members.findByMobile(demoPhones.enterprise)!
    // The text mixes markup, the "/n" break and an ampersand, so the next check shows both
    // escaping and splitting into paragraphs.
    app.repos.organisations.setProfile(enterprise.id, { introduction: '<script>alert(1)</script>/n第二段 & 更多' })
    const page = (await app.inject({ url: `/api/demo-sites/org/${enterprise.id}` })).body
    expect(page).toContain('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p><p>第二段 &amp; 更多</p>')
    for (const phone of [demoPhones.person, demoPhones.uncertifiedEnterprise]) {
      const answer = await app.inject({ url: `/api/demo-sites/org/${app.repos.members.findByMobile(phone)!.id}` })
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([404, 'text/html; charset=utf-8'])
    }
    // An id that belongs to no member gets the same status as a member without a page.
    expect((await app.inject({ url: '/api/demo-sites/org/999999' })).statusCode).toBe(404)
  })
})

describe('the guidance videos and posters the seed names', () => {
  it('serve every video whole and by byte range, and every poster as a picture', async () => {
    const videos = app.db.prepare('SELECT videoUrl, frontCoverUrl FROM workPlans').all() as Array<{ videoUrl: string; frontCoverUrl: string }>
    expect(videos.length).toBeGreaterThan(0)
    // Several plans may share one video, so the set requests each address once.
    for (const url of new Set(videos.map((video) => video.videoUrl))) {
      const whole = await app.inject({ url: pathOf(url) })
      expect([url, whole.statusCode, whole.headers['content-type']]).toEqual([url, 200, 'video/mp4'])
      // The limit is 409,600 bytes per video.
      expect(whole.rawPayload.length).toBeLessThan(400 * 1024)
      // Both ends of a byte range are inclusive, so 100-1099 is 1000 bytes. The subarray below
      // excludes its end, hence 1100.
      const part = await app.inject({ url: pathOf(url), headers: { range: 'bytes=100-1099' } })
      expect([part.statusCode, part.rawPayload.length, part.headers['content-range']]).toEqual([206, 1000, `bytes 100-1099/${whole.rawPayload.length}`])
      expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 1100))).toBe(true)
      // H.264 in an MP4 that starts playing before it has all arrived.
      expect(whole.rawPayload.includes('avc1')).toBe(true)
      expect(whole.rawPayload.indexOf('moov')).toBeLessThan(whole.rawPayload.indexOf('mdat'))
    }
    for (const url of new Set(videos.map((video) => video.frontCoverUrl))) await expectPicture(url)
  })
})

describe('the demo people', () => {
  it('each have a face of their own, not one of the shared drawn ones', async () => {
    // People and experts are joined into one list, so a face shared between the two groups is
    // caught as well.
    const heads = column("SELECT headPic FROM members WHERE type = 1 AND headPic <> ''").concat(column('SELECT headPic FROM experts'))
    expect(heads.length).toBeGreaterThan(20)
    // The eight shared avatars are fetched once and compared by their bytes, so a copy under
    // another address is still recognised.
    const shared = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(async (n) => (await app.inject({ url: `/api/lzhc/art/avatar-${n}.png` })).rawPayload))
    const faces = new Set<string>()
    for (const url of heads) {
      const answer = await app.inject({ url: pathOf(url) })
      expect([url, answer.statusCode, answer.headers['content-type']]).toEqual([url, 200, 'image/png'])
      expect(shared.some((face) => face.equals(answer.rawPayload)), url).toBe(false)
      // A set compares buffers by identity, so the bytes are stored as text to make equal pictures
      // collapse into one entry.
      faces.add(answer.rawPayload.toString('base64'))
    }
    // Two people with the same picture, or the same address, would leave fewer faces than heads.
    expect(faces.size).toBe(heads.length)
  })
})
