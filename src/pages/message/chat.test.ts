/*
 * Covers the chat screen from its opening query to its closing frame, with socket, clock, store,
 * media, audio and notifications under the test's control. openChat() prepares a session and an
 * optional cached conversation, opens the screen and hands back its socket. connect() then has to
 * be called before frames can go out. From there tests act as the member through page methods or
 * as the service through socket.receive(), and compare the frames, the page state and the stored
 * conversation. Time passes only when a test advances the clock, and flush() lets pending promises
 * finish.
 */
import { routeUrl } from '../../core/route'
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../core/chatMessage'
import { chatCacheKey } from '../../core/session'
import { localFile, ok } from '../../platform/fake'
import { address, createTestApp, flush, openPage, settle } from '../../testing/harness'
import type ChatPage from './chat'
import { recordingSeconds } from './chat'
import { member } from '../../testing/records'

/**
 * Two ways into the same conversation. Coming from a posting, the query has a type and jobId,
 * which the frames carry as sessionType and jobId. Coming from the list, it has the sessionId
 * instead.
 */
const fromPosting = { id: '12', img: 'https://pic.test/peer.png', name: '禾川智造', type: '2', jobId: '9' }
const fromList = { id: '12', img: 'https://pic.test/peer.png', name: '禾川智造', sessionId: '31' }

async function openChat(query: Record<string, string> = fromPosting, cached?: ChatMessage[]) {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  // The cached messages are stored under their positions 0, 1, 2 and so on, and before the screen
  // opens, because it reads the store while opening.
  if (cached) await test.chatStore.put('12', cached.map((value, place) => ({ place, value })))
  test.http.on('GET', '/userInfo', ok(member({ id: 7, headPic: 'https://pic.test/own.png' })))
  // The index screen lies under the chat, so that navigator.back() has somewhere to go and really
  // closes it.
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<ChatPage>(test, address(routeUrl('/pages/message/chat', query)))
  const socket = test.socket.last!
  /** The service accepts the connection and the registration goes out. */
  const connect = async () => {
    socket.open()
    test.clock.advance(1000)
    await flush()
  }
  // Frame types used by these tests: 1 registers, 2 closes, 3 carries a message and 5 is a read
  // receipt.
  const sentOfType = (type: number) => (socket.frames as ChatMessage[]).filter((frame) => frame.type === type)
  const cache = async () => (await test.chatStore.read('12')).map((record) => record.value as ChatMessage)
  return { test, page, socket, connect, sentOfType, cache }
}

/**
 * The id is the same unless given. Received messages with equal ids count as copies, so tests that
 * receive different messages pass their own ids.
 */
const peerMessage = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  isSystem: 0, type: 3, id: 900, sendId: 12, receiveId: 7, content, msgType: 1, times: '', sessionId: 31, gmtCreate: '2031-06-15 09:30:00', ...extra,
})

describe('chat screen: opening', () => {
  it('takes the query as the conversation: title, connection, registration and own picture', async () => {
    const { test, page, socket, connect, sentOfType } = await openChat()
    expect(test.app.navigator.current?.view.title).toBe('禾川智造')
    expect(socket.options.headers).toEqual({ Authorization: 'tok' })
    expect(socket.options.url).toBe('wss://api.test/chat')
    await connect()
    // Compared as text, so the order of the keys and the kinds of the values matter as well: the
    // own id is a number, while the ids from the query stay strings.
    expect(socket.sent[0]).toBe('{"sendId":7,"receiveId":"12","type":1,"sessionType":"2","jobId":"9"}')
    expect(sentOfType(1)).toHaveLength(1)
    expect(test.http.sent('/userInfo')[0].headers).toEqual({ Authorization: 'tok' })
    expect(page.state.currentUser.headPic).toBe('https://pic.test/own.png')
  })

  it('reopening shows every cached message, sent and received, each with the still speaker', async () => {
    // The first row was cached in the middle of playback, the third comes from a sender outside
    // this conversation, and the last holds the own id as text. They test the playback reset, the
    // filtering of rows and the comparison of ids.
    const cached: ChatMessage[] = [
      { sendId: 7, receiveId: '12', content: 'https://f.test/a.mp3', type: 3, msgType: 3, times: '3', voice: false, voice_play: true },
      peerMessage('https://f.test/b.mp3', { msgType: 3, times: '5', voice: true }),
      peerMessage('from a third member', { sendId: 99 }),
      { sendId: '7', receiveId: '12', content: 'own, id as text', type: 3, msgType: 1, times: '' },
    ]
    const { page } = await openChat(fromPosting, cached)
    // Every flag pair is back to idle, also for the row stored as playing, because no player
    // exists after reopening.
    expect(page.state.messages.map((message) => [message.voice, message.voice_play])).toEqual([[true, false], [true, false], [true, false], [true, false]])
    // Each row carries whose picture it is, for the drawn one when the picture is missing.
    const own = page.state.currentUser.name ?? ''
    // The message from sender 99 stays in the state but gets no row. The index is the position in
    // the message list, so it jumps from 1 to 3.
    expect(page.rows.map((row) => [row.index, row.side, row.picture, row.name])).toEqual([
      [0, 'own', 'https://pic.test/own.png', own],
      [1, 'peer', 'https://pic.test/peer.png', '禾川智造'],
      [3, 'own', 'https://pic.test/own.png', own],
    ])
  })

  it('starts empty without a cache for this peer', async () => {
    const { page } = await openChat()
    expect(page.state.messages).toEqual([])
  })
})

