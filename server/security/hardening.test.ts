/*
 * Drives the app through its HTTP routes to pin the limits on sign-in, codes, sessions, uploads
 * and page headers. A test that needs the app calls start, which builds one with chosen limits and
 * keeps it in a shared variable; the request helpers read that variable, so they work only after
 * start has run. Limits are set low so that a handful of requests reaches them. Answers carry
 * their outcome in the code field of a JSON envelope, and most assertions compare lists of those
 * codes. The hook after each test puts back the clock and the spies and closes the app.
 */
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { loadSettings, type LimitSettings } from '../settings.ts'
import { abandonedAfterMs } from '../files/upload.ts'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'
import { hashingBacklog } from './passwords.ts'

/**
 * Limits as they stand with no variable set. start spreads them beneath a test's own values, so a
 * test names only the limits it depends on.
 */
const defaults = loadSettings({}, []).limits
let app: FastifyInstance

/**
 * The order of the spreads matters: the sign-in delay is zeroed after the defaults but before the
 * test's limits, so failures do not slow a test unless it asks for that. A limits key inside the
 * second argument would be overwritten. The zero SMS interval lets a test send codes to one number
 * twice in a row.
 */
async function start(limits: Partial<LimitSettings> = {}, more: Parameters<typeof buildTestApp>[0] = {}): Promise<FastifyInstance> {
  app = await buildTestApp({ smsIntervalSeconds: 0, ...more, limits: { ...defaults, signInDelayMs: 0, ...limits } })
  return app
}
// The real clock comes back before the app closes. The optional call covers a run in which no test
// has built an app yet, as the limiter tests work without one.
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await app?.close()
})

/**
 * The token goes into the authorization header as it is, with no scheme before it, and the header
 * is left out when there is no token.
 */
const post = (url: string, payload: object, authorization?: string) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload, headers: authorization ? { authorization } : {} })
const put = (url: string, payload: object, authorization: string) => app.inject({ method: 'PUT', url: `/api${url}`, payload, headers: { authorization } })
const get = (url: string, authorization?: string) => app.inject({ url: `/api${url}`, headers: authorization ? { authorization } : {} })
/**
 * The phone must belong to a member that exists by now; otherwise reading the id throws.
 */
const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id
const passwordLogin = (username: string, password: string) => post('/login', { loginType: 'PASSWORD', username, password })

describe('the WeChat stand-in', () => {
  it('refuses a phone code taken before the number signed up by SMS', async () => {
    await start()
    const victim = '13912345678'
    // Taken while nobody holds the number, so the code is issued. The SMS sign-in below then gives
    // the number an owner, and only the second check, made when the code is used, can refuse it.
    const phoneCode = (await post('/wechat/code', { mobile: victim, scope: 'phone' })).json().data.code
    // Belongs to another number, so that the refusal can come only from the phone code.
    const accountCode = (await post('/wechat/code', { mobile: '13900000099', scope: 'signIn' })).json().data.code
    await post('/verification/sendSms', { phone: victim })
    expect((await post('/login', { loginType: 'MOBILE', username: victim, password: '123456' })).json().code).toBe(200)
    const answer = await post('/login', { loginType: 'WECHAT', username: accountCode, wxGetPhoneCode: phoneCode })
    expect(answer.json()).toMatchObject({ code: 403, message: '该号码不是测试号码', data: null })
  })

  it('issues only so many codes to one client in a minute', async () => {
    await start({ wechatCodesPerMinute: 3 })
    const codes = []
    // Each request names a different number, so the count that runs out is the client's: with a
    // limit of 3 the fourth answers 429.
    for (let i = 0; i < 4; i++) codes.push((await post('/wechat/code', { mobile: `1390000000${i}`, scope: 'phone' })).json().code)
    expect(codes).toEqual([200, 200, 200, 429])
  })
})

