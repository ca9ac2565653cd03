// `npm run bench`: every benchmark in this folder, one after another; each ends what it started.
// `npm run bench -- relay services` runs those whose file names hold one of the words.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const folder = import.meta.dirname
const helpers = new Set(['support.ts', 'run.ts'])
const benchmarks = fs
  .readdirSync(folder)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts') && !helpers.has(name))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((word) => name.includes(word)))
  .sort()

const failed: string[] = []
for (const name of benchmarks) {
  console.log(`\n== ${name}`)
  const result = spawnSync('npx', ['tsx', path.join(folder, name)], { stdio: 'inherit', env: process.env })
  if (result.status !== 0) failed.push(`${name} (${result.signal ?? `exit ${result.status}`})`)
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