describe('chat screen: sending', () => {
  it.each<[string, string]>([
    ['white space only', ' \n\t '],
    ['an empty input', ''],
  ])('sends nothing for %s, and the input keeps its text', async (_case, text) => {
    const { page, socket, connect, sentOfType } = await openChat()
    await connect()
    page.setNewMessage(text)
    page.sendTextMsg()
    await flush()
    expect(sentOfType(3)).toEqual([])
    // The single frame is the registration that connect() brought about.
    expect(socket.sent).toHaveLength(1)
    expect(page.state.messages).toEqual([])
    expect(page.state.newMessage).toBe(text)
  })

  it('sends the trimmed text on blur, appends and caches it, clears the input and scrolls to the real end 100 ms later', async () => {
    const { test, page, socket, connect, cache } = await openChat(fromList)
    await connect()
    // Opening the chat may scroll as well. The record is cleared so that only the scroll caused by
    // this message is counted.
    test.system.scrolls.length = 0
    page.setNewMessage('  你好  ')
    page.sendTextMsg()
    await flush()
    // The frame lacks voice and localKey, which exist only in the screen's copy and in the cache.
    // Without acknowledgements announced by the service it has no ref either.
    expect(socket.sent[1]).toBe('{"sendId":7,"receiveId":"12","content":"你好","type":3,"msgType":1,"sessionId":"31","times":""}')
    expect(page.state.newMessage).toBe('')
    expect(page.state.messages).toEqual([{ sendId: 7, receiveId: '12', content: '你好', type: 3, msgType: 1, sessionId: '31', times: '', voice: true, localKey: expect.any(String) }])
    expect((await cache())).toEqual([{ sendId: 7, receiveId: '12', content: '你好', type: 3, msgType: 1, sessionId: '31', times: '', voice: true, localKey: expect.any(String) }])
    // Stops one millisecond short of the delay to show that nothing scrolls early. The next
    // millisecond completes the 100.
    test.clock.advance(99)
    expect(test.system.scrolls).toEqual([])
    test.clock.advance(1)
    expect(test.system.scrolls).toEqual([{ scrollTop: 9999, duration: 0, toEnd: true }])
  })

  it('carries the last recording\'s duration in times, and "" before any recording', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', ok('https://f.test/v.mp3'))
    page.setNewMessage('before')
    page.sendTextMsg()
    page.startRecord(400)
    test.clock.advance(3200)
    page.stopRecord()
    // Stopping does not yield the file by itself. The recorder reports it afterwards, and only
    // then can the upload start. 3200 ms rounds to "3".
    test.audio.recorder!.report(3200)
    await flush()
    page.setNewMessage('after')
    page.sendTextMsg()
    await flush()
    // The text sent after the recording also has "3", because the last duration stays in the page
    // state and goes into each later frame.
    expect(sentOfType(3).map((frame) => [frame.content, frame.msgType, frame.times])).toEqual([
      ['before', 1, ''],
      ['https://f.test/v.mp3', 3, '3'],
      ['after', 1, '3'],
    ])
  })

  it('marks a message whose send failed "未发送", keeps the mark in the cache, and a tap sends the same frame again', async () => {
    const { page, socket, connect, sentOfType, cache } = await openChat()
    // The connection is not open yet, so this send fails and the message is marked at once.
    page.setNewMessage('早上好')
    page.sendTextMsg()
    await flush()
    expect(page.state.messages[0].unsent).toBe(true)
    expect((await cache())[0].unsent).toBe(true)

    await connect()
    await page.resend(0)
    expect(sentOfType(3)).toEqual([{ sendId: 7, receiveId: '12', content: '早上好', type: 3, msgType: 1, times: '', sessionType: '2', jobId: '9' }])
    expect(page.state.messages[0].unsent).toBe(false)
    expect((await cache())[0].unsent).toBe(false)
    // Counts what really went out: the failed attempt left no frame, and the resend left exactly
    // one.
    expect(socket.sent.filter((text) => text.includes('早上好'))).toHaveLength(1)
  })

  it('keeps a grown conversation in memory when the store refuses it: nothing is lost and nothing throws', async () => {
    const { test, page, socket, connect, cache } = await openChat(fromPosting, [peerMessage('old')])
    await connect()
    // Ten more units than are in use are too few for another message, so the following writes are
    // refused.
    test.chatStore.capacity = test.chatStore.used + 10
    page.setNewMessage('a message the store cannot hold')
    page.sendTextMsg()
    socket.receive(peerMessage('and a reply', { id: 901 }))
    page.setNewMessage('one more')
    page.sendTextMsg()
    await flush()
    expect(page.state.messages.map((message) => message.content)).toEqual(['old', 'a message the store cannot hold', 'and a reply', 'one more'])
    expect(page.state.messages.every((message) => message.voice === true)).toBe(true)
    // The store still has what it had before. The screen is ahead of it by three messages, and no
    // error is logged.
    expect((await cache()).map((message) => message.content)).toEqual(['old'])
    expect(test.log.errors).toEqual([])

    // With room again, the next write brings along the messages refused earlier, so the store
    // catches up in the order of the screen.
    test.chatStore.capacity = Infinity
    page.setNewMessage('room again')
    page.sendTextMsg()
    await flush()
    expect((await cache()).map((message) => message.content)).toEqual(['old', 'a message the store cannot hold', 'and a reply', 'one more', 'room again'])
  })
})

describe('chat screen: receiving', () => {
  it('appends a member message idle, caches it and scrolls, and acknowledges it once', async () => {
    const { test, page, socket, connect, sentOfType, cache } = await openChat()
    await connect()
    // Answers the registration without acks, so the service does not promise to confirm messages.
    socket.receive({ isSystem: 1, type: 1, sessionId: 31 })
    test.system.scrolls.length = 0
    socket.receive(peerMessage('在吗'))
    await flush()
    expect(page.state.messages).toEqual([{ ...peerMessage('在吗'), voice: true }])
    expect((await cache())).toEqual([{ ...peerMessage('在吗'), voice: true }])
    // The receipt repeats the id of the received message and the session, and goes out once.
    expect(sentOfType(5)).toEqual([{ id: 900, content: '已读消息', sessionId: 31, type: 5 }])
    test.clock.advance(100)
    expect(test.system.scrolls).toHaveLength(1)
    expect(page.rows.map((row) => row.side)).toEqual(['peer'])
  })
})