describe('password guessing', () => {
  it('locks an account after the failures allowed, even for the right password, and tells when to retry', async () => {
    await start({ signInMaxFailures: 4, signInLockMinutes: 15 })
    // Only Date is faked. Timers stay real, so requests and password hashing still finish while
    // the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2031-05-01T08:00:00Z') })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await passwordLogin(demoPhones.person, 'wrong-password1')).json().code)
    // Four failures have used up the limit of 4, so even the right password is refused, and the
    // message gives the whole lock of 15 minutes as the wait.
    const locked = (await passwordLogin(demoPhones.person, 'demo123456')).json()
    expect([codes, locked.code, locked.message]).toEqual([[400, 400, 400, 400], 429, '尝试次数过多，请 15 分钟后再试'])
    // One second past the lock, counted from the frozen time of the failures.
    vi.setSystemTime(new Date('2031-05-01T08:15:01Z'))
    expect((await passwordLogin(demoPhones.person, 'demo123456')).json().code).toBe(200)
  })

  it('counts the password check of account security against the member too', async () => {
    await start({ signInMaxFailures: 3 })
    const token = signIn(app)
    const check = (password: string) => post('/member/verification-password', { id: idOf(demoPhones.person), password }, token)
    const codes = []
    // Three wrong passwords fill the limit of 3, so the right one after them answers 429. Holding
    // a valid session gives no extra guesses.
    for (let i = 0; i < 3; i++) codes.push((await check('wrong-password1')).json().code)
    codes.push((await check('demo123456')).json().code)
    expect(codes).toEqual([400, 400, 400, 429])
  })

  it('grows the wait after the first free failures', async () => {
    const { FailureLimiter } = await import('./failureLimiter.ts')
    let now = 0
    // The clock is passed in as a function, so assigning to now moves the limiter's time without
    // fake timers.
    const limiter = new FailureLimiter({ maxFailures: 10, lockMs: 60_000, windowMs: 60_000, freeFailures: 3, delayMs: 100, maxDelayMs: 400 }, () => now)
    const delays = []
    for (let i = 0; i < 7; i++) {
      const attempt = limiter.begin(['a'])
      // begin answers either an attempt or an object with waitMs. The check fails the test on a
      // refusal and also narrows the type, so that fail can be called below.
      if ('waitMs' in attempt) throw new Error('refused before the limit')
      attempt.fail()
      delays.push(limiter.delayFor(['a']))
    }
    // Failures 1 to 3 are free. The fourth costs 100 ms and each further one doubles it to 200 and
    // 400; the seventh would reach 800 but is held at maxDelayMs, 400.
    expect(delays).toEqual([0, 0, 0, 100, 200, 400, 400])
    // One second past the window of 60 seconds, by which time the failures no longer count and the
    // wait is back to 0.
    now = 61_000
    expect(limiter.delayFor(['a'])).toBe(0)
  })

  it('counts attempts in flight against the limit, past a success, but not one that was never checked', async () => {
    const { FailureLimiter } = await import('./failureLimiter.ts')
    let now = 0
    const limiter = new FailureLimiter({ maxFailures: 3, lockMs: 60_000, windowMs: 60_000, freeFailures: 3, delayMs: 0, maxDelayMs: 0 }, () => now)
    const begin = () => {
      const attempt = limiter.begin(['k'])
      if ('waitMs' in attempt) throw new Error(`refused for ${attempt.waitMs} ms`)
      return attempt
    }
    // Three attempts are open and none has ended, yet they fill the limit of 3. The next begin is
    // refused for the full lock time.
    const [a, b, c] = [begin(), begin(), begin()]
    expect(limiter.begin(['k'])).toEqual({ waitMs: 60_000 })
    // The success frees the slot of a but not those of b and c, which are still open. One more
    // attempt fits, and with it the count is 3 again.
    a.succeed(['k'])
    const after = begin()
    expect(limiter.begin(['k'])).toEqual({ waitMs: 60_000 })
    // b and after leave two failures, while c is released and leaves nothing. That gives room for
    // exactly one more attempt, last, whose failure makes the third.
    b.fail()
    c.release()
    after.fail()
    const last = begin()
    expect(limiter.begin(['k'])).toEqual({ waitMs: 60_000 })
    last.fail()
    // The lock began at 0 and lasts 60,000 ms, so at 59,000 the wait is 1,000 ms. At exactly
    // 60,000 a new attempt is let in.
    now = 59_000
    expect(limiter.begin(['k'])).toEqual({ waitMs: 1_000 })
    now = 60_000
    expect(begin()).toBeDefined()
  })

  it('hashes for an unknown account name as for a known one', async () => {
    await start()
    const { HashPool } = await import('./hashPool.ts')
    // Spying on the prototype reaches the pool that passwords.ts keeps to itself, and the real
    // method still runs. The decoy hash for unknown names is made with scryptSync, outside the
    // pool, so each of the two sign-ins adds one call.
    const derive = vi.spyOn(HashPool.prototype, 'derive')
    await passwordLogin('nobody-has-this-name', 'whatever123')
    await passwordLogin(demoPhones.person, 'whatever123')
    expect(derive).toHaveBeenCalledTimes(2)
  })
})

