/*
 * Drives ChatSocket against a fake clock and a fake socket, so that each frame, timer and callback
 * can be checked at an exact millisecond. The setup helper builds one socket with recorders for
 * what it tells the screen, and each test then plays the service by opening, feeding, failing or
 * closing the fake connection. Time moves only through the clock's advance, and a flush after it
 * lets the promise handlers run that send frames, change the phase or plan a retry. Frames are
 * often compared as whole JSON text, because field order, left-out ids and the difference between
 * 7 and "7" are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeClock, FakeLogger, FakeSocketClient, type FakeSocketTask } from '../platform/fake'
import { flush } from '../testing/harness'
import type { ChatMessage } from './chatMessage'
import { ChatSocket, messageFrame, registrationRetry, type ConversationContext, type Delivery } from './chatSocket'

/**
 * The own id is a number and the peer id is text on purpose: frames must carry both as given, so
 * the expected JSON has 7 unquoted and "12" quoted.
 */
const fromPosting: ConversationContext = { ownId: 7, peerId: '12', sessionType: '2', jobId: '9', token: 'tok' }
const fromList: ConversationContext = { ownId: 7, peerId: '12', token: 'tok' }

/**
 * `keep` is what the screen's `cacheMsg` answers for each message, so false plays a device that
 * could not store it. `sessionId` plays a screen opened with a session already known.
 */
function setup(context: ConversationContext = fromPosting, sessionId?: string, keep = true) {
  const clock = new FakeClock()
  const sockets = new FakeSocketClient()
  const cached: Array<{ message: ChatMessage; framesBefore: number }> = []
  // A copy, replaced as a whole by `change`, so one test's edits cannot leak into the shared
  // contexts.
  let live = { ...context }
  const chat = new ChatSocket({
    socket: sockets,
    clock,
    log: new FakeLogger(),
    url: 'wss://chat.test/chat',
    connectTimeoutMs: 60000,
    context: () => live,
    sessionId,
    // Notes how many frames had left when the message was handed over, which lets a test prove
    // that the read receipt came after the caching and not before it.
    cacheMsg: (message) => (cached.push({ message, framesBefore: task().sent.length }), keep),
    dropped: () => drops.push(clock.now()),
    refused: (content, ref) => refusals.push([content, ref]),
    confirmedLate: (ref, delivery) => late.push([ref, delivery]),
    newRef: () => `ref-${++refs}`,
  })
  // These recorders are declared after the socket whose callbacks use them. That works because the
  // constructor calls no callback; one that did would hit an uninitialised const.
  const drops: number[] = []
  const refusals: Array<[string, string | undefined]> = []
  const late: Array<[string, Delivery]> = []
  let refs = 0
  // Looks up the newest connection on each call. After a reconnect it means the new one, so a test
  // that still needs the old one must hold it in a variable first.
  const task = (): FakeSocketTask => sockets.last!
  const frames = () => task().frames as Array<Record<string, unknown>>
  const ofType = (type: number) => frames().filter((frame) => frame.type === type)
  /** Opens the screen's connection the way the chat screen does. */
  let registered = false
  const start = () => {
    // The connection is made synchronously inside this call, so `receiveMessage` on the next line
    // already finds a task to listen on. `registered` turns true when the promise resolves, which
    // tells that registering was begun, not that the frame went out.
    void chat.sendOneMessage().then(() => (registered = true))
    chat.receiveMessage()
  }
  return {
    chat, clock, sockets, cached, drops, refusals, late, task, frames, ofType, start,
    // A getter, because a plain property would freeze the value false that it has when `setup`
    // returns.
    get registered() {
      return registered
    },
    change: (next: Partial<ConversationContext>) => (live = { ...live, ...next }),
  }
}

