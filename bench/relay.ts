// The chat relay: pairs of members signed in by SMS talk at full speed over their sockets, each
// message acknowledged, against a bare `ws` relay speaking the same frames and storing nothing.
// Every message is counted from both ends: lost, duplicated and misdelivered.
import WebSocket from 'ws'
import { alternate, freePort, quick, report, run, startProcess, startSystem, type Sample } from './support.ts'

const rounds = quick ? 1 : 3
const seconds = quick ? 2 : 5
/** Messages a sender may have out without their acknowledgement: full speed, with back-pressure. */
const window = 16
const pairCounts = [1, 10]

interface Member {
  id: number
  token: string
}

interface Figures {
  rate: number
  p50: number
  p99: number
  lost: number
  duplicated: number
  misdelivered: number
}

let phoneSequence = 0
async function signIn(api: string): Promise<Member> {
  // The counter moves on with each call, so no two members of a run share a phone; the first gets
  // 13600000001.
  const phone = String(13600000000 + ++phoneSequence)
  const post = (path: string, body: object) =>
    fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((answer) => answer.json())
  // The code has to be requested before the login that presents it.
  await post('/verification/sendSms', { phone })
  const login = await post('/login', { loginType: 'MOBILE', username: phone, password: '123456' })
  const token = login.data?.token as string | undefined
  if (!token) throw new Error(`sign-in of ${phone} failed: ${JSON.stringify(login)}`)
  const info = await (await fetch(api + '/userInfo', { headers: { authorization: token } })).json()
  return { id: Number(info.data.id), token }
}

interface End {
  me: Member
  peer: Member
  socket: WebSocket
}

/**
 * Expects ascending values and gives NaN for an empty list. The index is length times share,
 * rounded down and capped at the last: of 10 values, p50 reads index 5 and p99 index 9.
 */
function percentile(sorted: number[], share: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : NaN
}

/** Opens both ends of every pair, registers each with its peer, then lets them talk for `seconds`. */
async function talk(pairs: Array<[Member, Member]>, open: (member: Member) => WebSocket, talkSeconds = seconds): Promise<Figures> {
  // Each pair becomes two ends that both send and receive, so 10 pairs open 20 sockets.
  const ends: End[] = pairs.flatMap(([a, b]) => [
    { me: a, peer: b, socket: open(a) },
    { me: b, peer: a, socket: open(b) },
  ])
  // Keyed by message content, as received is, while acked is keyed by ref; both are unique to a
  // sender and its sequence number within one talk.
  const sentAt = new Map<string, number>()
  const acked = new Set<string>()
  const received = new Set<string>()
  const latencies: number[] = []
  let duplicated = 0
  let misdelivered = 0
  let sending = true
  let outstanding = 0
  let lastReceipt = 0
  // Does nothing while messages are being sent; the real check replaces it once the time is up, so
  // the handlers can call it at any moment.
  let settle: () => void = () => {}

  // Nobody talks until every end has had its registration answered, so no message goes to a peer
  // that is still connecting. A socket error before that answer rejects the whole round.
  await Promise.all(
    ends.map(
      (end) =>
        new Promise<void>((resolve, reject) => {
          end.socket.once('error', reject)
          end.socket.once('open', () => end.socket.send(JSON.stringify({ type: 1, sendId: end.me.id, receiveId: end.peer.id })))
          end.socket.on('message', (data) => {
            const frame = JSON.parse(String(data))
            if (frame.isSystem === 1 && frame.type === 1) return resolve()
            if (frame.isSystem === 1 && frame.type === 3) {
              // An acknowledgement frees one place and the same end fills it at once, which keeps
              // each sender at 16 messages out for as long as the talk lasts.
              acked.add(frame.ref)
              outstanding--
              if (sending) send(end)
              else if (outstanding === 0) settle()
              return
            }
            if (frame.isSystem !== 0 || frame.type !== 3) return
            // The content 7>9#3 is the third message from 7 to 9; the part before # gives the two
            // ids.
            const [from, to] = String(frame.content).split('#')[0].split('>').map(Number)
            // The ids are checked in the frame's fields and again in the content, so a text from
            // another pair under the right ids is caught too.
            if (frame.receiveId !== end.me.id || frame.sendId !== end.peer.id || from !== end.peer.id || to !== end.me.id) {
              misdelivered++
              return
            }
            if (received.has(frame.content)) {
              duplicated++
              return
            }
            received.add(frame.content)
            lastReceipt = performance.now()
            // Only a first receipt gives a latency, as duplicates have returned above. Sender and
            // receiver share this process's clock, so the two times can be subtracted directly.
            latencies.push(lastReceipt - sentAt.get(frame.content)!)
            if (!sending && received.size === sentAt.size) settle()
          })
        }),
    ),
  )

  const sequence = new Map<number, number>()
  // Content and ref are both made from the sender's own running number: member 7's third message
  // to 9 has content 7>9#3 and ref m7x3. The final count rebuilds the refs in this form, so the
  // two must change together.
  function send(end: End): void {
    const seq = (sequence.get(end.me.id) ?? 0) + 1
    sequence.set(end.me.id, seq)
    const content = `${end.me.id}>${end.peer.id}#${seq}`
    sentAt.set(content, performance.now())
    outstanding++
    end.socket.send(JSON.stringify({ type: 3, sendId: end.me.id, receiveId: end.peer.id, content, msgType: 1, ref: `m${end.me.id}x${seq}` }))
  }

  const start = performance.now()
  // Fills every sender's window; one pair starts with 32 messages out.
  for (const end of ends) for (let i = 0; i < window; i++) send(end)
  await new Promise((resolve) => setTimeout(resolve, talkSeconds * 1000))
  // From here on acknowledgements start no new sends, so sentAt stops growing and can be compared
  // with received.
  sending = false
  // Whatever is still on its way gets a few seconds to arrive; what does not is lost.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 5000)
    settle = () => {
      // Both conditions are needed: a message's acknowledgement and its delivery come over
      // different sockets, in either order.
      if (outstanding === 0 && received.size >= sentAt.size) {
        clearTimeout(timer)
        resolve()
      }
    }
    settle()
  })
  for (const end of ends) end.socket.close()
  let lost = 0
  // Counts messages that never arrived. One that was neither delivered nor acknowledged adds two
  // to lost, once here and once in the loop below.
  for (const content of sentAt.keys()) if (!received.has(content)) lost++
  // A message the relay did not acknowledge is lost to its sender, delivered or not.
  for (const end of ends) for (let seq = 1; seq <= (sequence.get(end.me.id) ?? 0); seq++) if (!acked.has(`m${end.me.id}x${seq}`)) lost++
  latencies.sort((a, b) => a - b)
  // The rate runs up to the last receipt, so time spent waiting for stragglers that never come
  // does not lower it: 50,000 messages with the last at 5 s give 10,000 msg/s.
  return { rate: received.size / ((lastReceipt - start) / 1000), p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), lost, duplicated, misdelivered }
}