describe('guessing around the limits', () => {
  const client = (n: number) => `203.0.113.${n}`
  // inject lets a request claim the address it comes from, which gives each made-up client a count
  // of its own.
  const from = (remoteAddress: string, payload: object) => app.inject({ method: 'POST', url: '/api/login', payload, remoteAddress })
  const wrongFrom = (n: number, username: string = demoPhones.person) => from(client(n), { loginType: 'PASSWORD', username, password: 'wrong-password1' })
  const codesOf = (answers: { json: () => { code: number } }[]) => answers.map((answer) => answer.json().code)

  // Each failure from a client of its own, so that only the member's count can refuse.
  async function lockPersonFromManyClients(failures: number) {
    // The failures go one after another and each must answer 400, which proves that the lock was
    // not yet in force while they were being counted.
    for (let i = 0; i < failures; i++) expect((await wrongFrom(i)).json().code).toBe(400)
  }

  it.each<[string, () => Promise<{ json: () => { code: number } }>]>([
    ['the e-mail address', () => from(client(99), { loginType: 'PASSWORD', username: 'linxiao@example.com', password: 'demo123456' })],
    ['the account name', () => from(client(99), { loginType: 'PASSWORD', username: 'lin_xiao', password: 'demo123456' })],
    ['the account-security check', () =>
      app.inject({ method: 'POST', url: '/api/member/verification-password', remoteAddress: client(99), headers: { authorization: signIn(app) }, payload: { id: idOf(demoPhones.person), password: 'demo123456' } })],
  ])('locks the member, not the name typed: after failures by phone number, %s is refused too', async (_case, next) => {
    await start({ signInMaxFailures: 4 })
    // Gives the member an account name, so that the row signing in by that name has someone to
    // find.
    app.repos.members.update(idOf(demoPhones.person), { account: 'lin_xiao' })
    await lockPersonFromManyClients(4)
    expect((await next()).json()).toMatchObject({ code: 429, message: '尝试次数过多，请 15 分钟后再试' })
  })

  it('counts an unknown name on its own, without locking any member', async () => {
    await start({ signInMaxFailures: 3 })
    // Three failures fill the limit for this name alone. The same name in other case and with
    // spaces around it is then refused, so spelling it differently opens no new count, while a
    // real member still signs in.
    for (let i = 0; i < 3; i++) await wrongFrom(i, 'nobody_here')
    const answers = [
      await from(client(50), { loginType: 'PASSWORD', username: ' NOBODY_here ', password: 'x' }),
      await from(client(51), { loginType: 'PASSWORD', username: demoPhones.person, password: 'demo123456' }),
    ]
    expect(codesOf(answers)).toEqual([429, 200])
  })

  // Each row pairs a wrong guess with the right one and varies what stays fixed: one member or
  // number guessed from many clients, or many names from a single client. The entries are
  // functions because no app exists yet when the table is built. The wrong SMS codes run from
  // 100000 to 100028 and so never hit 123456.
  it.each<[string, (i: number) => Promise<{ json: () => { code: number } }>, () => Promise<{ json: () => { code: number } }>]>([
    ['passwords for one member from many clients', (i) => wrongFrom(i),
      () => from(client(200), { loginType: 'PASSWORD', username: demoPhones.person, password: 'demo123456' })],
    ['passwords for many names from one client', (i) => wrongFrom(7, `name_${i}`),
      () => from(client(7), { loginType: 'PASSWORD', username: demoPhones.school, password: 'demo123456' })],
    ['SMS codes for one number from many clients', (i) => from(client(i), { loginType: 'MOBILE', username: demoPhones.school, password: String(100000 + i) }),
      () => from(client(200), { loginType: 'MOBILE', username: demoPhones.school, password: '123456' })],
    ['SMS code checks for one number from many clients', (i) =>
      app.inject({ method: 'POST', url: '/api/verification/checkCode', remoteAddress: client(i), payload: { phone: demoPhones.school, code: String(100000 + i) } }),
    () => app.inject({ method: 'POST', url: '/api/verification/checkCode', remoteAddress: client(200), payload: { phone: demoPhones.school, code: '123456' } })],
  ])('checks no more than the limit of a burst: %s', async (_case, wrong, right) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2031-05-01T08:00:00Z') })
    await start({ signInMaxFailures: 10, signInLockMinutes: 15 })
    // The SMS rows need a code on record before the burst; the password rows are not affected by
    // it.
    await post('/verification/sendSms', { phone: demoPhones.school })
    // All thirty requests start together, with the right one last. Were failures counted only once
    // a check had ended, the whole burst could pass before the first count; here 10 are checked
    // and answer 400, and the other 20, the right one among them, answer 429.
    const answers = codesOf(await Promise.all([...Array.from({ length: 29 }, (_, i) => wrong(i)), right()]))
    expect([answers.filter((code) => code === 400).length, answers.filter((code) => code === 429).length, answers[29]]).toEqual([10, 20, 429])
    expect((await right()).json().code).toBe(429)
    vi.setSystemTime(new Date('2031-05-01T08:15:01Z'))
    // The clock has moved on by fifteen minutes, so the SMS rows ask for a new code before they
    // try again.
    await post('/verification/sendSms', { phone: demoPhones.school })
    expect((await right()).json().code).toBe(200)
  })

  it('hashes no more than the limit of a burst, and a success in it clears the member\'s count', async () => {
    await start({ signInMaxFailures: 10 })
    const { HashPool } = await import('./hashPool.ts')
    const derive = vi.spyOn(HashPool.prototype, 'derive')
    const right = () => from(client(300), { loginType: 'PASSWORD', username: demoPhones.person, password: 'demo123456' })
    // The right password goes first and takes one of the ten slots, which leaves nine for the
    // forty wrong ones. Hence ten hashes, one 200 and nine 400; the other 31 are refused without
    // hashing.
    const answers = codesOf(await Promise.all([right(), ...Array.from({ length: 40 }, (_, i) => wrongFrom(i))]))
    expect([derive.mock.calls.length, answers[0], answers.filter((code) => code === 400).length]).toEqual([10, 200, 9])
    expect((await right()).json().code).toBe(200)
  })
})

