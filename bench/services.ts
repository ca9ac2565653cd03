// Throughput and p99 latency of the service's reads and an upload, against bare Fastify sending the
// same bytes, alternating rounds on the same machine. Both sides are asked as a browser asks:
// with `Accept-Encoding`, so the compression every phone triggers is part of what is measured.
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { alternate, freePort, load as loadRound, median, quick, report, run, startProcess, startSystem, type Sample } from './support.ts'

/**
 * With one quick round, each median is simply that round's figure and the printed range has equal
 * ends.
 */
const rounds = quick ? 1 : 3
const seconds = quick ? 2 : 10
const connections = 10
/**
 * Options come last in the spread, so a case could override the connections or the duration; none
 * below does.
 */
const load = (options: autocannon.Options) => loadRound({ connections, duration: seconds, ...options })
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json, text/plain, */*' }

/** An answer exactly as the app sends it to a browser: its bytes, compressed or not, and their headers. */
interface Recorded {
  /**
   * Base64, because the compressed bytes would not survive being written as JSON text.
   */
  body: string
  encoding: string | null
  type: string
}

/**
 * Uses `http.get` rather than `fetch`, which would decompress the body: Node's plain client hands
 * over the bytes as they arrived, so they still match the recorded `content-encoding`. Headers
 * passed in win over the browser ones.
 */
function record(url: string, headers: Record<string, string> = {}): Promise<Recorded> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { ...browserHeaders, ...headers } }, (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () =>
          resolve({ body: Buffer.concat(chunks).toString('base64'), encoding: response.headers['content-encoding'] ?? null, type: response.headers['content-type'] ?? 'application/json' }),
        )
      })
      .on('error', reject)
  })
}

/**
 * Builds one file part of `size` filler bytes. The boundary in the returned type must be the one
 * in the body, where each delimiter adds two leading dashes and the last one two trailing dashes
 * as well.
 */