describe('ChatSocket connecting and registering', () => {
  it('connects with the token, beats at once on success and registers 1000 ms later', async () => {
    const s = setup()
    s.start()
    expect(s.task().options).toEqual({ url: 'wss://chat.test/chat', headers: { Authorization: 'tok' }, timeoutMs: 60000 })
    expect(s.chat.phase).toBe('connecting')
    s.task().open()
    expect(s.chat.phase).toBe('connected')
    expect(s.chat.heartbeatRunning).toBe(true)
    s.clock.advance(999)
    await flush()
    expect(s.task().sent).toEqual([])
    s.clock.advance(1)
    await flush()
    expect(s.task().sent).toEqual(['{"sendId":7,"receiveId":"12","type":1,"sessionType":"2","jobId":"9"}'])
    expect(s.chat.phase).toBe('registered')
    // The heartbeat's interval runs from the opening, not from the registration: 999 + 1 + 9000
    // makes 10000 ms, the first tick.
    s.clock.advance(9000)
    await flush()
    expect(s.ofType(0)).toEqual([{ sendId: 7, content: '心跳消息', type: 0 }])
  })

  it('beats without a session id until the assignment, and with the assigned one after it', async () => {
    const s = setup()
    s.start()
    s.task().open()
    // One jump passes both the registration delay and the first tick before any promise handler
    // runs, so the order of those two frames is not meaningful here; the check below picks out the
    // heartbeats only.
    s.clock.advance(10000)
    await flush()
    s.task().receive({ isSystem: 1, type: 1, sessionId: 55 })
    expect(s.chat.phase).toBe('inSession')
    s.clock.advance(10000)
    await flush()
    expect(s.task().sent.filter((text) => text.includes('心跳'))).toEqual([
      '{"sendId":7,"content":"心跳消息","type":0}',
      '{"sendId":7,"content":"心跳消息","sessionId":55,"type":0}',
    ])
  })

  it('opened from the list: every frame carries the list\'s session id as text, the registration neither kind nor posting', async () => {
    const s = setup(fromList, '31')
    s.start()
    s.task().open()
    s.clock.advance(1000)
    await flush()
    s.clock.advance(9000)
    await flush()
    const [registration, heartbeat] = s.task().sent
    expect(registration).toBe('{"sendId":7,"receiveId":"12","type":1}')
    expect(heartbeat).toBe('{"sendId":7,"content":"心跳消息","sessionId":"31","type":0}')
    // With a session id known from the start, a registration that went out leads straight to
    // 'inSession', without an assignment from the service.
    expect(s.chat.phase).toBe('inSession')
  })

  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
    ['a record', { id: 1 }],
  ])('keeps the current session id when an assignment\'s is %s', async (_case, sessionId) => {
    // Empty, missing and null fail the value check, and a record fails the type check, so '31'
    // must survive each of them.
    const s = setup(fromList, '31')
    s.start()
    s.task().open()
    s.task().receive({ isSystem: 1, type: 1, sessionId })
    expect(s.chat.sessionId).toBe('31')
  })

  it('builds each heartbeat from the context at its tick', async () => {
    const s = setup({ ...fromPosting, ownId: '' })
    s.start()
    s.task().open()
    // Changed after the heartbeat was started: a frame built at the opening would have left
    // `sendId` out, since an empty id has no value.
    s.change({ ownId: 8 })
    s.clock.advance(10000)
    await flush()
    expect(s.ofType(0)).toEqual([{ sendId: 8, content: '心跳消息', type: 0 }])
  })

  it('never completes a failed connect: no heartbeat, no registration', async () => {
    const s = setup()
    s.start()
    s.task().fail()
    s.clock.advance(60000)
    await flush()
    expect(s.chat.phase).toBe('failed')
    expect(s.registered).toBe(false)
    expect(s.chat.heartbeatRunning).toBe(false)
    // A failed connection leaves the promise pending for good, so the registration behind it is
    // never reached, and no timer may remain either.
    expect(s.clock.pendingTimers).toBe(0)
  })

  it('stops the heartbeat for good when one of its sends fails', async () => {
    const s = setup()
    s.start()
    s.task().open()
    s.clock.advance(1000)
    await flush()
    // Switched on only after the registration went out at 1000 ms, so the one send that fails is
    // the heartbeat at 10000 ms.
    s.task().failSends = true
    s.clock.advance(9000)
    await flush()
    expect(s.chat.heartbeatRunning).toBe(false)
    s.task().failSends = false
    // Long enough for six more ticks on a connection that sends again; none may come, because
    // nothing restarts the interval.
    s.clock.advance(60000)
    await flush()
    expect(s.ofType(0)).toEqual([])
  })

  it(`retries a failed registration ${registrationRetry.attempts} times, ${registrationRetry.pauseMs} ms apart, then gives up`, async () => {
    const s = setup()
    s.start()
    s.task().open()
    const attempts: number[] = []
    // Taken before the spy replaces it, and bound so that it keeps its task; calling `send`
    // through the task inside the mock would call the mock again.
    const send = s.task().send.bind(s.task())
    vi.spyOn(s.task(), 'send').mockImplementation((text) => {
      // The heartbeat at 10000 ms fails through the same `send`, so only registrations are noted.
      if (text.includes('"type":1')) attempts.push(s.clock.now())
      return send(text)
    })
    s.task().failSends = true
    const opened = s.clock.now()
    // Small steps with a flush in each, because a retry's timer is set in a promise handler and
    // counts from the clock at that moment. A single jump of 20000 ms would plan the first retry
    // from its end.
    for (let step = 0; step < 20; step++) {
      s.clock.advance(1000)
      await flush()
    }
    const pause = registrationRetry.pauseMs
    // With a pause of 3000 ms this is 1000, 4000, 7000 and 10000: the first send and three
    // retries. The loop runs on to 20000 ms, so a fifth at 13000 would show.
    expect(attempts.map((at) => at - opened)).toEqual([1000, 1000 + pause, 1000 + 2 * pause, 1000 + 3 * pause])
  })

  it('stops retrying once a registration went out', async () => {
    const s = setup()
    s.start()
    s.task().open()
    s.task().failSends = true
    s.clock.advance(1000)
    await flush()
    s.task().failSends = false
    s.clock.advance(registrationRetry.pauseMs)
    await flush()
    s.clock.advance(registrationRetry.pauseMs * 5)
    await flush()
    expect(s.ofType(1)).toHaveLength(1)
  })
})