run(async () => {
  // Every app round signs in new members and sends as fast as it is acknowledged, so both limits
  // are set far above the needs of the run.
  const system = await startSystem({ CLIENT_SMS_PER_HOUR: '1000000', CHAT_FRAMES_PER_SECOND: '1000000' })
  const api = system.url + 'api'
  // Only the leading http is replaced, so https would turn into wss.
  const chatUrl = system.url.replace(/^http/, 'ws') + 'chat'
  const barePort = await freePort()
  await startProcess('npx', ['tsx', 'bench/baseline/bareRelay.ts'], { PORT: String(barePort) }, 'listening', '')

  // Not counted: both sides meet the first round warm.
  await talk([[await signIn(api), await signIn(api)]], (member) => new WebSocket(chatUrl, { headers: { authorization: member.token } }), 1)
  // These ids start above a million to stay apart from the counted rounds, which number their
  // members from 1.
  await talk([[{ id: 1_000_001, token: '' }, { id: 1_000_002, token: '' }]], (member) => new WebSocket(`ws://127.0.0.1:${barePort}/?member=${member.id}`), 1)

  const samples: Sample[] = []
  const counts: string[] = []
  for (const count of pairCounts) {
    const rate: Sample = { label: `${count} pair${count > 1 ? 's' : ''}`, metric: 'msg/s', app: [], baseline: [], higherIsBetter: true, goal: { ratio: 0.5, text: '≥ 0.5×' } }
    const p50: Sample = { label: `${count} pair${count > 1 ? 's' : ''}, p50 latency`, metric: 'ms', app: [], baseline: [], higherIsBetter: false }
    const p99: Sample = { label: `${count} pair${count > 1 ? 's' : ''}, p99 latency`, metric: 'ms', app: [], baseline: [], higherIsBetter: false }
    // Added up over all rounds and not kept as samples, so a single lost message in any round
    // shows in the notes.
    const counted = { app: { lost: 0, duplicated: 0, misdelivered: 0 }, baseline: { lost: 0, duplicated: 0, misdelivered: 0 } }
    const keep = (side: 'app' | 'baseline', figures: Figures) => {
      rate[side].push(figures.rate)
      p50[side].push(figures.p50)
      p99[side].push(figures.p99)
      for (const kind of ['lost', 'duplicated', 'misdelivered'] as const) counted[side][kind] += figures[kind]
    }
    // The bare relay takes any number as a member, so ids are simply counted on: with one pair,
    // round one uses 1 and 2, round two 3 and 4.
    let bareMember = 0
    await alternate(
      rounds,
      async () => {
        // New members every round: what one round leaves unread is not replayed into the next.
        const pairs: Array<[Member, Member]> = []
        for (let i = 0; i < count; i++) pairs.push([await signIn(api), await signIn(api)])
        keep('app', await talk(pairs, (member) => new WebSocket(chatUrl, { headers: { authorization: member.token } })))
      },
      async () => {
        const pairs: Array<[Member, Member]> = []
        for (let i = 0; i < count; i++) pairs.push([{ id: ++bareMember, token: '' }, { id: ++bareMember, token: '' }])
        keep('baseline', await talk(pairs, (member) => new WebSocket(`ws://127.0.0.1:${barePort}/?member=${member.id}`)))
      },
    )
    samples.push(rate, p50, p99)
    const { app, baseline } = counted
    counts.push(`${rate.label}, over every round: lost ${app.lost}, duplicated ${app.duplicated}, misdelivered ${app.misdelivered} (bare relay: ${baseline.lost}, ${baseline.duplicated}, ${baseline.misdelivered})`)
  }
  report('relay', `Chat relay: ${window} messages in flight per sender, ${seconds} s a round, ${rounds} rounds alternating (goal: ≥ 50% of the bare relay, 0 lost, duplicated, misdelivered)`, samples, [
    ...counts,
  ])
})
