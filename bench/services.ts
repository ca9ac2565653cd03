// Throughput and p99 latency of the service's reads and an upload, against bare Fastify answering
// the same bytes, alternating rounds on the same machine.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { alternate, freePort, quick, report, run, startProcess, startSystem, type Sample } from './support.ts'

const rounds = quick ? 1 : 3
const seconds = quick ? 2 : 10
const connections = 10

interface Figures {
  rps: number
  p99: number
  errors: number
}

/**
 * Spreads the case's options last, so a case could override the shared connection count or
 * duration. The warm-up calls autocannon directly, which keeps its figures out of the samples.
 */
async function load(options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ connections, duration: seconds, ...options })
  // Timeouts, socket errors and answers outside 2xx are added together, because a server that
  // refuses quickly would otherwise look like a fast one.
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx }
}

function multipartBody(size: number): { body: Buffer; type: string } {
  // The same boundary must stand in the body and in the content type, so both are built here and
  // returned as a pair.
  const boundary = '----bench' + Date.now()
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bench.png"\r\nContent-Type: image/png\r\n\r\n`
  const body = Buffer.concat([Buffer.from(head), Buffer.alloc(size, 7), Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

run(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-bench-'))
  // Ten connections post 100 KB without pause in every upload round, so the quota is set far above
  // what a run can send; refused uploads would be counted as errors.
  const system = await startSystem({ DATA_DIR: dataDir, UPLOAD_QUOTA_MB: '1000000', CLIENT_SMS_PER_HOUR: '1000000' })
  const api = system.url + 'api'
  const signIn = await (await fetch(`${api}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginType: 'PASSWORD', username: '13800000001', password: 'demo123456' }) })).json()
  const token = signIn.data.token as string
  // Kept as raw text so that the bare server can be given the same body; it is parsed only to find
  // an id for the detail request. An empty list throws here and ends the run with exit code 1.
  const list = await (await fetch(`${api}/jobNeed/list?page=1&size=10&isExamine=1`)).text()
  const firstId = JSON.parse(list).data.list[0].id
  const detail = await (await fetch(`${api}/jobNeed/${firstId}`)).text()
  const member = await (await fetch(`${api}/userInfo`, { headers: { authorization: token } })).text()

  const answersFile = path.join(dataDir, 'answers.json')
  fs.writeFileSync(answersFile, JSON.stringify({ '/list': list, '/detail': detail, '/member': member }))
  const barePort = await freePort()
  // Resolves once the output contains "listening". The handle goes unused, hence the empty url;
  // `run` ends the process through `stopAll`.
  await startProcess('npx', ['tsx', 'bench/baseline/bareFastify.ts'], { PORT: String(barePort), ANSWERS_FILE: answersFile }, 'listening', '')
  const bare = `http://127.0.0.1:${barePort}`
  const upload = multipartBody(100 * 1024)

  const cases: Array<{ label: string; app: autocannon.Options; baseline: autocannon.Options }> = [
    { label: 'feed list GET /jobNeed/list', app: { url: `${api}/jobNeed/list?page=1&size=10&isExamine=1` }, baseline: { url: `${bare}/list` } },
    { label: "a posting's detail GET /jobNeed/{id}", app: { url: `${api}/jobNeed/${firstId}` }, baseline: { url: `${bare}/detail` } },
    { label: "signed-in member's data GET /userInfo", app: { url: `${api}/userInfo`, headers: { authorization: token } }, baseline: { url: `${bare}/member` } },
    {
      label: '100 KB upload POST /file/upload',
      app: { url: `${api}/file/upload`, method: 'POST', headers: { authorization: token, 'content-type': upload.type }, body: upload.body },
      baseline: { url: `${bare}/upload`, method: 'POST', headers: { 'content-type': upload.type }, body: upload.body },
    },
  ]
  const samples: Sample[] = []
  const errors: string[] = []
  // Cases run one after another, so no two loads compete for the machine.
  for (const item of cases) {
    // Not counted: both sides meet the first round warm.
    await autocannon({ connections, duration: 1, ...item.app })
    await autocannon({ connections, duration: 1, ...item.baseline })
    // Only reads carry a goal: 6000 req/s against a bare 10000 gives 0.6 and is met, 4000 gives
    // 0.4 and is missed. The upload row leaves its goal column blank.
    const rps: Sample = { label: item.label, metric: 'req/s', app: [], baseline: [], higherIsBetter: true, goal: item.label.includes('upload') ? undefined : { ratio: 0.5, text: '≥ 0.5×' } }
    const p99: Sample = { label: `${item.label}, p99`, metric: 'ms', app: [], baseline: [], higherIsBetter: false }
    await alternate(
      rounds,
      async () => {
        const figures = await load(item.app)
        rps.app.push(figures.rps)
        p99.app.push(figures.p99)
        // Failed answers become notes under the table; they neither stop the run nor change its
        // exit code.
        if (figures.errors) errors.push(`${item.label}: ${figures.errors} failed answers from the app`)
      },
      async () => {
        const figures = await load(item.baseline)
        rps.baseline.push(figures.rps)
        p99.baseline.push(figures.p99)
      },
    )
    samples.push(rps, p99)
  }
  fs.rmSync(dataDir, { recursive: true, force: true })
  report('services', `Services: ${connections} connections, ${seconds} s a round, ${rounds} rounds alternating (goal: reads ≥ 50% of bare Fastify, p99 ≤ 5 ms)`, samples, errors)
})
