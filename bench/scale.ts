// How the service's cost grows with the work: one member's reads against the demo's data and
// against a hundredfold (100,000 postings, 10,000 members, 1,000,000 chat messages), alternating
// rounds on the same machine. Both systems hold the demo data and the same share of that member
// (its conversations and applications), so that what grows is everyone else's; the goal is that
// each read costs at most 1.5× what it costs at the demo's size, in req/s and in p99.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type autocannon from 'autocannon'
import { buildApp } from '../server/app.ts'
import { hundredfold, ownShare, seedOwnShare, seedScale } from '../server/seed/scale.ts'
import { loadSettings } from '../server/settings.ts'
import { alternate, load, quick, report, run, startSystem, type Sample } from './support.ts'

const rounds = quick ? 1 : 3
const seconds = quick ? 2 : 10
const connections = 10
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json, text/plain, */*' }
const costGoal = 1.5

/** A database as `npm start` leaves it (the migrations and the demo data), then the member's share and, at scale, everyone else's. */
async function prepare(scale: boolean): Promise<{ dataDir: string; seconds: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `hczc-bench-${scale ? 'scale' : 'demo'}-`))
  const app = await buildApp(loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'warn' }, []))
  const started = performance.now()
  try {
    seedOwnShare(app.db)
    if (scale) seedScale(app.db, hundredfold)
  } finally {
    await app.close()
  }
  return { dataDir, seconds: (performance.now() - started) / 1000 }
}

interface Member {
  api: string
  token: string
  id: number
}

async function signIn(url: string): Promise<Member> {
  const api = url + 'api'
  const login = await (await fetch(`${api}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginType: 'PASSWORD', username: '13800000001', password: 'demo123456' }) })).json()
  const token = login.data.token as string
  const id = (await (await fetch(`${api}/userInfo`, { headers: { authorization: token } })).json()).data.id as number
  return { api, token, id }
}

run(async () => {
  const demo = await prepare(false)
  const scale = await prepare(true)
  const env = { COMMUNITY_WRITES_PER_MINUTE: '100000000' }
  const systems = { demo: await startSystem(env, demo.dataDir), scale: await startSystem(env, scale.dataDir) }
  const members = { demo: await signIn(systems.demo.url), scale: await signIn(systems.scale.url) }
  const postId = (await (await fetch(`${members.demo.api}/schoolLife/list?page=1&size=1`)).json()).data.list[0].id as number

  // A demo organisation's name: one match at either size. Two characters are fewer than the
  // name index's pieces, so they are matched name by name.
  const words = { indexed: '禾川智造科技', short: '智造' }
  const feed = '/jobNeed/list?page=1&size=10&isExamine=1'
  const cases: Array<{ label: string; options: (member: Member) => autocannon.Options }> = [
    { label: "the feed's first page GET /jobNeed/list", options: (member) => ({ url: member.api + feed }) },
    {
      // Every write drops what the service keeps: the page is made afresh each time.
      label: "the feed's first page after a write (a like, then its undo, before each)",
      options: (member) => {
        const body = JSON.stringify({ memberId: member.id, articlesId: postId })
        const write = (method: 'POST' | 'DELETE', route: string): autocannon.Request => ({ method, path: `/api${route}`, body, headers: { 'content-type': 'application/json' } })
        return { url: member.api.replace(/api$/, ''), requests: [write('POST', '/good/like'), { method: 'GET', path: `/api${feed}` }, write('DELETE', '/good/remove'), { method: 'GET', path: `/api${feed}` }] }
      },
    },
    { label: `a search word (${[...words.indexed].length} characters) GET /member/getEnterpriseOrSchool`, options: (member) => ({ url: `${member.api}/member/getEnterpriseOrSchool?page=1&size=20&type=0&name=${encodeURIComponent(words.indexed)}` }) },
    { label: `a search word of ${[...words.short].length} characters`, options: (member) => ({ url: `${member.api}/member/getEnterpriseOrSchool?page=1&size=20&type=0&name=${encodeURIComponent(words.short)}` }) },
    { label: "the member's applications GET /memberJob/askToJob", options: (member) => ({ url: `${member.api}/memberJob/askToJob?page=1&size=10` }) },
    { label: 'the chat session list GET /msg/session/list', options: (member) => ({ url: `${member.api}/msg/session/list?page=1&size=20` }) },
  ]

  const samples: Sample[] = []
  const errors: string[] = []
  for (const item of cases) {
    const options = (side: 'demo' | 'scale') => {
      const given = item.options(members[side])
      return { connections, duration: seconds, ...given, headers: { ...browserHeaders, authorization: members[side].token, ...given.headers } }
    }
    // Not counted: both sides meet the first round warm.
    await load({ ...options('demo'), duration: 1 })
    await load({ ...options('scale'), duration: 1 })
    const rps: Sample = { label: item.label, metric: 'req/s', app: [], baseline: [], higherIsBetter: true, goal: { ratio: 1 / costGoal, text: `≥ ${(1 / costGoal).toFixed(2)}×` } }
    const p99: Sample = { label: `${item.label}, p99`, metric: 'ms', app: [], baseline: [], higherIsBetter: false, goal: { ratio: costGoal, text: `≤ ${costGoal}×` } }
    const keep = (side: 'app' | 'baseline', figures: Awaited<ReturnType<typeof load>>) => {
      rps[side].push(figures.rps)
      p99[side].push(figures.p99)
      if (figures.errors) errors.push(`${item.label}: ${figures.errors} failed answers at ${side === 'app' ? 'a hundredfold' : "the demo's size"}`)
    }
    await alternate(
      rounds,
      async () => keep('app', await load(options('scale'))),
      async () => keep('baseline', await load(options('demo'))),
    )
    samples.push(rps, p99)
  }
  for (const system of Object.values(systems)) await system.stop()
  report(
    'scale',
    `Cost at a hundredfold (app: ${hundredfold.postings.toLocaleString('en')} postings, ${hundredfold.members.toLocaleString('en')} members, ${hundredfold.messages.toLocaleString('en')} chat messages) against the demo's size (baseline), the member holding ${ownShare.conversations} conversations of ${ownShare.messagesEach} messages at both: ${connections} connections, ${seconds} s a round, ${rounds} rounds alternating (goal: each read costs ≤ ${costGoal}×, in req/s and p99)`,
    samples,
    [`Seeding took ${scale.seconds.toFixed(1)} s at a hundredfold (${demo.seconds.toFixed(1)} s for the member's share alone), in one transaction.`, ...errors],
  )
})
