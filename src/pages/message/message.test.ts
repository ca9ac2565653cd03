/*
 * Drives the messages tab's page object, without a view, against a fake backend, chat store, clock
 * and notification service. A test sets the answer for the session list, opens or shows the tab,
 * and reads the page's state, the requests sent and the toasts. Registering another answer for the
 * same route changes what the next load gets. Member 7 is signed in throughout, and flush() lets
 * replies that nobody awaits reach the page.
 */
import { describe, expect, it } from 'vitest'
import type { ChatSession } from '../../core/backend/msg'
import { routeTo } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type MessagePage from './message'
import { backgroundLookMs, lastMessagePreview } from './message'

const tab = '/pages/message/message'

/**
 * Builds one row of the list answer. The session id is 100 plus the peer id, so peer 2 has session
 * 102 and a mix-up of the two ids shows. lastMsg is merged field by field, while extra comes last
 * and replaces whole fields.
 */
function session(peerId: number, lastMsg: Partial<ChatSession['lastMsg']> = {}, extra: Partial<ChatSession> = {}): ChatSession {
  return {
    sessionId: 100 + peerId,
    peerId,
    peerName: `会员${peerId}`,
    headPic: `https://pic.test/${peerId}.png`,
    unReadCount: 0,
    lastMsg: { content: 'hi', msgType: 1, gmtCreate: '2031-06-15 09:30:00', ...lastMsg },
    ...extra,
  }
}

/**
 * The answer has to be registered before the page opens, because opening already loads the list.
 * By default it holds a single session, with peer 2.
 */
async function openTab(answer = ok({ sessionResponses: [session(2)], unReadCount: 0 })) {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.http.on('GET', '/msg/session/list', answer)
  const page = await openPage<MessagePage>(test, tab, 'switchTab')
  return { test, page }
}

