/*
 * Mounts the chat view over a chat page opened in a test app and checks what is drawn and when the
 * page scrolls. Each test seeds the cached conversation through `mounted`, then drives the screen
 * by input, fake socket frames or DOM events. Scrolling is checked through the scroll calls
 * recorded by the test platform, and only after the test clock has been advanced, because the page
 * delays every scroll by 100 ms.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { routeUrl } from '../../core/route'
import { address, createTestApp, flush, openPage } from '../../testing/harness'
import type ChatPage from './chat'
import ChatView from './chat.vue'

const hello = [{ id: 1, sendId: 12, receiveId: 7, content: 'hello', type: 3, msgType: 1, times: '' }]

/**
 * The session is filled before the page opens: `open` reads the token and userId from it and
 * builds the cache for the peer in the query. The 12 in the cache key must therefore match the
 * query's `id`, or the seeded messages are not found.
 */
async function mounted(cached: object[] = hello, attachTo: HTMLElement = document.body) {
  const test = createTestApp()
  // The view re-renders only what reactive state it read.
  test.platform.state = <T extends object>(record: T) => reactive(record) as T
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.app.session.set('chatMessages_12', cached)
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<ChatPage>(test, address(routeUrl('/pages/message/chat', { id: '12', img: '', name: '138****0001', sessionId: '31' })))
  const wrapper = mount(ChatView, { props: { page }, attachTo })
  await nextTick()
  return { test, page, wrapper }
}

describe('chat view', () => {
  it('typing leaves the conversation alone; a new message redraws it', async () => {
    const { test, page, wrapper } = await mounted()
    // Spying starts after the mount, so the calls of the first drawing are not counted.
    const rows = vi.spyOn(page, 'lastRows')
    await wrapper.find('[data-test="chat-input"]').setValue('typing…')
    await nextTick()
    expect(page.state.newMessage).toBe('typing…')
    expect(rows).not.toHaveBeenCalled()
    test.socket.last!.open()
    // The id must differ from the cached message's id 1, because `cacheMsg` does not add an id it
    // already holds. One cached plus one received gives the two rows expected below.
    test.socket.last!.receive({ isSystem: 0, type: 3, id: 2, sendId: 12, receiveId: 7, content: 'again', msgType: 1, times: '' })
    await flush()
    await nextTick()
    expect(rows).toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="chat-row"]')).toHaveLength(2)
    wrapper.unmount()
  })

  it('draws only the newest rows of a long history, and the earlier ones once scrolled up to', async () => {
    let seen: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined
    // Stubbed before mounting, so that the view's observer hands its callback to `seen` and the
    // test decides when the top comes into sight.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof seen) {
          seen = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    // Even n comes from the peer, odd n from the member; the newest is n = 499, with id 500.
    const history = Array.from({ length: 500 }, (_, n) => ({ id: n + 1, sendId: n % 2 ? 7 : 12, receiveId: n % 2 ? 12 : 7, content: `text ${n}`, type: 3, msgType: 1, times: '' }))
    const { wrapper } = await mounted(history)
    const drawn = () => wrapper.findAll('[data-test="chat-row"]').map((row) => row.text())
    const first = drawn()
    expect(first.length).toBeLessThan(100)
    expect(first.at(-1)).toContain('text 499')
    seen!([{ isIntersecting: true }])
    await flush()
    await nextTick()
    const more = drawn()
    expect(more.length).toBeGreaterThan(first.length)
    // Earlier rows must be added in front, with the rows already drawn unchanged at the end.
    expect(more.slice(-first.length)).toEqual(first)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })

  it('leaves a member reading earlier messages where they are when a picture loads', async () => {
    const scroller = document.createElement('div')
    scroller.setAttribute('data-page-scroll', '')
    document.body.append(scroller)
    // Fixed sizes put the real end at scrollTop 2000 - 600 = 1400; at 300 there are still 1100
    // pixels below.
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } })
    const { test, wrapper } = await mounted([{ id: 1, sendId: 12, receiveId: 7, content: 'https://pic.test/a.png', type: 3, msgType: 2, times: '' }], scroller)
    test.clock.advance(1000)
    const scrolledTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      // Cleared after the scroll event, so that only scrolls caused by the picture load are
      // counted.
      test.system.scrolls.length = 0
      await wrapper.find('[data-test="chat-picture"]').trigger('load')
      test.clock.advance(100)
      return test.system.scrolls.length
    }
    expect(await scrolledTo(300)).toBe(0)
    expect(await scrolledTo(1400)).toBe(1)
    wrapper.unmount()
    scroller.remove()
  })

  it('draws a default avatar for a peer without picture, and the bar after a drop that reconnects on a tap', async () => {
    const { test, page, wrapper } = await mounted()
    expect(wrapper.find('[data-test="chat-row"] [data-test="member-avatar-drawn"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="chat-row"] img').exists()).toBe(false)
    test.socket.last!.open()
    // 1006 is the WebSocket code for a connection that ended without a close frame.
    test.socket.last!.close(1006)
    await nextTick()
    const bar = wrapper.find('[data-test="chat-dropped"]')
    expect(bar.text()).toBe('连接已断开，点击重新连接')
    await bar.trigger('click')
    expect(test.socket.connections).toHaveLength(2)
    expect(page.state.dropped).toBe(false)
    wrapper.unmount()
  })

  it.each<[string, (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) => Promise<void>]>([
    ['a picture of any row loads late', (wrapper) => wrapper.find('[data-test="chat-picture"]').trigger('load')],
    ['the view shrinks for the keyboard or the panel', async () => void window.dispatchEvent(new Event('resize'))],
  ])('follows the real end when %s', async (_case, change) => {
    // The picture is the oldest of six rows, so its late load moves the end from far above the
    // last row.
    const { test, page, wrapper } = await mounted([
      { id: 1, sendId: 12, receiveId: 7, content: 'https://pic.test/a.png', type: 3, msgType: 2, times: '' },
      ...Array.from({ length: 5 }, (_, n) => ({ id: n + 2, sendId: 12, receiveId: 7, content: `text ${n}`, type: 3, msgType: 1, times: '' })),
    ])
    expect(page.state.messages).toHaveLength(6)
    // Lets the scroll scheduled on opening run first; the list is then emptied, so exactly one
    // scroll must follow the change.
    test.clock.advance(1000)
    test.system.scrolls.length = 0
    await change(wrapper)
    test.clock.advance(100)
    expect(test.system.scrolls).toEqual([{ scrollTop: 9999, duration: 0, toEnd: true }])
    wrapper.unmount()
  })
})