describe('chat screen: pictures', () => {
  it('uploads six pictures at once and sends one message per upload in finishing order; a failed one gives one toast', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', 'hold')
    test.media.nextImages = [0, 1, 2, 3, 4, 5].map((n) => localFile(`p${n}.jpg`))
    page.setNewMessage('typing meanwhile')
    await page.chooseImg()
    await flush()
    expect(test.media.imageRequests).toEqual([{ count: expect.any(Number), sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    // All six requests are already waiting before any is answered, which shows that the uploads
    // run side by side.
    const held = test.http.heldFor('/file/upload')
    expect(held.map((entry) => entry.request.headers.Authorization)).toEqual(Array(6).fill('tok'))
    // Replies come in the order 3, 0, 5, 2, 1, 4, and number 2 fails. The messages therefore
    // follow as 3, 0, 5, 1, 4, by completion and not by choice.
    for (const n of [3, 0, 5, 2, 1, 4]) {
      held[n].reply(n === 2 ? { status: 500, text: 'busy' } : ok(`https://f.test/p${n}.jpg`))
      await flush()
    }
    expect(test.ui.toasts).toEqual([{ title: '上传失败！', icon: 'error' }])
    expect(sentOfType(3).map((frame) => [frame.content, frame.msgType])).toEqual([3, 0, 5, 1, 4].map((n) => [`https://f.test/p${n}.jpg`, 2]))
    expect(page.state.messages.map((message) => message.content)).toEqual([3, 0, 5, 1, 4].map((n) => `https://f.test/p${n}.jpg`))
    // Sending pictures must not take the text in the input or clear it.
    expect(page.state.newMessage).toBe('typing meanwhile')
  })

  it('draws each picture at the end with how much has gone until it is sent; × removes one and sends nothing for it', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', 'hold')
    test.media.nextImages = [localFile('a.jpg', 2000), localFile('b.jpg', 2000)]
    await page.chooseImg()
    await flush()
    const [a, b] = test.http.heldFor('/file/upload')
    // 1000 of 2000 bytes gives 50 percent, and 500 of 2000 gives 25. Each upload keeps its own
    // progress.
    a!.progress(1000)
    b!.progress(500)
    expect(page.state.uploads.map((upload) => [upload.shown, upload.upload])).toEqual([
      ['fake://local/a.jpg', { phase: 'sending', percent: 50 }],
      ['fake://local/b.jpg', { phase: 'sending', percent: 25 }],
    ])
    // Uploads are addressed by key and not by position, since positions shift when one is removed
    // or finishes.
    page.cancelUpload(page.state.uploads[0]!.key)
    b!.reply(ok('https://f.test/b.jpg'))
    await flush()
    // The first request is cancelled and leaves no message, while the other one completes
    // unaffected. Both have left the upload list.
    expect([a!.request.cancelled, page.state.uploads, sentOfType(3).map((frame) => frame.content), page.state.messages.map((message) => message.content)]).toEqual([
      true,
      [],
      ['https://f.test/b.jpg'],
      ['https://f.test/b.jpg'],
    ])
  })

  it('keeps a failed picture marked among the others, and 重试 sends it again', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', 'hold')
    test.media.nextImages = [localFile('a.jpg'), localFile('b.jpg'), localFile('c.jpg')]
    await page.chooseImg()
    await flush()
    const [a, b, c] = test.http.heldFor('/file/upload')
    // One upload ends without an answer and one with a server error. Both must end in the same
    // failed state.
    a!.drop()
    b!.reply({ status: 500, text: 'busy' })
    c!.reply(ok('https://f.test/c.jpg'))
    await flush()
    expect(page.state.uploads.map((upload) => [upload.shown, upload.upload.phase])).toEqual([
      ['fake://local/a.jpg', 'failed'],
      ['fake://local/b.jpg', 'failed'],
    ])
    page.retryUpload(page.state.uploads[0]!.key)
    await flush()
    // The earlier requests have all ended, so the only one still held is the retry.
    test.http.heldFor('/file/upload')[0]!.reply(ok('https://f.test/a.jpg'))
    await flush()
    expect(test.http.sent('/file/upload').map((request) => request.upload!.file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'a.jpg'])
    // Two pictures failed but only one toast appeared. The retried picture is sent after c.jpg,
    // and b.jpg stays marked because nobody retried it.
    expect([sentOfType(3).map((frame) => frame.content), page.state.uploads.map((upload) => upload.shown), test.ui.toastTitles]).toEqual([
      ['https://f.test/c.jpg', 'https://f.test/a.jpg'],
      ['fake://local/b.jpg'],
      ['上传失败！'],
    ])
  })

  it('cancels the pictures still going up when the screen goes', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', 'hold')
    test.media.nextImages = [localFile('a.jpg')]
    await page.chooseImg()
    await flush()
    const [upload] = test.http.heldFor('/file/upload')
    // Leaving the screen has to cancel the request itself. Otherwise a late answer could still
    // lead to a message from a closed chat.
    await test.app.navigator.back()
    await flush()
    expect([upload!.request.cancelled, page.state.uploads, sentOfType(3)]).toEqual([true, [], []])
  })

  it('says "最多选择6张" for a larger choice and sends the first six', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', ok('https://f.test/p.jpg'))
    // Eight pictures are offered, two above the limit. The surplus is dropped with a notice, and
    // the choice as a whole is not refused.
    test.media.nextImages = [0, 1, 2, 3, 4, 5, 6, 7].map((n) => localFile(`p${n}.jpg`))
    await page.chooseImg()
    await flush()
    expect(test.ui.toasts).toEqual([{ title: '最多选择6张', icon: 'none' }])
    expect(test.http.sent('/file/upload')).toHaveLength(6)
    expect(sentOfType(3)).toHaveLength(6)
  })

  it('"拍摄" takes one photo from the camera and sends it as a picture', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', ok('https://f.test/shot.jpg'))
    test.media.nextImages = [localFile('shot.jpg')]
    await page.takePhoto()
    await flush()
    // Only the camera is requested here, while choosing pictures also allows the album.
    expect(test.media.imageRequests[0].sourceType).toEqual(['camera'])
    expect(sentOfType(3).map((frame) => [frame.content, frame.msgType])).toEqual([['https://f.test/shot.jpg', 2]])
  })

  it('previews the tapped picture alone', async () => {
    const { test, page } = await openChat()
    page.big('https://f.test/p.jpg')
    expect(test.ui.previews).toEqual([{ urls: ['https://f.test/p.jpg'], current: 0 }])
  })
})