describe('messages tab', () => {
  // Only kind 1 shows its content; for the other three the content is a file address, and a fixed
  // label takes its place.
  it.each<[number, string, string]>([
    [1, 'see you', 'see you'],
    [2, 'https://f.test/a.jpg', '[图片]'],
    [3, 'https://f.test/a.mp3', '[语音]'],
    [4, 'https://f.test/a.mp4', '[视频]'],
  ])('previews a last message of kind %i (%s) as %s', (msgType, content, preview) => {
    expect(lastMessagePreview({ msgType, content, gmtCreate: '' })).toBe(preview)
  })

  it('asks for the first page of ten and shows the sessions in answer order with previews, times and badges', async () => {
    // Peer 5 comes before peer 3, so sorting by id would be noticed.
    const sessions = [session(5, { msgType: 3, content: 'https://f.test/v.mp3' }, { unReadCount: 2 }), session(3, { content: '好的' })]
    const { test, page } = await openTab(ok({ sessionResponses: sessions, unReadCount: 2 }))
    const [request] = test.http.sent('/msg/session/list')
    expect(request.query).toEqual({ page: '1', size: '10', memberId: '7' })
    expect(request.headers).toEqual({ Authorization: 'tok' })
    // The preview has already replaced the content in the page's own rows. A count of 0 gives an
    // empty badge, not '0'.
    expect(page.state.sessions.map((row) => [row.peerName, row.lastMsg.content, row.lastMsg.gmtCreate, page.unreadBadge(row)])).toEqual([
      ['会员5', '[语音]', '2031-06-15 09:30:00', '2'],
      ['会员3', '好的', '2031-06-15 09:30:00', ''],
    ])
    expect(page.badge).toBe('2')
  })

  it('opens a conversation with its peer and session', async () => {
    const { test, page } = await openTab()
    // The & in the name would end the query value early if the address were built without encoding
    // it.
    page.toChat(session(4, {}, { peerName: 'A&B 公司' }))
    await test.app.navigator.settled()
    const top = test.app.navigator.current!
    expect(top.route).toBe('/pages/message/chat')
    expect(top.query).toEqual({ id: '4', img: 'https://pic.test/4.png', name: 'A&B 公司', sessionId: '104' })
  })

  it('toasts a refused list and keeps what it showed', async () => {
    const { test, page } = await openTab()
    test.http.on('GET', '/msg/session/list', refuse(500, '服务繁忙'))
    await page.show()
    expect(test.ui.toasts).toEqual([{ title: '服务繁忙', icon: 'error' }])
    // The row of peer 2 is left from the first load, as a refusal does not clear the list.
    expect(page.state.sessions.map((row) => row.peerId)).toEqual([2])
  })

  it('reloads on every show, and empties when the last session went elsewhere', async () => {
    const { test, page } = await openTab()
    // Set before leaving the tab, so the load on coming back gets it. The two requests counted
    // below are the opening and the return.
    test.http.on('GET', '/msg/session/list', ok({ sessionResponses: [], unReadCount: 0 }))
    await test.app.navigator.push(routeTo('/pages/message/chat', { id: '2', img: '', name: '' }))
    await test.app.navigator.back()
    await flush()
    expect(test.http.sent('/msg/session/list')).toHaveLength(2)
    expect(page.state.sessions).toEqual([])
    expect(page.badge).toBe('')
  })

  it('deletes a session once per burst of taps: toast, the call, the cache removed once it is taken, the row kept until the next show', async () => {
    const { test, page } = await openTab(ok({ sessionResponses: [session(2), session(3)], unReadCount: 0 }))
    await test.chatStore.put('2', [{ place: 0, value: { content: 'old' } }])
    // Holding the reply keeps the first deletion under way while the other taps come.
    test.http.on('DELETE', '/msg/session', 'hold')
    // None of these calls is awaited, since the first cannot finish until the held request is
    // answered. The third tap is on another row and is dropped too: one deletion blocks them all.
    void page.delSession(page.state.sessions[0])
    void page.delSession(page.state.sessions[0])
    void page.delSession(page.state.sessions[1])
    expect(test.ui.toasts).toEqual([{ title: '删除中', icon: 'loading' }])
    const held = test.http.heldFor('/msg/session')
    // The call names the session by its id, 102, whereas the cache is kept under the peer id, '2'.
    expect(held.map((request) => request.request.body)).toEqual([{ sessionId: 102, memberId: 7 }])
    await flush()
    // Read after a flush and before the reply, to show that the cache outlives a deletion that is
    // merely asked for.
    expect(await test.chatStore.read('2')).toEqual([{ place: 0, value: { content: 'old' } }])
    held[0].reply(ok(null))
    await flush()
    expect(await test.chatStore.read('2')).toEqual([])
    expect(page.state.sessions.map((row) => row.peerId)).toEqual([2, 3])
  })

  it.each<[string, Handler, string]>([
    ['a refused deletion shows its message', refuse(500, '会话不存在'), '会话不存在'],
    ['an unanswered deletion says so', 'drop', noAnswerMessage],
  ])('%s and keeps the row and its cache; the next tap tries again', async (_case, handler, toast) => {
    const { test, page } = await openTab()
    await test.chatStore.put('2', [{ place: 0, value: { content: 'old' } }])
    test.http.on('DELETE', '/msg/session', handler)
    await page.delSession(page.state.sessions[0])
    expect([test.ui.toastTitles, (await test.chatStore.read('2')).length, page.state.sessions.map((row) => row.peerId)]).toEqual([['删除中', toast], 1, [2]])
    // A failed deletion must release the block on further taps, or this one would send nothing and
    // the count would stay at one.
    await page.delSession(page.state.sessions[0])
    expect(test.http.sent('/msg/session')).toHaveLength(2)
  })

  it('puts the unread total on the app\'s badge at each load', async () => {
    // The badge takes the total in the answer, so 4 goes to 0 once a later list reports none.
    const { test, page } = await openTab(ok({ sessionResponses: [session(2, {}, { unReadCount: 4 })], unReadCount: 4 }))
    expect(test.notifications.badge).toBe(4)
    test.http.on('GET', '/msg/session/list', ok({ sessionResponses: [], unReadCount: 0 }))
    await page.show()
    expect(test.notifications.badge).toBe(0)
  })

  it('out of sight in front, looks again every 30 s and raises a notification for each session with new messages; a tap opens it', async () => {
    const { test } = await openTab(ok({ sessionResponses: [session(2, {}, { unReadCount: 1 }), session(3)], unReadCount: 1 }))
    test.notifications.state = 'granted'
    // The tab is still visible here, so a full interval passes without a request and the count
    // stays at the one from opening.
    test.clock.advance(backgroundLookMs)
    await flush()
    expect(test.http.sent('/msg/session/list')).toHaveLength(1)

    test.notifications.hidden = true
    // Peer 3 goes from 0 to 1 unread and peer 2 stays at 1, so only peer 3 gets a notification.
    // The badge still shows the total of 2.
    test.http.on('GET', '/msg/session/list', ok({ sessionResponses: [session(3, { msgType: 2, content: 'https://f.test/a.jpg' }, { unReadCount: 1 }), session(2, {}, { unReadCount: 1 })], unReadCount: 2 }))
    test.clock.advance(backgroundLookMs)
    await flush()
    expect(test.http.sent('/msg/session/list')).toHaveLength(2)
    expect(test.notifications.shown.map(({ notice }) => [notice.title, notice.body, notice.tag])).toEqual([['会员3', '[图片]', 'chat-3']])
    expect(test.notifications.badge).toBe(2)

    // This look brings the same counts again, so nothing new is raised although both sessions are
    // still unread.
    test.clock.advance(backgroundLookMs)
    await flush()
    expect(test.notifications.shown).toHaveLength(1)

    test.notifications.tapLatest()
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/message/chat', { id: '3', img: 'https://pic.test/3.png', name: '会员3', sessionId: '103' }])
    // Another screen in front: the tab does not look any more.
    test.notifications.hidden = true
    test.clock.advance(backgroundLookMs)
    await flush()
    // One load from opening and two looks while hidden; the interval after the chat came to the
    // front adds none.
    expect(test.http.sent('/msg/session/list')).toHaveLength(3)
  })
})