describe('clients behind a proxy', () => {
  // The request arrives from the loopback address by default, which plays the proxy, while the
  // header names the client behind it.
  const forwarded = (forwardedFor: string, username: string, password: string, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/login', remoteAddress, headers: { 'x-forwarded-for': forwardedFor }, payload: { loginType: 'PASSWORD', username, password } })

  // The accepted ways to write the setting: a flag, one address, a list, a range, a named range
  // and an IPv4 address in IPv6 form. Each of them covers the loopback peer.
  it.each(['true', '127.0.0.1', '10.0.0.9, 127.0.0.1', '127.0.0.0/8', 'loopback', '::ffff:127.0.0.1'])(
    'tells two clients apart with TRUST_PROXY=%s: one locks only itself out',
    async (trust) => {
      // The value goes through loadSettings, so the test covers the reading of the variable as
      // well as its use by the app.
      await start({ signInMaxFailures: 3 }, { trustProxy: loadSettings({ TRUST_PROXY: trust }, []).trustProxy })
      // A new name each time keeps the count of any single name at one, so only the client's count
      // reaches 3.
      for (let i = 0; i < 3; i++) await forwarded('198.51.100.1', `name_${i}`, 'wrong-password1')
      const answers = [await forwarded('198.51.100.1', demoPhones.person, 'demo123456'), await forwarded('198.51.100.2', demoPhones.person, 'demo123456')]
      expect(answers.map((answer) => answer.json().code)).toEqual([429, 200])
    },
  )

  it('lets a client that reaches the service past the proxy name no address of its choice', async () => {
    // The peer used below is not the trusted proxy, so its header must be ignored. Three failures
    // under three forwarded addresses all count against the peer itself, and the fourth request is
    // refused although it names yet another address.
    await start({ signInMaxFailures: 3 }, { trustProxy: loadSettings({ TRUST_PROXY: '10.0.0.9' }, []).trustProxy })
    for (let i = 0; i < 3; i++) await forwarded(`198.51.100.${i}`, `name_${i}`, 'wrong-password1', '192.0.2.1')
    expect((await forwarded('198.51.100.50', demoPhones.person, 'demo123456', '192.0.2.1')).json().code).toBe(429)
  })
})

describe('SMS codes and account look-ups', () => {
  it('limits codes sent to one client across numbers, and wrong codes across numbers', async () => {
    await start({ clientSmsPerHour: 3, signInMaxFailures: 5 })
    const sent = []
    for (let i = 0; i < 4; i++) sent.push((await post('/verification/sendSms', { phone: `1391111000${i}` })).json().code)
    const guesses = []
    // Six guesses spread over three numbers give each number two, well below the limit of 5. Only
    // the client's count gets there, so the sixth answers 429.
    for (let i = 0; i < 6; i++) guesses.push((await post('/verification/checkCode', { phone: `1391111000${i % 3}`, code: '000000' })).json().code)
    expect([sent, guesses]).toEqual([[200, 200, 200, 429], [400, 400, 400, 400, 400, 429]])
  })

  it('limits account-name look-ups per member', async () => {
    await start({ accountLookupsPerMinute: 2 })
    const token = signIn(app)
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await get(`/common/queryUserByAccount?account=user_name${i}`, token)).json().code)
    expect(codes).toEqual([200, 200, 429])
  })
})