describe('chat screen: voice', () => {
  // The duration is rounded to whole seconds with halves going up, so the values sit on both sides
  // of each step: 499 gives "0" and 500 gives "1", 1499 gives "1" and 1500 gives "2".
  it.each<[number, string]>([
    [0, '0'],
    [499, '0'],
    [500, '1'],
    [1499, '1'],
    [1500, '2'],
    [60000, '60'],
  ])('a press of %i ms lasts "%s" seconds', (ms, seconds) => {
    expect(recordingSeconds(ms)).toBe(seconds)
  })

  // Moving up makes the position smaller. From a start at 500, position 450 still sends and 449
  // cancels, so exactly 50 px belongs to sending. Moving down never cancels.
  it.each<[number, 'send' | 'cancel', boolean]>([
    [-50, 'send', true],
    [-51, 'cancel', false],
    [40, 'send', true],
  ])('a finger moved %i px shows the %s state and sending is %s', async (offset, overlay, sent) => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', ok('https://f.test/v.mp3'))
    page.startRecord(500)
    expect([page.state.pop, page.state.recording, page.talkLabel]).toEqual([true, true, '松开 结束'])
    page.touchMove(500 + offset)
    expect(page.overlayText).toBe(overlay === 'send' ? '松开发送，上划取消' : '松开 取消发送')
    expect([page.state.send_show, page.state.exit_show]).toEqual([overlay === 'send', overlay === 'cancel'])
    test.clock.advance(2000)
    page.stopRecord()
    // The overlay is back in its starting state before the recorder reports the file. The decision
    // to send or discard therefore has to be kept apart from these display flags.
    expect([page.state.pop, page.state.recording, page.state.send_show, page.state.exit_show]).toEqual([false, false, true, false])
    const file = test.audio.recorder!.report(2000)
    await flush()
    // A swipe away still ends with 'stop' and a reported file. The page discards it by not
    // uploading it.
    expect(test.audio.recorder!.calls).toEqual(['start', 'stop'])
    expect(page.state.tmpRecords).toBe(file.path)
    expect(page.state.movingY).toBe(0)
    expect(test.http.sent('/file/upload').map((request) => request.upload?.file)).toEqual(sent ? [file] : [])
    expect(sentOfType(3).map((frame) => [frame.msgType, frame.times])).toEqual(sent ? [[3, '2']] : [])
  })

  it('sends a press shorter than half a second with times "0"', async () => {
    const { test, page, connect, sentOfType } = await openChat()
    await connect()
    test.http.on('POST', '/file/upload', ok('https://f.test/v.mp3'))
    page.startRecord(500)
    test.clock.advance(400)
    page.stopRecord()
    test.audio.recorder!.report(400)
    await flush()
    // 400 ms rounds down to "0", yet there is no minimum length and the message goes out.
    expect(sentOfType(3).map((frame) => frame.times)).toEqual(['0'])
  })

  it('discards a recording whose touch the system cancelled', async () => {
    const { test, page, connect } = await openChat()
    await connect()
    page.startRecord(500)
    test.clock.advance(2000)
    page.cancelRecord()
    expect(test.audio.recorder!.calls).toEqual(['start', 'cancel'])
    expect([page.state.pop, page.state.recording, page.talkLabel]).toEqual([false, false, '按住 说话'])
    // A touch end may still follow a cancelled touch. With no recording running it must not reach
    // the recorder again.
    page.stopRecord()
    expect(test.audio.recorder!.calls).toEqual(['start', 'cancel'])
    expect(page.state.voiceTime).toBe('')
  })

  it('hides the overlay when the microphone cannot record', async () => {
    const { test, page } = await openChat()
    page.startRecord(500)
    // The failure comes after the overlay was shown, so the page has to take it back without any
    // touch event.
    test.audio.recorder!.fail()
    expect([page.state.pop, page.state.recording]).toEqual([false, false])
  })

  it('plays two voice messages at once, each back to idle when its own playback ends or fails', async () => {
    const cached = [peerMessage('https://f.test/1.mp3', { msgType: 3 }), peerMessage('https://f.test/2.mp3', { msgType: 3 })]
    const { test, page } = await openChat(fromPosting, cached)
    page.voicePlay('https://f.test/1.mp3', 0)
    page.voicePlay('https://f.test/2.mp3', 1)
    // Each message gets its own player, created in the order of the taps, so starting the second
    // does not stop the first.
    const [first, second] = test.audio.players
    expect([first.playing, first.url, second.playing, second.url]).toEqual([true, 'https://f.test/1.mp3', true, 'https://f.test/2.mp3'])
    const flags = () => page.state.messages.map((message) => [message.voice, message.voice_play])
    expect(flags()).toEqual([[false, true], [false, true]])
    second.end()
    // Only the message of the ended player changes. A failed playback below resets its message the
    // same way and shows no toast.
    expect(flags()).toEqual([[false, true], [true, false]])
    first.fail()
    expect(flags()).toEqual([[true, false], [true, false]])
    expect(test.ui.toasts).toEqual([])
  })
})

