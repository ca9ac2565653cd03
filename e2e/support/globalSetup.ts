import type { TestProject } from 'vitest/node'
import { buildClientIfStale } from '../../scripts/clientBuild'
import { ensureChineseFont, ensureChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string
  }
}

/** Once for all browser tests: a Chromium with a Chinese font, and the client built. */
export default function setup(project: TestProject) {
  project.provide('chromiumPath', ensureChromium())
  ensureChineseFont()
  buildClientIfStale()
}