function multipartBody(size: number): { body: Buffer; type: string } {
  const boundary = '----bench' + Date.now()
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bench.png"\r\nContent-Type: image/png\r\n\r\n`
  const body = Buffer.concat([Buffer.from(head), Buffer.alloc(size, 7), Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

run(async () => {
  const system = await startSystem({ UPLOAD_QUOTA_MB: '1000000', CLIENT_SMS_PER_HOUR: '1000000', COMMUNITY_WRITES_PER_MINUTE: '100000000' })
  // `system.url` ends in a slash, so none is added here, and the paths appended to `api` bring
  // their own.
  const api = system.url + 'api'
  const signIn = await (await fetch(`${api}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginType: 'PASSWORD', username: '13800000001', password: 'demo123456' }) })).json()
  const token = signIn.data.token as string
  const memberId = (await (await fetch(`${api}/userInfo`, { headers: { authorization: token } })).json()).data.id as number
  // Up to 100 postings, whose ids and enterprise ids make up the cache-miss paths. At least one
  // must exist, since the next line reads the first.
  const feed = (await (await fetch(`${api}/jobNeed/list?page=1&size=100&isExamine=1`)).json()).data.list as Array<{ id: number; enterpriseId: number }>
  const firstId = feed[0].id
  const postId = (await (await fetch(`${api}/schoolLife/list?page=1&size=1`)).json()).data.list[0].id as number

  // The cache-miss round: many different pages and postings, with a write between every few reads
  // (a like and its undo), so that what the service keeps is dropped again and again.
  const missPaths = [
    ...[5, 10, 15, 20].flatMap((size) => [1, 2, 3, 4].map((page) => `/jobNeed/list?page=${page}&size=${size}&isExamine=1`)),
    ...[...new Set(feed.map((row) => row.enterpriseId))].map((enterpriseId) => `/jobNeed/list?page=1&size=10&isExamine=1&enterpriseId=${enterpriseId}`),
    ...feed.map((row) => `/jobNeed/${row.id}`),
  ]
  const readsPerWrite = 10

  // The keys are the paths the baseline requests below ask for, so a key and its request have to
  // change together.
  const answers: Record<string, Recorded> = {
    '/list': await record(`${api}/jobNeed/list?page=1&size=10&isExamine=1`),
    '/detail': await record(`${api}/jobNeed/${firstId}`),
    '/member': await record(`${api}/userInfo`, { authorization: token }),
  }
  // The query string is part of the key, as in `/miss/jobNeed/list?page=1&size=5&isExamine=1`.
  for (const missPath of missPaths) answers[`/miss${missPath}`] = await record(api + missPath)
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-bench-bare-'))
  const answersFile = path.join(dataDir, 'answers.json')
  fs.writeFileSync(answersFile, JSON.stringify(answers))
  const barePort = await freePort()
  // Resolves once the output contains "listening". The handle is dropped because `run` ends every
  // started process, and its url stays empty because `bare` is used instead.
  await startProcess('npx', ['tsx', 'bench/baseline/bareFastify.ts'], { PORT: String(barePort), ANSWERS_FILE: answersFile, UPLOAD_DIR: dataDir }, 'listening', '')
  const bare = `http://127.0.0.1:${barePort}`
  const upload = multipartBody(100 * 1024)

  const like = JSON.stringify({ memberId, articlesId: postId })
  // Builds the same sequence for both sides, so they differ only in address and authorization. A
  // read becomes `/api/jobNeed/…` for the app and `/miss/jobNeed/…` for the baseline; writes take
  // the base but not the prefix.
  const missRequests = (base: string, prefix: string, authorization: Record<string, string>): autocannon.Request[] =>
    missPaths.flatMap((missPath, index) => {
      const read: autocannon.Request = { method: 'GET', path: `${base}${prefix}${missPath}` }
      // Indexes 0 to 8 give a read alone, index 9 a read, a like and its undo, then again at 19.
      // With 45 paths that makes 4 pairs of writes and 53 requests.
      if (index % readsPerWrite !== readsPerWrite - 1) return [read]
      const write = (method: 'POST' | 'DELETE', route: string): autocannon.Request => ({ method, path: `${base}${route}`, body: like, headers: { 'content-type': 'application/json', ...authorization } })
      return [read, write('POST', '/good/like'), write('DELETE', '/good/remove')]
    })

  // `goal` is the lowest accepted ratio of the app's req/s to the baseline's. The upload has none,
  // so its goal cell in the table stays blank.
  const cases: Array<{ label: string; app: autocannon.Options; baseline: autocannon.Options; goal?: number }> = [
    { label: 'feed list GET /jobNeed/list', app: { url: `${api}/jobNeed/list?page=1&size=10&isExamine=1` }, baseline: { url: `${bare}/list` }, goal: 0.5 },
    { label: "a posting's detail GET /jobNeed/{id}", app: { url: `${api}/jobNeed/${firstId}` }, baseline: { url: `${bare}/detail` }, goal: 0.5 },
    { label: "signed-in member's data GET /userInfo", app: { url: `${api}/userInfo`, headers: { authorization: token } }, baseline: { url: `${bare}/member` }, goal: 0.5 },
    {
      label: `cache misses: ${missPaths.length} pages and postings, a like and its undo every ${readsPerWrite}`,
      app: { url: system.url, requests: missRequests('/api', '', { authorization: token }) },
      baseline: { url: bare, requests: missRequests('', '/miss', {}) },
      goal: 0.3,
    },
    {
      label: '100 KB upload POST /file/upload',
      app: { url: `${api}/file/upload`, method: 'POST', headers: { authorization: token, 'content-type': upload.type }, body: upload.body },
      baseline: { url: `${bare}/upload`, method: 'POST', headers: { 'content-type': upload.type }, body: upload.body },
    },
  ]
  const samples: Sample[] = []
  const errors: string[] = []
  for (const item of cases) {
    // Headers are merged separately because spreading `item.app` alone would replace the browser's
    // headers with the case's own, and the app would then be asked without `Accept-Encoding`.
    const app = { ...item.app, headers: { ...browserHeaders, ...item.app.headers } }
    const baseline = { ...item.baseline, headers: { ...browserHeaders, ...item.baseline.headers } }
    // Not counted: both sides meet the first round warm.
    await autocannon({ connections, duration: 1, ...app })
    await autocannon({ connections, duration: 1, ...baseline })
    const rps: Sample = { label: item.label, metric: 'req/s', app: [], baseline: [], higherIsBetter: true, goal: item.goal ? { ratio: item.goal, text: `≥ ${item.goal}×` } : undefined }
    // No ratio goal here: the p99 target is an absolute 5 ms, judged on the app alone after the
    // loop.
    const p99: Sample = { label: `${item.label}, p99`, metric: 'ms', app: [], baseline: [], higherIsBetter: false }
    // Three rounds run as app, baseline, baseline, app, app, baseline, one at a time, so the two
    // sides never load the machine together.
    await alternate(
      rounds,
      async () => {
        const figures = await load(app)
        rps.app.push(figures.rps)
        p99.app.push(figures.p99)
        // Counts connection errors and non-2xx answers together. They end up as notes under the
        // table and do not stop the run.
        if (figures.errors) errors.push(`${item.label}: ${figures.errors} failed answers from the app`)
      },
      async () => {
        const figures = await load(baseline)
        rps.baseline.push(figures.rps)
        p99.baseline.push(figures.p99)
      },
    )
    samples.push(rps, p99)
  }
  fs.rmSync(dataDir, { recursive: true, force: true })
  // The unit picks out the p99 samples, and the word "upload" in the label leaves that case out,
  // so renaming it would change the notes. Rounds of 4.8, 5.1 and 4.6 ms have the median 4.80 and
  // meet the goal. The comparison uses the unrounded median, so 5.004 prints as 5.00 yet counts as
  // missed.
  const p99Goal = samples.filter((sample) => sample.metric === 'ms' && !sample.label.includes('upload')).map((sample) => `${sample.label}: ${median(sample.app).toFixed(2)} ms ${median(sample.app) <= 5 ? '(goal ≤ 5 ms met)' : '(goal ≤ 5 ms missed)'}`)
  report(
    'services',
    `Services at npm start's defaults, asked with a browser's Accept-Encoding: ${connections} connections, ${seconds} s a round, ${rounds} rounds alternating (goals: reads ≥ 0.5× bare Fastify sending the same bytes, cache misses ≥ 0.3×, p99 ≤ 5 ms)`,
    samples,
    [...p99Goal, ...errors],
  )
})