describe('chat screen: input bar', () => {
  it('switches between text and voice and opens the plus panel', async () => {
    const { page } = await openChat()
    // Read as text input, record button, plus icon, keyboard icon. Opening the panel swaps plus
    // for keyboard, and switching the input closes the panel again.
    const bar = () => [page.state.textShow, page.state.recordShow, page.state.plusShow, page.state.keyShow]
    expect(bar()).toEqual([true, false, true, false])
    page.iconChange()
    expect(bar()).toEqual([true, false, false, true])
    page.inputChange()
    expect(bar()).toEqual([false, true, true, false])
    page.inputChange()
    expect(bar()).toEqual([true, false, true, false])
  })
})

describe('chat screen: closing', () => {
  it('sends one close frame on unload and stops the heartbeat once it went out; closes on the close order', async () => {
    const { test, socket, connect, sentOfType, page } = await openChat()
    await connect()
    await test.app.navigator.back()
    await flush()
    // The close frame leaves while the socket is still open, so it must go out before anything
    // shuts the connection down.
    expect(sentOfType(2)).toEqual([{ sendId: 7, type: 2, content: '关闭消息' }])
    expect(page.chatSocket?.heartbeatRunning).toBe(false)
    // The service answers with its own type 2 frame, and on that order the socket ends up closed.
    socket.receive({ isSystem: 1, type: 2 })
    expect(socket.state).toBe('closed')
  })

  it('discards a recording still held when the screen closes', async () => {
    const { test, page } = await openChat()
    page.startRecord(500)
    await test.app.navigator.back()
    // Leaving cancels the recorder instead of stopping it, so no file is produced for a screen
    // that is gone.
    expect(test.audio.recorder!.calls).toEqual(['start', 'cancel'])
    expect(page.state.recording).toBe(false)
  })

  it('keeps the heartbeat when the close frame cannot be sent', async () => {
    const { test, socket, connect, page } = await openChat()
    await connect()
    // Makes the socket refuse frames although it is open, so the close frame fails. The heartbeat
    // is stopped only after that frame went out and therefore goes on.
    socket.failSends = true
    await test.app.navigator.back()
    await flush()
    expect(page.chatSocket?.heartbeatRunning).toBe(true)
  })
})