describe('an empty messages tab', () => {
  it.each<[string, number, string]>([
    ['a person', 1, '去看看岗位'],
    ['an enterprise', 2, '去看看人才'],
  ])('says so for %s only once an empty list has come, and leads home', async (_case, type, action) => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    test.app.session.set('userId', 7)
    test.app.session.set('type', type)
    // The held reply keeps the tab in the time before any list has come, when it has no rows but
    // must not yet claim to be empty.
    test.http.on('GET', '/msg/session/list', 'hold')
    await test.app.navigator.relaunch('/pages/index/index')
    const page = await openPage<MessagePage>(test, tab, 'switchTab')
    expect(page.isEmpty).toBe(false)
    // Only this answer, an empty list that really arrived, turns isEmpty on. The action's wording
    // follows the account type put in the session.
    test.http.heldFor('/msg/session/list')[0].reply(ok({ sessionResponses: [], unReadCount: 0 }))
    await flush()
    expect([page.isEmpty, page.texts.empty, page.emptyAction]).toEqual([true, '很少交流哦，还没有消息呢~', action])
    page.toHome()
    await flush()
    expect(test.app.navigator.current?.route).toBe('/pages/index/index')
  })

  it('keeps no empty state while a refused list leaves the tab as it was', async () => {
    // The very first load is refused, so there are no rows and no list has come either; having no
    // rows is not enough to count as empty.
    const { page } = await openTab(refuse(500, '服务器错误'))
    expect(page.isEmpty).toBe(false)
  })
})
