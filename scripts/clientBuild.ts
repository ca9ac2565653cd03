import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const sources = ['src', 'contract', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']

/**
 * A missing target counts as 0 and so never makes the build stale. A directory's own time is
 * included because deleting an entry changes it while no remaining file gets newer.
 */
function newest(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false })
  if (!stat) return 0
  if (!stat.isDirectory()) return stat.mtimeMs
  return fs.readdirSync(target).reduce((latest, name) => Math.max(latest, newest(path.join(target, name))), stat.mtimeMs)
}

/** Whether dist/ is missing or older than anything it is built from. */
export function clientIsStale(): boolean {
  const built = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false })
  if (!built) return true
  return sources.some((source) => newest(path.join(root, source)) > built.mtimeMs)
}

/** Builds the client with Vite; throws when the build fails. */
export function buildClient(): void {
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  // The status is null when Vite could not be started or was killed by a signal, so this covers
  // those cases too.
  if (result.status !== 0) throw new Error('the client build failed')
}

/**
 * Builds the client when it is missing or stale. A production install has no build tools: it
 * serves the client built before the install, or the services alone, and says so.
 */
export function buildClientIfStale(): void {
  if (!clientIsStale()) return
  if (fs.existsSync(path.join(root, 'node_modules', '.bin', 'vite'))) return buildClient()
  const built = fs.existsSync(path.join(root, 'dist', 'index.html'))
  console.warn(
    built
      ? 'The build tools are not installed (a production install): serving the client as built in dist/.'
      : 'The build tools are not installed (a production install) and dist/ holds no client: serving the services only. Build the client with `npm ci && npm run build` before `npm ci --omit=dev`.',
  )
}
