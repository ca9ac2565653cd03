/*
 * Checks the video list, the single video and the media files against the demo data, with a new
 * app for each test. Expected values come partly from the unpaged list, which serves as the
 * reference for the paged answers, and partly from fixed demo titles, so a change to the demo
 * videos can require a change here.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GuidanceVideo } from '../../contract/community.ts'
import { buildTestApp, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

async function get(url: string) {
  const answer = (await app.inject({ url: '/api' + url, headers: { authorization: signIn(app) } })).json()
  // The envelope's code is checked here, so callers get the data alone; tests that expect a
  // refusal call inject directly.
  expect(answer.code).toBe(200)
  return answer.data
}

describe('GET /api/workPlan/list', () => {
  it('answers a page and the featured videos when paged, every video without parameters', async () => {
    const { list } = (await get('/workPlan/list')) as { list: GuidanceVideo[] }
    const first = await get('/workPlan/list?page=1&size=10&tag=')
    const second = await get('/workPlan/list?page=2&size=10&tag=')
    // Two pages of ten must add up to the whole list in the same order, so this holds for at most
    // twenty demo videos.
    expect([...first.workPlans, ...second.workPlans].map((video: GuidanceVideo) => video.id)).toEqual(list.map((video) => video.id))
    expect(first.banners.length).toBeGreaterThan(0)
    expect(list.every((video) => video.videoUrl.endsWith('.mp4') && video.frontCoverUrl && video.memberName)).toBe(true)
    expect((await get('/workPlan/list?page=1&size=10&tag=0')).workPlans).toEqual(first.workPlans)
  })

  it('filters by tag', async () => {
    const interviews = (await get('/workPlan/list?page=1&size=10&tag=2')).workPlans as GuidanceVideo[]
    expect(interviews.map((video) => video.title)).toEqual(['线上面试的设备与礼仪', '群面中如何脱颖而出', '面试自我介绍的三个要点'])
  })
})

describe('GET /api/workPlan/:id', () => {
  it('answers the video, 404 for an unknown one', async () => {
    const [video] = ((await get('/workPlan/list')) as { list: GuidanceVideo[] }).list
    expect(await get(`/workPlan/${video.id}`)).toEqual(video)
    // Counts on no demo video having id 1.
    expect((await app.inject({ url: '/api/workPlan/1' })).json().code).toBe(404)
  })
})

describe('GET /api/media/*', () => {
  it('serves a demo video whole and by byte range', async () => {
    const whole = await app.inject({ url: '/api/media/guide-1.mp4' })
    expect([whole.statusCode, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/mp4', 'bytes'])
    expect(whole.rawPayload.length).toBeLessThan(1024 * 1024)
    const part = await app.inject({ url: '/api/media/guide-1.mp4', headers: { range: 'bytes=0-99' } })
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect([part.statusCode, part.rawPayload.length, part.headers['content-range']]).toEqual([206, 100, `bytes 0-99/${whole.rawPayload.length}`])
    // An MP4 file opens with a box whose four-byte size comes before its type, so the type is read
    // from offset 4.
    expect(part.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    expect((await app.inject({ url: '/api/media/../../main.ts' })).statusCode).toBe(404)
  })
})