describe('chat screen: confirmed delivery and the way back after a drop', () => {
  /** In session with a service that confirms messages. */
  async function confirming(query: Record<string, string> = fromList, cached?: ChatMessage[]) {
    const chat = await openChat(query, cached)
    await chat.connect()
    // acks: 1 in the answer to the registration turns confirmed delivery on. From then on message
    // frames carry a ref, and the screen waits for each confirmation.
    chat.socket.receive({ isSystem: 1, type: 1, sessionId: 31, acks: 1 })
    const send = (text: string) => {
      chat.page.setNewMessage(text)
      chat.page.sendTextMsg()
    }
    // A message that never failed has no unsent field at all, so the comparison with true makes
    // undefined and false count alike.
    const marks = () => chat.page.state.messages.map((message) => [message.content, message.unsent === true])
    return { ...chat, send, marks }
  }

  it('marks "未发送" a message the service does not confirm within 10 s, and keeps the mark in the cache', async () => {
    const { test, socket, send, marks, cache, sentOfType } = await confirming()
    send('one')
    send('two')
    await flush()
    const [one, two] = sentOfType(3)
    expect(typeof one.ref).toBe('string')
    // The refs have to differ, because a confirmation names its message by nothing else.
    expect(one.ref).not.toBe(two.ref)
    socket.receive({ isSystem: 1, type: 3, ref: one.ref, id: 601 })
    test.clock.advance(10000)
    await flush()
    expect(marks()).toEqual([['one', false], ['two', true]])
    // The confirmed message took over the service's id 601. The other has no id yet, since the
    // service assigns it with the confirmation.
    expect((await cache()).map((message) => [message.id, message.unsent === true])).toEqual([[601, false], [undefined, true]])
  })

  it('turns a message sent when its confirmation comes after the 10 s wait, on the screen and in the cache', async () => {
    const { test, page, socket, send, marks, cache, sentOfType } = await confirming()
    send('late')
    await flush()
    test.clock.advance(10000)
    await flush()
    // Another message arrives between the time limit and the late confirmation, so the mark must
    // be cleared by ref and not on the last message.
    socket.receive(peerMessage('meanwhile', { id: 700 }))
    await flush()
    expect(marks()).toEqual([['late', true], ['meanwhile', false]])
    expect((await cache())[0].unsent).toBe(true)
    socket.receive({ isSystem: 1, type: 3, ref: sentOfType(3)[0].ref, id: 650 })
    await flush()
    expect(marks()).toEqual([['late', false], ['meanwhile', false]])
    // The late message keeps its place before the newer one, although its id was assigned later.
    expect((await cache()).map((message) => [message.content, message.id, message.unsent === true])).toEqual([['late', 650, false], ['meanwhile', 700, false]])
    // Nothing is left to send again.
    await page.resend(0)
    // The tap found no mark, so it opened no second connection and sent no second frame.
    expect(test.socket.connections).toHaveLength(1)
    expect(sentOfType(3)).toHaveLength(1)
  })

  it('shows the bar on a drop; a tap connects again and resends the marked messages in order, moved to the end', async () => {
    const { test, page, socket, send, marks, cache } = await confirming()
    send('lost 1')
    send('lost 2')
    await flush()
    const lostRefs = (socket.frames as ChatMessage[]).filter((frame) => frame.type === 3).map((frame) => frame.ref)
    socket.receive(peerMessage('between', { id: 700 }))
    socket.close(1006)
    await flush()
    expect(page.state.dropped).toBe(true)
    // A drop marks the unconfirmed messages at once, without the ten seconds passing. The peer's
    // message is not affected.
    expect(marks()).toEqual([['lost 1', true], ['lost 2', true], ['between', false]])

    // Not awaited, because the test has to play the service's part before the reconnection can
    // complete.
    void page.reconnect()
    expect(page.state.dropped).toBe(false)
    const again = test.socket.last!
    expect(again).not.toBe(socket)
    again.open()
    test.clock.advance(1000)
    await flush()
    // Only the registration is out so far. The resends wait for its answer, which says whether
    // this connection confirms messages.
    expect(again.frames).toEqual([{ sendId: 7, receiveId: '12', type: 1 }])
    again.receive({ isSystem: 1, type: 1, sessionId: 31, acks: 1 })
    await flush()
    const resent = (again.frames as ChatMessage[]).filter((frame) => frame.type === 3)
    // The resends reuse their first refs, so a service that did store the lost frames can
    // recognise them instead of storing them twice.
    expect(resent.map((frame) => [frame.content, frame.ref])).toEqual([['lost 1', lostRefs[0]], ['lost 2', lostRefs[1]]])
    // The resent messages now follow the one received in between, matching the order in which the
    // service gets them.
    expect(marks()).toEqual([['between', false], ['lost 1', false], ['lost 2', false]])
    for (const [n, frame] of resent.entries()) again.receive({ isSystem: 1, type: 3, ref: frame.ref, id: 800 + n })
    await flush()
    expect((await cache()).map((message) => [message.content, message.id, message.unsent === true])).toEqual([
      ['between', 700, false], ['lost 1', 800, false], ['lost 2', 801, false],
    ])
  })

  it('a tap on "未发送" asks for the reconnection too', async () => {
    const { test, page, socket, send } = await confirming()
    send('lost')
    socket.close(1006)
    await flush()
    await page.resend(0)
    // The second connection shows that a tap on one message is enough and the bar need not be
    // used.
    expect(test.socket.connections).toHaveLength(2)
  })

  it('without acknowledgements, keeps the frames of old: no ref, and "未发送" resends in place on an open connection', async () => {
    const { page, socket, connect, sentOfType } = await openChat(fromList)
    await connect()
    socket.receive({ isSystem: 1, type: 1, sessionId: 31 })
    socket.failSends = true
    page.setNewMessage('first')
    page.sendTextMsg()
    await flush()
    expect(page.state.messages[0].unsent).toBe(true)
    socket.failSends = false
    await page.resend(0)
    // No ref is added when the service did not announce acknowledgements. The sessionId is now the
    // number 31 from the registration's answer, not the text from the query.
    expect(sentOfType(3)).toEqual([{ sendId: 7, receiveId: '12', content: 'first', type: 3, msgType: 1, sessionId: 31, times: '' }])
    expect(page.state.messages.map((message) => message.unsent)).toEqual([false])
  })

  it('draws a message received twice once, and sends a read receipt for each copy', async () => {
    const { page, socket, sentOfType, cache } = await confirming()
    socket.receive(peerMessage('again?', { id: 900 }))
    socket.receive(peerMessage('again?', { id: 900 }))
    // The same id comes once as text and once as a number. They have to count as equal, or the
    // message would be drawn twice.
    socket.receive(peerMessage('other', { id: '901' }))
    socket.receive(peerMessage('other', { id: 901 }))
    await flush()
    expect(page.rows.map((row) => row.message.content)).toEqual(['again?', 'other'])
    expect((await cache())).toHaveLength(2)
    // Each copy gets a receipt with the id in the form it arrived, as the first receipt may have
    // been lost on the way.
    expect(sentOfType(5).map((frame) => frame.id)).toEqual([900, 900, '901', 901])
  })

  it('toasts the reason of a refused frame', async () => {
    const { test, socket } = await confirming()
    socket.receive({ isSystem: 1, type: 4, content: '不能与自己沟通' })
    expect(test.ui.toasts).toEqual([{ title: '不能与自己沟通', icon: 'none' }])
  })
})

