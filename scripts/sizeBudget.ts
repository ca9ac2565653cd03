// Holds the JavaScript and CSS that the home tab loads at start-up (gzip) within its budget.
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildClientIfStale } from './clientBuild'

const budgetBytes = 68 * 1024
const dist = path.resolve(import.meta.dirname, '..', 'dist')

// The build of the current sources: made here unless it is there already.
buildClientIfStale()
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1])
const sizes = assets.map((asset) => ({ asset, gzip: gzipSync(fs.readFileSync(path.join(dist, asset)), { level: 9 }).length }))
const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0)

for (const entry of sizes) console.log(`  ${entry.asset}  ${(entry.gzip / 1024).toFixed(1)} KB`)
console.log(`home tab start-up: ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetBytes / 1024} KB)`)
// A total of exactly 73728 bytes still passes.
if (total > budgetBytes) {
  console.error('size budget exceeded')
  process.exit(1)
}