describe('sessions that end', () => {
  it('a password change ends every other session of the member', async () => {
    await start()
    // Two sessions of the same member. The one that changes the password must live on, and the
    // other must answer 401.
    const [kept, other] = [signIn(app), signIn(app)]
    const changed = await put('/member/resetPassword', { id: idOf(demoPhones.person), oldPassword: 'demo123456', newPassword: 'newpass1234' }, kept)
    expect([changed.json().code, (await get('/userInfo', kept)).json().code, (await get('/userInfo', other)).json().code]).toEqual([200, 200, 401])
  })

  // The idle limit is 30 days and the lifetime 180. Day 31 without use is too late; gaps of twenty
  // days keep a token alive; on day 181 the last gap is only 21 days, but the lifetime has run
  // out.
  it.each<[string, number[], number]>([
    ['unused past the idle days', [31], 401],
    ['used every twenty days, within the lifetime', [20, 40, 60], 200],
    ['used every twenty days, past the lifetime', [20, 40, 60, 80, 100, 120, 140, 160, 181], 401],
  ])('a token %s', async (_case, days, code) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2031-01-01T00:00:00Z') })
    await start({ sessionIdleDays: 30, sessionMaxDays: 180 })
    const token = signIn(app)
    let last = 0
    for (const day of days) {
      vi.setSystemTime(new Date(Date.UTC(2031, 0, 1) + day * 86_400_000))
      // The request is also a use of the token, which starts the idle time afresh, so the days
      // must be in rising order. Only the answer of the last day is judged.
      last = (await get('/userInfo', token)).json().code
    }
    expect(last).toBe(code)
  })

  it('closes the chat sockets of a session that signs out or whose member is deleted', async () => {
    await start()
    // A WebSocket client needs a real listening socket, which inject does not offer. Port 0 lets
    // the system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/chat`
    const open = (token: string) =>
      new Promise<WebSocket>((resolve, reject) => {
        // The token travels as the second subprotocol, after the name chat.
        const socket = new WebSocket(base, ['chat', token])
        socket.once('open', () => resolve(socket))
        socket.once('error', reject)
      })
    const closed = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))
    const [first, second, third] = [signIn(app), signIn(app), signIn(app, demoPhones.school)]
    const sockets = await Promise.all([open(first), open(second), open(third)])
    // The listener is attached before the sign-out, since a close event that came first would be
    // missed and the wait would never end.
    const firstClosed = closed(sockets[0])
    await get('/logout', first)
    // 1008 is the WebSocket close code for a policy violation. The second socket stays open
    // because it belongs to another session of the same member.
    expect(await firstClosed).toBe(1008)
    expect(sockets[1].readyState).toBe(WebSocket.OPEN)
    const rest = [closed(sockets[1]), closed(sockets[2])]
    await app.inject({ method: 'DELETE', url: `/api/member/${idOf(demoPhones.person)}`, headers: { authorization: second } })
    expect(await rest[0]).toBe(1008)
    expect(sockets[2].readyState).toBe(WebSocket.OPEN)
    sockets[2].close()
  })
})

