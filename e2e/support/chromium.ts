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

function aptInstall(packages: string[]): boolean {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
  return spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0
}

const asRoot = () => process.getuid?.() === 0

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH. Where none is found and
 * we are root, Debian's package is installed first.
 */
export function ensureChromium(): string {
  const found = find()
  if (found) return found
  if (asRoot() && !process.env.CHROMIUM_PATH) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package')
    const installed = aptInstall(['chromium']) ? find() : null
    if (installed) return installed
  }
  throw new Error('No Chromium for the browser tests: put chromium on PATH or set CHROMIUM_PATH to its executable.')
}

function hasChineseFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return listed.status === 0 && listed.stdout.trim() !== ''
}

/**
 * A font with Chinese characters, so that the screens the browser tests photograph show their
 * text rather than empty boxes. As root, Debian's Noto CJK fonts are installed where none is.
 */
export function ensureChineseFont(): void {
  if (hasChineseFont()) return
  if (asRoot()) {
    console.log('No Chinese font: installing Debian\'s "fonts-noto-cjk" package')
    if (aptInstall(['fonts-noto-cjk']) && hasChineseFont()) return
  }
  console.warn('No Chinese font: the screenshots of the browser tests show boxes for the app\'s text.')
}
