// `npm run check`: the type checks, the lint and the size budget, all at once. Each step's output
// is printed whole when it ends; every step that failed is named at the end, and any failure fails
// the check.
import { spawn } from 'node:child_process'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name)
// What the type checks and the lint learnt of unchanged files is kept for the next check.
const cache = path.join(root, 'node_modules', '.cache', 'check')
const typeCheck = (project: string) => ['--noEmit', '-p', `${project}.json`, '--incremental', '--tsBuildInfoFile', path.join(cache, `${project}.tsbuildinfo`)]

const steps: Array<[string, string, string[]]> = [
  ['views (vue-tsc)', bin('vue-tsc'), typeCheck('tsconfig')],
  ['core and controllers without the DOM', bin('tsc'), typeCheck('tsconfig.core')],
  ['server', bin('tsc'), typeCheck('tsconfig.server')],
  ['browser tests', bin('tsc'), typeCheck('tsconfig.e2e')],
  ['lint', bin('eslint'), ['.', '--cache', '--cache-strategy', 'content', '--cache-location', path.join(cache, 'eslint')]],
  ['size budget', bin('tsx'), ['scripts/sizeBudget.ts']],
]

interface Outcome {
  name: string
  ok: boolean
  seconds: number
}

function run([name, command, args]: (typeof steps)[number]): Promise<Outcome> {
  const start = process.hrtime.bigint()
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } })
    const output: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk))
    const finish = (ok: boolean, extra = '') => {
      const seconds = Number(process.hrtime.bigint() - start) / 1e9
      const text = Buffer.concat(output).toString() + extra
      process.stdout.write(`\n── ${name}: ${ok ? 'passed' : 'FAILED'} (${seconds.toFixed(1)} s)\n${text.trimEnd() ? text.trimEnd() + '\n' : ''}`)
      resolve({ name, ok, seconds })
    }
    child.on('error', (error) => finish(false, String(error)))
    child.on('close', (code) => finish(code === 0))
  })
}

const outcomes = await Promise.all(steps.map(run))
const failed = outcomes.filter((outcome) => !outcome.ok)
console.log(failed.length ? `\ncheck failed: ${failed.map((outcome) => outcome.name).join(', ')}` : `\ncheck passed: ${outcomes.length} steps`)
process.exit(failed.length ? 1 : 0)