describe('password hashing beside file serving', () => {
  it('serves a file while sign-ins wait for hashing, and answers busy past the queue', async () => {
    // A limit above the burst: the queue, not the guessing limit, is what answers here.
    await start({ hashThreads: 1, hashQueueLimit: 20, signInMaxFailures: 100 })
    const upload = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', content: Buffer.alloc(2048, 1) }])
    const url = (await app.inject({ method: 'POST', url: '/api/file/upload', payload: upload.payload, headers: { ...upload.headers, authorization: signIn(app) } })).json().data as string
    // Started but not awaited. With one thread and room for 20 waiting hashes, thirty sign-ins at
    // once are more than the pool takes, and the surplus is answered 503.
    const burst = Array.from({ length: 30 }, () => passwordLogin(demoPhones.person, 'wrong-password1'))
    const download = await app.inject({ url: new URL(url).pathname })
    // Read before the burst is awaited; a count above zero shows that the file was served while
    // hashes were still waiting.
    const backlog = hashingBacklog()
    const answers = await Promise.all(burst)
    expect(download.statusCode).toBe(200)
    expect(backlog).toBeGreaterThan(0)
    // The first message is undefined when nothing was refused, so this also proves that at least
    // one sign-in was answered as busy.
    expect(answers.filter((answer) => answer.json().code === 503).map((answer) => answer.json().message)[0]).toBe('服务繁忙，请稍后再试')
  })
})

describe('contact details of job seekers', () => {
  it.each<[string, string, boolean]>([
    ['the owner', demoPhones.person, true],
    ['a certified enterprise', demoPhones.enterprise, true],
    ['an enterprise not yet certified', demoPhones.uncertifiedEnterprise, false],
  ])('go to %s: %s', async (_case, reader, shown) => {
    await start()
    // Details held back arrive as empty strings within an otherwise normal answer, so the test
    // compares with '' and does not expect a refusal.
    const data = (await get(`/resume/${idOf(demoPhones.person)}`, signIn(app, reader))).json().data
    expect([data.mobile !== '', data.email !== '']).toEqual([shown, shown])
  })

  it('reading another member\'s resume creates none', async () => {
    await start()
    const id = idOf(demoPhones.school)
    expect((await get(`/resume/${id}`, signIn(app, demoPhones.enterprise))).json().code).toBe(200)
    // The reader got a 200 for a member without a resume, and the look-up must not have stored one
    // on the way.
    expect(app.repos.resumes.findByMember(id)).toBeUndefined()
  })
})