describe('chat screen: the cache holds what the screen shows', () => {
  // The ids run from 1 to count, so every message is distinct and the tests can use higher ids for
  // new ones.
  const history = (count: number) => Array.from({ length: count }, (_, n) => peerMessage(`old ${n}`, { id: n + 1 }))

  it('fills the store to its quota: makes room from the oldest, keeps the new message, says so once and acknowledges it', async () => {
    const { test, page, socket, connect, sentOfType, cache } = await openChat(fromList, history(200))
    await connect()
    // The store is exactly full, so even one message fits only after older ones are removed.
    test.chatStore.capacity = test.chatStore.used
    socket.receive(peerMessage('newest', { id: 5000 }))
    socket.receive(peerMessage('newer still', { id: 5001 }))
    await flush()
    expect(test.ui.toasts).toEqual([{ title: '本地存储已满，已清理较早的消息', icon: 'none' }])
    expect((await cache()).slice(-2).map((message) => message.content)).toEqual(['newest', 'newer still'])
    // The screen drops the same old messages as the store, so the two lists stay equal.
    expect(page.state.messages.map((message) => message.id)).toEqual((await cache()).map((message) => message.id))
    // 200 old and 2 new messages would make 202. Any smaller number proves that old ones were
    // removed.
    expect((await cache()).length).toBeLessThan(202)
    expect(sentOfType(5).map((frame) => frame.id)).toEqual([5000, 5001])
  })

  it('keeps the conversation in memory and sends no read receipt when the store refuses even then', async () => {
    const { test, page, socket, connect, sentOfType } = await openChat(fromList, history(3))
    await connect()
    // Nothing fits any more, so removing older messages cannot help either.
    test.chatStore.capacity = 0
    socket.receive(peerMessage('kept in memory', { id: 77 }))
    await flush()
    expect(page.state.messages.at(-1)?.content).toBe('kept in memory')
    expect(test.ui.toasts).toEqual([{ title: '本地存储已满，新消息仅保留在本页', icon: 'none' }])
    // A receipt tells the service that the message was read. It is withheld because the message
    // would be gone once the screen closes.
    expect(sentOfType(5)).toEqual([])
  })
})

describe('chat screen: leaving, limits and refusals', () => {
  it.each<[string, (page: ChatPage) => void]>([
    ['the bar\'s back arrow (the input loses focus first)', (page) => page.sendTextMsg()],
    ['the system back (the screen closes with the input still focused)', () => {}],
  ])('delivers the text in the input before the close frame on %s', async (_case, beforeBack) => {
    const { test, page, socket, connect } = await openChat(fromList)
    await connect()
    page.setNewMessage('bye')
    beforeBack(page)
    await test.app.navigator.back()
    // Stands for the input losing focus after the screen has closed. It must not send the text a
    // second time.
    page.sendTextMsg()
    await flush()
    const kinds = (socket.frames as ChatMessage[]).map((frame) => [frame.type, frame.content])
    // The registration is skipped. The text has to come before the close frame, because that frame
    // ends the conversation for the service.
    expect(kinds.slice(1)).toEqual([[3, 'bye'], [2, '关闭消息']])
  })

  it('never scrolls the screen it left: the timer of a closed chat does nothing', async () => {
    const { test, page, connect } = await openChat(fromList)
    await connect()
    // Lets the scroll timers from opening run out first, so that the cleared record can only gain
    // scrolls of the last message.
    test.clock.advance(200)
    test.system.scrolls.length = 0
    page.setNewMessage('last words')
    page.sendTextMsg()
    // Leaves before the 100 ms scroll delay is over, so its timer is still pending when the screen
    // closes.
    await test.app.navigator.back()
    test.clock.advance(500)
    expect(test.system.scrolls).toEqual([])
  })

  it('refuses more than 10000 characters in the input with a notice, and keeps the first 10000', async () => {
    const { test, page } = await openChat()
    page.setNewMessage('字'.repeat(10000))
    expect(test.ui.toasts).toEqual([])
    page.setNewMessage('字'.repeat(10001))
    expect(page.state.newMessage).toHaveLength(10000)
    expect(test.ui.toasts).toEqual([{ title: '最多输入10000字', icon: 'none' }])
    // An emoji across the bound is left out whole, not cut in half.
    page.setNewMessage('字'.repeat(9999) + '😀')
    // The emoji takes two UTF-16 units, which makes the text 10001 long. A cut at 10000 would
    // leave half of it, so the result is 9999 characters.
    expect(page.state.newMessage).toBe('字'.repeat(9999))
  })

  it('says why when the microphone cannot record', async () => {
    const { test, page } = await openChat()
    page.inputChange()
    page.startRecord(400)
    // The browser reports a denied microphone under this error name. The notice then points the
    // member to the settings.
    test.audio.recorder!.fail(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    expect(test.ui.toasts).toEqual([{ title: '无法使用麦克风，请在设置中允许录音', icon: 'none' }])
    expect(page.state.pop).toBe(false)
  })
})

describe('chat screen: the conversation kept one message at a time', () => {
  const history = (count: number) => Array.from({ length: count }, (_, n) => peerMessage(`old ${n}`, { id: n + 1 }))

  it('writes only the message sent, however long the conversation', async () => {
    const { test, page, connect } = await openChat(fromList, history(10_000))
    await connect()
    expect(page.state.messages).toHaveLength(10_000)
    // Forgets the writes made while seeding the store, so that only the new message's write
    // remains.
    test.chatStore.writes.length = 0
    page.setNewMessage('one more')
    page.sendTextMsg()
    await flush()
    // Positions start at 0, so 10,000 old messages occupy 0 to 9,999 and the new one gets 10,000.
    // Rewriting the list would show up here as more places.
    expect(test.chatStore.writes).toEqual([{ kind: 'put', conversation: '12', places: [10_000] }])
  })

  it('puts a message that came while the kept conversation was read after it, and acknowledges it once kept', async () => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    test.app.session.set('userId', 7)
    await test.chatStore.put('12', history(2).map((value, place) => ({ place, value })))
    // The store has to be held before the screen opens, so this test does its own setup instead of
    // using openChat().
    test.chatStore.hold()
    await test.app.navigator.relaunch('/pages/index/index')
    const page = await openPage<ChatPage>(test, address(routeUrl('/pages/message/chat', fromList)))
    const socket = test.socket.last!
    socket.open()
    test.clock.advance(1000)
    socket.receive(peerMessage('while reading', { id: 50 }))
    await flush()
    // No receipt yet, because the message is not in the store while the old conversation is still
    // being read.
    expect((socket.frames as ChatMessage[]).filter((frame) => frame.type === 5)).toEqual([])
    // Not "empty" while it is being read.
    expect(page.state.cacheRead).toBe(false)
    test.chatStore.release()
    await flush()
    expect(page.state.cacheRead).toBe(true)
    expect(page.state.messages.map((message) => message.content)).toEqual(['old 0', 'old 1', 'while reading'])
    expect((await test.chatStore.read('12')).map((record) => (record.value as ChatMessage).id)).toEqual([1, 2, 50])
    expect((socket.frames as ChatMessage[]).filter((frame) => frame.type === 5).map((frame) => frame.id)).toEqual([50])
  })

  it('moves a conversation the device kept before into the new store, once', async () => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    test.app.session.set('userId', 7)
    // The older form keeps the whole conversation as one list in the session. The unsent mark is
    // included to show that it survives the move.
    test.app.session.set(chatCacheKey('12'), [peerMessage('kept before', { unsent: true })])
    await test.app.navigator.relaunch('/pages/index/index')
    const page = await openPage<ChatPage>(test, address(routeUrl('/pages/message/chat', fromList)))
    await flush()
    expect(page.state.messages.map((message) => [message.content, message.unsent])).toEqual([['kept before', true]])
    // The old entry is removed after the move, so a later opening finds nothing to bring over
    // again.
    expect(test.app.session.keys()).not.toContain(chatCacheKey('12'))
    expect((await test.chatStore.read('12')).map((record) => (record.value as ChatMessage).content)).toEqual(['kept before'])
  })
})

