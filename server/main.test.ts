/*
 * Runs the server as a real child process and checks what an operator sees: its output, its
 * database file, its HTTP answers and its exit code. The helper that spawns it gathers stdout and
 * stderr into one string, which the tests poll for a line or read whole. Each test has a temporary
 * data directory, removed afterwards.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const tsx = join(root, 'node_modules', '.bin', 'tsx')

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick an unused port; it is released before the promise resolves, so
    // that the server can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(port))
    })
  })
}

function start(env: Record<string, string>) {
  // Besides the test's own values the child gets just PATH and LOG_LEVEL, so settings in the
  // developer's shell cannot change the result.
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const printed = async (pattern: RegExp) => {
    for (let waited = 0; !pattern.test(output); waited += 50) {
      // Gives up after about 20 seconds, or at the next poll once the child has exited with a
      // code, and shows the output so far.
      if (waited > 20_000 || child.exitCode !== null) throw new Error(`did not print ${pattern}: ${output}`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
  return { child, exited, printed, output: () => output }
}

describe('npm start (server/main.ts)', () => {
  let dataDir: string
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'hczc-main-'))
  })
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

  it('creates the database on first start, prints the address, serves, and stops on SIGTERM', async () => {
    const port = await freePort()
    const server = start({ PORT: String(port), DATA_DIR: join(dataDir, 'data') })
    await server.printed(/禾川招才 is running at http:\/\/127\.0\.0\.1:\d+\//)
    expect(server.output()).toContain(`禾川招才 is running at http://127.0.0.1:${port}/`)
    expect(existsSync(join(dataDir, 'data', 'app.db'))).toBe(true)

    const config = (await (await fetch(`http://127.0.0.1:${port}/app-config.json`)).json()) as { reqUrl: string }
    expect(config.reqUrl).toBe(`http://127.0.0.1:${port}/api`)

    server.child.kill('SIGTERM')
    // Code 0 means app.close() finished; the forced exit in main.ts gives 1.
    expect(await server.exited).toBe(0)
  }, 30_000)

  it('refuses a non-loopback HOST without TLS or proxy in one line', async () => {
    const server = start({ HOST: '0.0.0.0', DATA_DIR: dataDir })
    expect(await server.exited).toBe(1)
    expect(server.output().trim()).toBe(
      '禾川招才 cannot start: HOST 0.0.0.0 is not a loopback address: set TLS_CERT and TLS_KEY, or TRUST_PROXY behind a TLS terminator',
    )
  }, 30_000)
})
