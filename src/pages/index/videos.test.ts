/*
 * Mounts the vertical video screen against a fake service and checks that the page's playing and
 * muted flags agree with what the video elements do. The browser's play is mocked with an autoplay
 * rule, so a start can be refused on demand. The rule has to be set before the screen opens,
 * because the first start is tried while the screen settles.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { GuidanceVideo } from '../../../contract/community'
import { ok } from '../../platform/fake'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type VideosPage from './videos'

// The view's first import takes seconds on a busy machine: it comes before the tests' clocks.
beforeAll(() => import('./videos.vue'), 30000)

const video = (id: number): GuidanceVideo => ({ id, title: `视频${id}`, frontCoverUrl: `/p${id}.png`, videoUrl: `/v${id}.mp4`, gmtCreate: '2025-01-01 10:00:00', memberName: '禾川', memberHeadPic: '' })

/**
 * A browser's autoplay rule: a video starts by itself only muted, until the member has touched
 * the page; `mutedToo` stands for a browser that starts none by itself (a saving mode).
 */
function autoplayRule(rule: { sound: boolean; mutedToo?: boolean }) {
  // Taken before the spy is installed, so that an allowed start reaches the real play; read
  // afterwards, it would be the mock calling itself.
  const play = HTMLMediaElement.prototype.play
  return vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The rule object is read at each call, so a test can lift a refusal on an open screen by
    // changing the object.
    if ((!this.muted && !rule.sound) || rule.mutedToo) return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'))
    return play.call(this)
  })
}

/** Opens the carousel; the list arrives before its view is drawn, or after. */
async function open(listArrives: 'before' | 'after' = 'before') {
  const test = createViewTestApp()
  const list = ok({ list: [video(1), video(2)] })
  test.http.on('GET', '/workPlan/list', listArrives === 'before' ? list : 'hold')
  const screen = await mountScreen<VideosPage>(test, '/pages/index/videos')
  // When the list was answered at once nothing is held, and the optional call does nothing.
  test.http.heldFor('/workPlan/list')[0]?.reply(list)
  await screen.settle()
  const players = screen.wrapper.findAll<HTMLVideoElement>('[data-test="videos-player"]').map((player) => player.element)
  return { ...screen, players }
}

// The spy sits on the shared prototype; left there, the next test would capture the mock as the
// real play.
afterEach(() => vi.restoreAllMocks())

describe('vertical player', () => {
  it.each(['before', 'after'] as const)('plays at once without sound where the browser requires it (list %s the view), and turns the sound on at a tap', async (listArrives) => {
    const rule = { sound: false }
    autoplayRule(rule)
    const { page, wrapper, settle, players } = await open(listArrives)
    expect([players[0].paused, players[0].muted, players[1].paused, page.state.playing, page.state.muted]).toEqual([false, true, true, true, true])
    rule.sound = true
    await wrapper.find('[data-test="videos-sound"]').trigger('click')
    await settle()
    expect([players[0].paused, players[0].muted, wrapper.find('[data-test="videos-sound"]').exists()]).toEqual([false, false, false])
    wrapper.unmount()
  })

  it('pauses at the first double tap of a video that started by itself', async () => {
    autoplayRule({ sound: false })
    const { page, wrapper, settle, players } = await open()
    const before = players[0].paused
    await wrapper.findAll('[data-test="videos-player"]')[0].trigger('dblclick')
    await settle()
    expect([before, players[0].paused, page.state.playing]).toEqual([false, true, false])
    wrapper.unmount()
  })

  it('says paused when the browser starts nothing by itself, so that a double tap plays', async () => {
    const rule = { sound: false, mutedToo: true }
    autoplayRule(rule)
    const { page, wrapper, settle, players } = await open()
    // The refused start has set playing to false, so the double tap turns it to true. Had it
    // stayed true, the tap would ask for a pause.
    expect([players[0].paused, page.state.playing]).toEqual([true, false])
    rule.mutedToo = false
    await wrapper.findAll('[data-test="videos-player"]')[0].trigger('dblclick')
    await settle()
    expect([players[0].paused, page.state.playing]).toEqual([false, true])
    wrapper.unmount()
  })
})