describe('chat screen: notifications', () => {
  // A random id keeps two messages of one test from being taken for copies of each other.
  const received = (content: string, extra: Partial<ChatMessage> = {}) => peerMessage(content, { id: Math.floor(Math.random() * 1e9), ...extra })

  it('asks for the permission the first time a chat opens, and never again', async () => {
    const { test } = await openChat()
    await flush()
    expect(test.notifications.prompts).toBe(1)
    expect(test.notifications.state).toBe('granted')
    const other = createTestApp()
    // This answer means that the member dismissed the question without deciding. Even then the
    // second opening must not ask again.
    other.notifications.answer = 'default'
    await other.app.navigator.relaunch('/pages/index/index')
    expect(other.notifications.prompts).toBe(0)
    await openPage<ChatPage>(other, address(routeUrl('/pages/message/chat', fromList)))
    await other.app.navigator.back()
    await openPage<ChatPage>(other, address(routeUrl('/pages/message/chat', fromList)))
    await flush()
    expect(other.notifications.prompts).toBe(1)
  })

  // The count works as a switch: 0 expects no notification, while 1 expects one for each of the
  // two messages received below.
  it.each<[string, { hidden: boolean; covered: boolean }, number]>([
    ['in sight on screen: nothing', { hidden: false, covered: false }, 0],
    ['with the app out of sight', { hidden: true, covered: false }, 1],
    ['under another screen', { hidden: false, covered: true }, 1],
  ])('raises a notification for a message %s', async (_case, { hidden, covered }, count) => {
    const { test, socket, connect } = await openChat(fromList)
    await connect()
    await flush()
    if (covered) await openPage(test, '/pages/other/privacy')
    test.notifications.hidden = hidden
    socket.receive(received('在吗'))
    socket.receive(received('https://f.test/v.mp3', { msgType: 3 }))
    await flush()
    // A voice message shows the label [语音], because its content is only the address of the sound
    // file.
    expect(test.notifications.shown.map(({ notice }) => notice.body)).toEqual(count ? ['在吗', '[语音]'] : [])
    expect(test.notifications.badge).toBe(count ? 2 : 0)
    if (count) {
      expect(test.notifications.shown[0].notice).toEqual({
        title: '禾川智造',
        body: '在吗',
        tag: 'chat-12',
        icon: 'https://pic.test/peer.png',
        address: routeUrl('/pages/message/chat', { ...fromList }),
      })
    }
  })

  it('brings the chat to the front on a tap, and takes what it shows off the badge', async () => {
    const { test, page, socket, connect } = await openChat(fromList)
    await connect()
    await openPage(test, '/pages/other/privacy')
    // The app is hidden as well as covered by another screen, so the tap has to bring back both.
    test.notifications.hidden = true
    socket.receive(received('面试时间定了'))
    await flush()
    expect(test.notifications.badge).toBe(1)
    test.notifications.tapLatest()
    await settle(test)
    // The same controller means that the open chat was uncovered and not opened a second time,
    // which would have started another connection.
    expect(test.app.navigator.current?.controller).toBe(page)
    expect(test.notifications.badge).toBe(0)
  })

  it('takes the messages off the badge when the app comes back into sight', async () => {
    const { test, socket, connect } = await openChat(fromList)
    await connect()
    // Three unread messages from elsewhere are already on the badge. Two arrive here and make 5,
    // and coming back takes off only those two.
    await test.notifications.setBadge(3)
    test.notifications.hidden = true
    socket.receive(received('一'))
    socket.receive(received('二'))
    await flush()
    expect(test.notifications.badge).toBe(5)
    test.notifications.hidden = false
    // Changing the hidden flag alone tells the screens nothing. This call announces that the app
    // is visible again.
    test.app.navigator.appShown()
    expect(test.notifications.badge).toBe(3)
  })

  it('opens the conversation again when its notification is tapped after the chat closed', async () => {
    const { test, socket, connect } = await openChat(fromList)
    await connect()
    test.notifications.hidden = true
    socket.receive(received('稍后联系'))
    await flush()
    await test.app.navigator.back()
    test.notifications.tapLatest()
    await settle(test)
    const reopened = test.app.navigator.current
    // The notification carries the full query, so the reopened chat gets the same peer, picture,
    // name and session as before.
    expect([reopened?.route, reopened?.query]).toEqual(['/pages/message/chat', fromList])
  })
})
