/*
 * Mounts the chat view on a page opened in a test app and checks what it draws, when it redraws
 * and when it scrolls to the end. The conversation comes from cached messages put in the chat
 * store before the page opens, and later ones arrive through the fake socket. The test DOM lays
 * nothing out, so sizes are stubbed by hand, and timers run only when the test clock is advanced.
 * Each test mounts its own view inside its own scrolling area.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { routeUrl } from '../../core/route'
import { address, createTestApp, flush, openPage } from '../../testing/harness'
import type ChatPage from './chat'
import ChatView from './chat.vue'

/**
 * One message from peer 12 to member 7, the two ids that mounted() uses for the route and the
 * session.
 */
const hello = [{ id: 1, sendId: 12, receiveId: 7, content: 'hello', type: 3, msgType: 1, times: '' }]

const rowHeight = 60

/** The screen's scrolling area, as the shell gives it: 600 px high, rows 60 px each once drawn. */
function pageScroll(): HTMLElement {
  const scroller = document.createElement('div')
  scroller.setAttribute('data-page-scroll', '')
  Object.defineProperties(scroller, {
    clientHeight: { value: 600 },
    clientWidth: { value: 390 },
    scrollTop: { value: 0, writable: true },
    // As tall as the rows say they are.
    scrollHeight: { configurable: true, get: () => Number.parseFloat(scroller.querySelector<HTMLElement>('.chat__rows')?.style.height ?? '') || 0 },
  })
  document.body.append(scroller)
  // The stub sits on the shared prototype and answers for every element, so it tells rows by
  // class. It is a plain function because an arrow function would not get the measured element as
  // this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('chat__slot') ? rowHeight : 0
  })
  return scroller
}

// Restoring takes the offsetHeight stub off the prototype, and emptying the body removes the
// scroller, so the next test finds neither.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/**
 * Opens the chat with peer 12 as member 7 and mounts its view. The cache is filled under the same
 * id the route carries, and before the page opens, so the messages are there to load. The default
 * scroller is built anew on each call that passes none.
 */
async function mounted(cached: object[] = hello, attachTo: HTMLElement = pageScroll()) {
  const test = createTestApp()
  // The view re-renders only what reactive state it read.
  test.platform.state = <T extends object>(record: T) => reactive(record) as T
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  await test.chatStore.put('12', cached.map((value, place) => ({ place, value })))
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<ChatPage>(test, address(routeUrl('/pages/message/chat', { id: '12', img: '', name: '138****0001', sessionId: '31' })))
  const wrapper = mount(ChatView, { props: { page }, attachTo })
  await flush()
  // Vue batches DOM updates, so what the flushed work changed is drawn only after this tick.
  await nextTick()
  return { test, page, wrapper }
}

describe('chat view', () => {
  it('typing leaves the conversation alone; a new message redraws it', async () => {
    const { test, page, wrapper } = await mounted()
    // Spied on only after mounting, so the calls of the first drawing do not count.
    const rows = vi.spyOn(page, 'rowAt')
    await wrapper.find('[data-test="chat-input"]').setValue('typing…')
    await nextTick()
    expect(page.state.newMessage).toBe('typing…')
    expect(rows).not.toHaveBeenCalled()
    test.socket.last!.open()
    test.socket.last!.receive({ isSystem: 0, type: 3, id: 2, sendId: 12, receiveId: 7, content: 'again', msgType: 1, times: '' })
    await flush()
    await nextTick()
    expect(rows).toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="chat-row"]')).toHaveLength(2)
    wrapper.unmount()
  })

  it('draws only the rows in sight of a long history, not all of them', async () => {
    // At 60 px a row, 500 rows would be 30000 px high, while the 600 px area shows about ten. The
    // bounds of 5 and 40 leave room for spare rows around those in sight.
    const history = Array.from({ length: 500 }, (_, n) => ({ id: n + 1, sendId: n % 2 ? 7 : 12, receiveId: n % 2 ? 12 : 7, content: `text ${n}`, type: 3, msgType: 1, times: '' }))
    const { page, wrapper } = await mounted(history)
    expect(page.state.messages).toHaveLength(500)
    const drawn = wrapper.findAll('[data-test="chat-row"]')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(40)
    wrapper.unmount()
  })

  it('leaves a member reading earlier messages where they are when a picture loads', async () => {
    const scroller = pageScroll()
    // Replaces the getter that follows the rows with a fixed height, which works only because
    // pageScroll() made the property configurable.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 })
    const { test, wrapper } = await mounted([{ id: 1, sendId: 12, receiveId: 7, content: 'https://pic.test/a.png', type: 3, msgType: 2, times: '' }], scroller)
    test.clock.advance(1000)
    const scrolledTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      // Cleared after the scroll event, so the count returned covers only what the picture's load
      // causes.
      test.system.scrolls.length = 0
      await wrapper.find('[data-test="chat-picture"]').trigger('load')
      test.clock.advance(100)
      return test.system.scrolls.length
    }
    // With 2000 px of content and 600 in sight, the end is at 1400. At 300 the member is 1100 px
    // above it and stays there; at 1400 they are at the end and are taken along.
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
    // 1006 is the WebSocket code for a connection lost without a close frame.
    test.socket.last!.close(1006)
    await nextTick()
    const bar = wrapper.find('[data-test="chat-dropped"]')
    expect(bar.text()).toBe('连接已断开，点击重新连接')
    await bar.trigger('click')
    // The list also holds the dropped connection, so two means that the tap opened one more. The
    // bar's flag falls at once, before the new socket has opened.
    expect(test.socket.connections).toHaveLength(2)
    expect(page.state.dropped).toBe(false)
    wrapper.unmount()
  })

  it.each<[string, (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) => Promise<void>]>([
    ['a picture of any row loads late', (wrapper) => wrapper.find('[data-test="chat-picture"]').trigger('load')],
    ['the view shrinks for the keyboard or the panel', async () => void window.dispatchEvent(new Event('resize'))],
  ])('follows the real end when %s', async (_case, change) => {
    // Six rows of 60 px take 360 of the 600 px, so the picture's row is drawn and can be found
    // although it is the oldest.
    const { test, page, wrapper } = await mounted([
      { id: 1, sendId: 12, receiveId: 7, content: 'https://pic.test/a.png', type: 3, msgType: 2, times: '' },
      ...Array.from({ length: 5 }, (_, n) => ({ id: n + 2, sendId: 12, receiveId: 7, content: `text ${n}`, type: 3, msgType: 1, times: '' })),
    ])
    expect(page.state.messages).toHaveLength(6)
    test.clock.advance(1000)
    // Forgets the scrolls made while opening, so the one expected below comes from the change
    // alone.
    test.system.scrolls.length = 0
    await change(wrapper)
    test.clock.advance(100)
    expect(test.system.scrolls).toEqual([{ scrollTop: 9999, duration: 0, toEnd: true }])
    wrapper.unmount()
  })
})