describe('ChatSocket receiving', () => {
  async function inSession() {
    const s = setup(fromList, '31')
    s.start()
    s.task().open()
    s.clock.advance(1000)
    await flush()
    return s
  }

  it('hands a member message to the screen, then sends exactly one read receipt for it', async () => {
    const s = await inSession()
    const sentBefore = s.task().sent.length
    s.task().receive({ isSystem: 0, type: 3, id: 901, sendId: 12, receiveId: 7, content: 'hi', msgType: 1, times: '', sessionId: 31 })
    await flush()
    expect(s.cached.map((entry) => entry.message.content)).toEqual(['hi'])
    // The count at the time of caching equals the count before the frame arrived, so the receipt
    // had not yet left.
    expect(s.cached[0].framesBefore).toBe(sentBefore)
    // The receipt carries the socket's own session id, the text "31", not the number 31 from the
    // received message.
    expect(s.task().sent.slice(sentBefore)).toEqual(['{"id":901,"content":"已读消息","sessionId":"31","type":5}'])
  })

  // Each row is stopped at a different point: the receipt by its type, the broken text by the
  // parser, the list by the array check. Type 7 matches no system frame, and a missing `isSystem`
  // reads as NaN, which is neither 0 nor 1.
  it.each<[string, unknown]>([
    ['a relayed read receipt', { isSystem: 0, type: 5, id: 3, sessionId: 31 }],
    ['text that is not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
    ['an unknown system frame', { isSystem: 1, type: 7 }],
    ['a frame without isSystem', { type: 3, content: 'x' }],
  ])('ignores %s: nothing shown, nothing acknowledged', async (_case, frame) => {
    const s = await inSession()
    const sentBefore = s.task().sent.length
    s.task().receive(frame)
    await flush()
    expect(s.cached).toEqual([])
    expect(s.task().sent.length).toBe(sentBefore)
    expect(s.task().state).toBe('open')
  })

  it('closes the connection on the close order; the next heartbeat then stops', async () => {
    const s = await inSession()
    s.task().receive({ isSystem: 1, type: 2 })
    expect(s.task().state).toBe('closed')
    expect(s.chat.phase).toBe('closed')
    // A full interval passes before the check, so it holds whether the end of the connection
    // stopped the heartbeat or the next failed tick did.
    s.clock.advance(10000)
    await flush()
    expect(s.chat.heartbeatRunning).toBe(false)
  })
})

describe('ChatSocket sending and closing', () => {
  it('writes a message frame with its fields in order and its values typed as given', () => {
    const frame = messageFrame({ sendId: 7, receiveId: '12', content: 'hi', msgType: 1, sessionId: 55, times: '', sessionType: '2', jobId: '9' })
    expect(JSON.stringify(frame)).toBe('{"sendId":7,"receiveId":"12","content":"hi","type":3,"msgType":1,"sessionId":55,"times":"","sessionType":"2","jobId":"9"}')
    // Empty `times` stays in a frame as "", as the first case shows, while an empty `jobId` is
    // dropped: only ids go through the rule that leaves out what has no value.
    const fromListFrame = messageFrame({ sendId: 7, receiveId: '12', content: 'u', msgType: 3, sessionId: undefined, times: '4', sessionType: undefined, jobId: '' })
    expect(JSON.stringify(fromListFrame)).toBe('{"sendId":7,"receiveId":"12","content":"u","type":3,"msgType":3,"times":"4"}')
  })

  it('reports whether a message reached an open connection', async () => {
    const s = setup()
    s.start()
    const message = messageFrame({ sendId: 7, receiveId: '12', content: 'a', msgType: 1, sessionId: undefined, times: '' })
    expect(await s.chat.sendMessage(message)).toBe(false)
    s.task().open()
    expect(await s.chat.sendMessage(message)).toBe(true)
  })

  it('sends one close frame and stops the heartbeat once it went out', async () => {
    const s = setup()
    s.start()
    s.task().open()
    expect(await s.chat.sendCloseMsg()).toBe(true)
    expect(s.ofType(2)).toEqual([{ sendId: 7, type: 2, content: '关闭消息' }])
    expect(s.chat.heartbeatRunning).toBe(false)
    expect(s.chat.phase).toBe('closing')
    // Sending the close frame does not close the connection. The phase waits at 'closing' until
    // the service's own close order arrives.
    expect(s.task().state).toBe('open')
    s.task().receive({ isSystem: 1, type: 2 })
    expect(s.chat.phase).toBe('closed')
  })

  it('does the handshake, and starts no heartbeat, when the connection opens after the screen closed', async () => {
    const s = setup()
    s.start()
    // The frame cannot leave yet, but the call still marks the socket as ending. The open handler
    // sees that mark, sends the close frame again and returns before it starts the heartbeat or
    // the registration delay.
    expect(await s.chat.sendCloseMsg()).toBe(false)
    s.task().open()
    await flush()
    s.clock.advance(30000)
    await flush()
    expect(s.frames()).toEqual([{ sendId: 7, type: 2, content: '关闭消息' }])
    expect(s.chat.heartbeatRunning).toBe(false)
  })

  it('keeps the heartbeat when the close frame cannot be sent, and no longer registers', async () => {
    const s = setup()
    s.start()
    s.task().open()
    s.task().failSends = true
    expect(await s.chat.sendCloseMsg()).toBe(false)
    expect(s.chat.heartbeatRunning).toBe(true)
    s.task().failSends = false
    // 13000 ms covers the registration at 1000 ms and each moment a retry could fall on; the
    // ending mark makes `registerMessage` return before it sends.
    s.clock.advance(1000 + registrationRetry.pauseMs * 4)
    await flush()
    expect(s.ofType(1)).toEqual([])
  })
})

describe('ChatSocket confirmed delivery', () => {
  /** A connection in session; `acks` as the assignment announces it. */
  async function inSession(acks: boolean, keep = true) {
    const s = setup(fromList, '31', keep)
    s.start()
    s.task().open()
    s.clock.advance(1000)
    await flush()
    // Without `acks` the field reads as NaN, not 1, so the socket neither hands out refs nor waits
    // for confirmations.
    s.task().receive(acks ? { isSystem: 1, type: 1, sessionId: 31, acks: 1 } : { isSystem: 1, type: 1, sessionId: 31 })
    return s
  }
  const text = (content: string, ref?: string) => {
    const frame = messageFrame({ sendId: 7, receiveId: '12', content, msgType: 1, sessionId: 31, times: '' })
    if (ref) frame.ref = ref
    return frame
  }

  it('adds no ref and waits for nothing when the service announced no acknowledgements', async () => {
    const s = await inSession(false)
    expect(s.chat.refFor()).toBeUndefined()
    expect(await s.chat.deliver(text('a'))).toEqual({ sent: true })
    expect(s.task().sent.at(-1)).toBe('{"sendId":7,"receiveId":"12","content":"a","type":3,"msgType":1,"sessionId":31,"times":""}')
  })

  it.each<[string, (s: Awaited<ReturnType<typeof inSession>>) => void, object]>([
    ['the acknowledgement arrives', (s) => s.task().receive({ isSystem: 1, type: 3, ref: 'ref-1', id: 501 }), { sent: true, id: 501 }],
    ['an acknowledgement of another ref does not count, and 10 s pass', (s) => {
      // Finds no message waiting under 'other', so the timer of 'ref-1' runs on and reports the
      // failure at 10000 ms.
      s.task().receive({ isSystem: 1, type: 3, ref: 'other', id: 9 })
      s.clock.advance(10000)
    }, { sent: false }],
    ['the service refuses it', (s) => s.task().receive({ isSystem: 1, type: 4, ref: 'ref-1', content: '消息过长' }), { sent: false }],
    ['the connection ends first', (s) => s.task().close(1006), { sent: false }],
  ])('a message with a ref is delivered only when confirmed: %s', async (_case, then, outcome) => {
    const s = await inSession(true)
    const ref = s.chat.refFor()!
    expect(ref).toBe('ref-1')
    let settled: object | undefined
    void s.chat.deliver(text('a', ref)).then((delivery) => (settled = delivery))
    await flush()
    expect(s.task().frames.at(-1)).toMatchObject({ content: 'a', ref: 'ref-1' })
    // The frame has left by now, yet the delivery stays open: with a ref, reaching the connection
    // is not enough.
    expect(settled).toBeUndefined()
    then(s)
    await flush()
    expect(settled).toEqual(outcome)
  })

  it('gives up on a confirmation after exactly 10 s on the clock', async () => {
    const s = await inSession(true)
    let settled: object | undefined
    void s.chat.deliver(text('a', s.chat.refFor())).then((delivery) => (settled = delivery))
    // The wait counts from the `deliver` call, which sets its timer at once, so 9999 ms is the
    // last moment it is still open.
    s.clock.advance(9999)
    await flush()
    expect(settled).toBeUndefined()
    s.clock.advance(1)
    await flush()
    expect(settled).toEqual({ sent: false })
  })

  it.each<[string, (s: Awaited<ReturnType<typeof inSession>>) => void, Array<[string, Delivery]>]>([
    ['a confirmation after the wait says the message went after all, once', (s) => {
      // The first confirmation takes the ref out of the overdue set, so the repeated one finds
      // nothing and the screen is told once.
      s.task().receive({ isSystem: 1, type: 3, ref: 'ref-1', id: 501 })
      s.task().receive({ isSystem: 1, type: 3, ref: 'ref-1', id: 501 })
    }, [['ref-1', { sent: true, id: 501 }]]],
    ['a refusal after the wait says nothing new', (s) => s.task().receive({ isSystem: 1, type: 4, ref: 'ref-1', content: '消息过长' }), []],
    ['a confirmation of a ref never sent says nothing', (s) => s.task().receive({ isSystem: 1, type: 3, ref: 'ref-9', id: 9 }), []],
    ['a connection let go says nothing more', (s) => {
      // Held before the reconnect, which makes `task()` mean the new connection. Reconnecting
      // clears the overdue refs, and frames from the old task are ignored besides.
      const first = s.task()
      void s.chat.reconnect()
      first.receive({ isSystem: 1, type: 3, ref: 'ref-1', id: 501 })
    }, []],
  ])('after the 10 s wait: %s', async (_case, then, late) => {
    const s = await inSession(true)
    let settled: object | undefined
    void s.chat.deliver(text('a', s.chat.refFor())).then((delivery) => (settled = delivery))
    s.clock.advance(10000)
    await flush()
    expect(settled).toEqual({ sent: false })
    then(s)
    await flush()
    expect(s.late).toEqual(late)
  })

  it('tells the screen of an end without close order, and not of one that followed the order', async () => {
    const dropped = await inSession(true)
    dropped.task().close(1006)
    expect(dropped.drops).toHaveLength(1)
    expect(dropped.chat.isDropped).toBe(true)
    const ordered = await inSession(true)
    // The order marks the coming end as expected before the socket closes the connection, so the
    // close is not reported as a drop.
    ordered.task().receive({ isSystem: 1, type: 2 })
    expect(ordered.drops).toEqual([])
  })

  it('acknowledges a received message only when the screen kept it', async () => {
    const refused = await inSession(true, false)
    refused.task().receive({ isSystem: 0, type: 3, id: 900, sendId: 12, content: 'x', msgType: 1 })
    await flush()
    // The message did reach the screen; only its answer of false holds the receipt back, so the
    // service can offer the message again.
    expect(refused.cached).toHaveLength(1)
    expect(refused.ofType(5)).toEqual([])
  })

  it('reconnects on request: lets the old connection go, connects and registers again', async () => {
    const s = await inSession(true)
    const first = s.task()
    first.close(1006)
    void s.chat.reconnect()
    expect(s.sockets.connections).toHaveLength(2)
    s.task().open()
    s.clock.advance(1000)
    await flush()
    // Counts the frames of the new connection only, so the single registration here is the one
    // made after the reconnect.
    expect(s.ofType(1)).toEqual([{ sendId: 7, receiveId: '12', type: 1 }])
    expect(s.chat.isDropped).toBe(false)
    // Each handler compares its task with the current one, so a late frame from the old connection
    // is neither cached nor acknowledged.
    first.receive({ isSystem: 0, type: 3, id: 1, sendId: 12, content: 'stale' })
    expect(s.cached).toEqual([])
  })
})

describe('ChatSocket drops', () => {
  // What decides is whether the connection had ever opened. A failure before that is reported as a
  // drop only during a reconnect, which neither row plays.
  it.each<[string, (task: FakeSocketTask) => void, boolean]>([
    ['a first connect that fails and closes shows nothing', (task) => task.fail(undefined, true), false],
    ['an open connection that ends is a drop', (task) => (task.open(), task.close(1006)), true],
  ])('%s', (_case, happen, dropped) => {
    const s = setup()
    s.start()
    happen(s.task())
    expect(s.drops.length > 0).toBe(dropped)
    expect(s.chat.isDropped).toBe(dropped)
  })
})