describe('edges that answered outside the envelope', () => {
  // 1e30 parses as a number but lies far beyond the safe integers, so it has to be refused as a
  // parameter, with a message that names page.
  it.each(['/jobNeed/list?page=1e30&size=10', '/dropDown/school?page=1e30', '/msg/session/list?page=1e30'])('refuses a huge page: %s', async (url) => {
    await start()
    const answer = await get(url, signIn(app, demoPhones.enterprise))
    expect([answer.statusCode, answer.json().code, answer.json().message]).toEqual([400, 400, expect.stringContaining('page')])
  })

  // %zz is no valid percent escape, so the address cannot be decoded and the answer has to come
  // from the app's error handling and not from a route.
  it.each(['/api/resume/%zz', '/api/%zz'])('answers a malformed address with the envelope: %s', async (url) => {
    await start()
    const answer = await app.inject({ url })
    expect([answer.statusCode, answer.json()]).toEqual([400, { code: 400, message: '请求地址或参数无效', data: null }])
  })

  it('answers raw bytes the HTTP parser refuses with the envelope', async () => {
    await start()
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const { connect } = await import('node:net')
    const text = await new Promise<string>((resolve) => {
      let got = ''
      // inject goes around Node's HTTP parser, so the bytes are written to a real connection. The
      // control character in the request line makes the parser refuse it.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /api/jobNeed/list?name=\u0001\r\nHost: x\r\n\r\n'))
      socket.on('data', (chunk) => (got += String(chunk)))
      // The text is complete only when the connection closes, so the test relies on the server
      // closing it after the error.
      socket.on('close', () => resolve(got))
    })
    expect(text.startsWith('HTTP/1.1 400')).toBe(true)
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ code: 400, message: '请求地址或参数无效', data: null })
  })

  it('refuses a multipart upload cut off mid-way, and removes part files left by a stop', async () => {
    const dataDir = (await start()).settings.dataDir
    const { payload, headers } = multipart([{ name: 'file', filename: 'a.png', content: Buffer.alloc(4096, 1) }])
    // The file alone has 4096 bytes, so a cut at 3000 falls inside the body and the closing
    // boundary never arrives.
    const cut = await app.inject({ method: 'POST', url: '/api/file/upload', payload: payload.subarray(0, 3000), headers: { ...headers, authorization: signIn(app) } })
    expect([cut.statusCode, cut.json().code, cut.json().message]).toEqual([400, 400, '上传不完整，请重新上传'])
    await app.close()
    mkdirSync(join(dataDir, 'uploads'), { recursive: true })
    writeFileSync(join(dataDir, 'uploads', '.left-behind.png.part'), 'x')
    // One minute older than the age at which a part file counts as abandoned. utimesSync takes
    // seconds, hence the division by 1000.
    const longAgo = (Date.now() - abandonedAfterMs - 60_000) / 1000
    utimesSync(join(dataDir, 'uploads', '.left-behind.png.part'), longAgo, longAgo)
    // A new app on the same data directory stands for a restart. It is assigned to the shared
    // variable so that the hook closes it.
    app = await buildTestApp({ dataDir })
    await app.ready()
    expect(readdirSync(join(dataDir, 'uploads')).filter((name) => name.endsWith('.part'))).toEqual([])
  })

  it('keeps a member\'s uploads within the quota, parallel uploads included', async () => {
    // The setting is in megabytes, so this is 10,000 bytes. Two files of 4,000 fit; a third would
    // make 12,000.
    await start({ uploadQuotaMb: 10_000 / (1024 * 1024) })
    const token = signIn(app)
    const one = () => {
      const { payload, headers } = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', content: Buffer.alloc(4000, 1) }])
      return app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: token } })
    }
    const answers = await Promise.all([one(), one(), one(), one()])
    // Sorted because it is not fixed which two of the parallel uploads win. The stored size of
    // 8,000 below shows that the refused ones take up no quota.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 200, 413, 413])
    expect(answers.find((answer) => answer.statusCode === 413)!.json().message).toMatch(/上传空间已满/)
    expect(app.repos.files.sizeOf(idOf(demoPhones.person))).toBe(8000)
  })

  // The {s} placeholder of the tile address turns into a wildcard for subdomains. The semicolon
  // closing each expected text pins the end of the list, so one more allowed host would fail the
  // test.
  it.each<[string, Record<string, unknown>, string]>([
    ['the service and its own tiles', {}, "img-src 'self' data: blob: http://127.0.0.1:8080;"],
    [
      'an outside tile host with subdomains and a named picture host',
      { mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png', pictureHosts: ['https://cdn.example.net'] },
      "img-src 'self' data: blob: http://127.0.0.1:8080 https://*.tiles.example.org https://cdn.example.net;",
    ],
  ])('lets pages load pictures only from %s', async (_case, settings, imgSrc) => {
    await start({}, settings)
    expect((await app.inject({ url: '/' })).headers['content-security-policy']).toContain(imgSrc)
  })

  it('lets no other site frame the app, and keeps uploads sandboxed', async () => {
    await start()
    const page = await app.inject({ url: '/' })
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    // Browsers that know frame-ancestors follow it and ignore this header, which serves those that
    // do not.
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN')
    const upload = multipart([{ name: 'file', filename: 'a.html', content: '<script>alert(1)</script>' }])
    const url = (await app.inject({ method: 'POST', url: '/api/file/upload', payload: upload.payload, headers: { ...upload.headers, authorization: signIn(app) } })).json().data as string
    // A sandbox policy without any allowances keeps scripts in an uploaded page from running when
    // it is opened directly.
    expect((await app.inject({ url: new URL(url).pathname })).headers['content-security-policy']).toBe('sandbox')
    expect(existsSync(app.settings.dataDir)).toBe(true)
  })
})
