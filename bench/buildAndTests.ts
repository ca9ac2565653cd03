// Wall time of the project's own build and tests against a minimal Vue app's build and a one-test
// Vitest run on the same tools, so that a slow-down in the project's steps shows.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { alternate, quick, report, root, run, type Sample } from './support.ts'

const rounds = quick ? 1 : 3

function timed(command: string, args: string[], cwd: string): number {
  const start = process.hrtime.bigint()
  const result = spawnSync(command, args, { cwd, stdio: 'ignore', env: { ...process.env, CI: 'true' } })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`)
  return Number(process.hrtime.bigint() - start) / 1e9
}

/** A Vue app of one component with one test, sharing the project's installed tools. */
function minimalApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-minimal-'))
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'minimal', private: true, type: 'module' }))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/main.ts"></script>')
  fs.writeFileSync(path.join(dir, 'main.ts'), "import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n")
  fs.writeFileSync(path.join(dir, 'App.vue'), '<script setup lang="ts">\nimport { ref } from \'vue\'\nconst n = ref(0)\n</script>\n<template><button @click="n++">{{ n }}</button></template>\n')
  fs.writeFileSync(path.join(dir, 'vite.config.mjs'), "import vue from '@vitejs/plugin-vue'\nexport default { plugins: [vue()] }\n")
  fs.writeFileSync(path.join(dir, 'one.test.ts'), "import { expect, it } from 'vitest'\nit('adds', () => expect(1 + 1).toBe(2))\n")
  return dir
}

run(async () => {
  const minimal = minimalApp()
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const vitest = path.join(root, 'node_modules', '.bin', 'vitest')
  const build: Sample = { label: 'npm run build', metric: 's', app: [], baseline: [], higherIsBetter: false }
  const tests: Sample = { label: quick ? 'npm run test:unit' : 'npm test', metric: 's', app: [], baseline: [], higherIsBetter: false }
  await alternate(
    rounds,
    async () => void build.app.push(timed('npm', ['run', 'build', '--silent'], root)),
    async () => void build.baseline.push(timed(vite, ['build', '--logLevel', 'silent'], minimal)),
  )
  // The whole test command runs once: it takes minutes, and its parts are timed by their runners.
  await alternate(
    1,
    async () => void tests.app.push(timed('npm', quick ? ['run', 'test:unit', '--silent'] : ['test', '--silent'], root)),
    async () => void tests.baseline.push(timed(vitest, ['run', '--root', minimal, 'one.test.ts'], minimal)),
  )
  fs.rmSync(minimal, { recursive: true, force: true })
  report('buildAndTests', 'Build and tests: wall time against a minimal Vue app and a one-test Vitest run', [build, tests])
})
