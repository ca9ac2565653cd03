/*
 * Finds a Chromium executable for the browser tests and, for root on a machine without one,
 * installs it with apt-get and searches again. The caller gets a path or an error, never null.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

/**
 * In order of preference: a name is looked up in all PATH folders before the next name is tried.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath(name: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(folder, name)
    // An empty PATH entry is skipped, as joining it would give a bare name relative to the working
    // directory.
    if (folder && fs.existsSync(candidate)) return candidate
  }
  return null
}

function find(): string | null {
  const setting = process.env.CHROMIUM_PATH
  // A setting that points nowhere yields null without falling back to PATH, and it also rules out
  // the installation below.
  if (setting) return fs.existsSync(setting) ? setting : null
  for (const name of names) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH. Where none is found and
 * we are root, Debian's package is installed first.
 */
export function ensureChromium(): string {
  const found = find()
  if (found) return found
  // getuid does not exist on Windows, where the optional call gives undefined and no installation
  // is tried.
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package')
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    // A successful install is still followed by a search, since the path has to come from PATH.
    const installed = install.status === 0 ? find() : null
    if (installed) return installed
  }
  throw new Error('No Chromium for the browser tests: put chromium on PATH or set CHROMIUM_PATH to its executable.')
}
