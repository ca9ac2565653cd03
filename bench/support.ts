// What every benchmark shares: processes it starts and ends, alternating rounds, medians, the table.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'

export const root = path.resolve(import.meta.dirname, '..')
export const resultsDir = path.join(root, 'bench', 'results')
/** A smoke run: fewer and shorter rounds, for checking that the benchmarks run at all. */
export const quick = process.env.BENCH_QUICK === '1'

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface Started {
  url: string
  child: ChildProcess
  stop(): Promise<void>
}

const started = new Set<Started>()

/** Runs a command in its own process group until it prints `ready`; `stop` ends the whole group. */
export async function startProcess(command: string, args: string[], env: Record<string, string>, ready: string, url: string): Promise<Started> {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${command} did not start:\n${output}`)), 120_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(ready)) {
        clearTimeout(timer)
        // From here on the output is only drained, as a terminal would take it: keeping and
        // searching it would slow the reader until the child waits on a full pipe.
        child.stdout?.off('data', onData).on('data', () => {})
        child.stderr?.off('data', onData).on('data', () => {})
        output = ''
        resolve()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${command} exited with ${code}:\n${output}`))
    })
  })
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, name)
    } catch {
      // the group has ended already
    }
  }
  const handle: Started = {
    url,
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        started.delete(handle)
        child.removeAllListeners('exit')
        if (child.exitCode !== null || child.signalCode !== null) return resolve()
        const force = setTimeout(() => signal('SIGKILL'), 10_000)
        child.once('exit', () => {
          clearTimeout(force)
          resolve()
        })
        signal('SIGTERM')
      }),
  }
  started.add(handle)
  return handle
}

/**
 * The whole system as `npm start` runs it, at its defaults (the SQLite file, the default log
 * level), on a free loopback port with a data folder of its own (or the one given, filled before)
 * that `stop` removes. Only what a benchmark needs to drive it differs: a fixed SMS code and no
 * wait between codes.
 */
export async function startSystem(env: Record<string, string> = {}, dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-bench-'))): Promise<Started> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}/`
  const system = await startProcess('npm', ['start', '--silent'], { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SMS_FIXED_CODE: '123456', SMS_INTERVAL_SECONDS: '0', ...env }, url, url)
  const stop = system.stop
  system.stop = async () => {
    await stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  return system
}

/** Ends whatever a benchmark started and has not ended, also when it failed. */
export async function stopAll(): Promise<void> {
  await Promise.all([...started].map((handle) => handle.stop()))
}

export interface Figures {
  rps: number
  /** The 99th percentile of the response times, in milliseconds, from each response's own time. */
  p99: number
  errors: number
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}

/** One round of load; autocannon's own histogram counts whole milliseconds, so the times are kept here. */
export function load(options: autocannon.Options): Promise<Figures> {
  const times: number[] = []
  return new Promise((resolve, reject) => {
    const tracker = autocannon(options, (error, result) => {
      if (error) return reject(error)
      resolve({ rps: result.requests.average, p99: percentile(times, 0.99), errors: result.errors + result.non2xx })
    })
    tracker.on('response', (_client, _status, _bytes, time) => void times.push(time))
  })
}

export interface Sample {
  label: string
  /** What was measured and its unit, e.g. "req/s". */
  metric: string
  app: number[]
  baseline: number[]
  /** Whether more is better (throughput) or less (time, bytes). */
  higherIsBetter: boolean
  /** The goal as a ratio of app to baseline, if the benchmark has one. */
  goal?: { ratio: number; text: string }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const figure = (value: number) => (Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(2))
const range = (values: number[]) => `${figure(Math.min(...values))}–${figure(Math.max(...values))}`

export interface Row {
  label: string
  metric: string
  app: number
  appRange: string
  baseline: number
  baselineRange: string
  ratio: number
  n: number
  goal?: string
  met?: boolean
}

export function rowOf(sample: Sample): Row {
  const app = median(sample.app)
  const baseline = median(sample.baseline)
  const ratio = baseline === 0 ? NaN : app / baseline
  const met = sample.goal ? (sample.higherIsBetter ? ratio >= sample.goal.ratio : ratio <= sample.goal.ratio) : undefined
  return { label: sample.label, metric: sample.metric, app, appRange: range(sample.app), baseline, baselineRange: range(sample.baseline), ratio, n: sample.app.length, goal: sample.goal?.text, met }
}

/** Prints the table of a benchmark and writes its figures as JSON under bench/results/. */
export function report(name: string, title: string, samples: Sample[], notes: string[] = []): Row[] {
  const rows = samples.map(rowOf)
  const lines = [
    `\n${title}${quick ? ' (quick run)' : ''}`,
    '| what | unit | app (median, range) | baseline (median, range) | ratio | n | goal |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.label} | ${row.metric} | ${figure(row.app)} (${row.appRange}) | ${figure(row.baseline)} (${row.baselineRange}) | ${Number.isFinite(row.ratio) ? `${figure(row.ratio)}×` : '—'} | ${row.n} | ${row.goal ? `${row.goal} ${row.met ? 'met' : 'missed'}` : ''} |`,
    ),
    ...notes.map((note) => `\n${note}`),
  ]
  console.log(lines.join('\n'))
  fs.mkdirSync(resultsDir, { recursive: true })
  fs.writeFileSync(path.join(resultsDir, `${name}.json`), JSON.stringify({ name, title, quick, at: new Date().toISOString(), rows, notes }, null, 2) + '\n')
  return rows
}

/** Runs `rounds` rounds, app then baseline then app…, so that both sides meet the same noise. */
export async function alternate(rounds: number, app: () => Promise<void>, baseline: () => Promise<void>): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      await app()
      await baseline()
    } else {
      await baseline()
      await app()
    }
  }
}

/** Runs a benchmark's main, ending every process it started, whatever happens. */
export function run(main: () => Promise<void>): void {
  const end = async (code: number) => {
    await stopAll()
    process.exit(code)
  }
  process.once('SIGINT', () => void end(130))
  main().then(
    () => end(0),
    (error: unknown) => {
      console.error(error)
      return end(1)
    },
  )
}
