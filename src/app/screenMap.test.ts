/*
 * Checks the screen map generators and the file layout they rely on. One test walks the real
 * source tree and demands that each non-test file in the listed folders resolves to a registered
 * route. The other builds a small temporary tree, runs both generators on it and compares the
 * module text they return. The generators look on disk while they run, so the files have to be
 * written first.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageRegistry, screenFileOf } from '../core/pageRegistry'
import { screenListSource, screenMapSource } from './screenMap'

const sourceRoot = path.resolve(import.meta.dirname, '..')
const screenFolders = ['pages', 'pages_login', 'pages_my', 'pages_userInfo', 'pagesB', 'components']

/**
 * A folder that does not exist counts as empty, so a missing screen folder passes the check.
 */
function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return []
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

describe('screen map', () => {
  it('finds every file of the screen folders: each is the controller or view of a registered route', () => {
    const screens = new Set(pageRegistry.map((page) => screenFileOf(page.route)))
    // The path of pages/job/job.vue becomes /pages/job/job.vue on any platform, then loses its
    // extension, so a controller and its view match the same entry of the set.
    const strays = screenFolders
      .flatMap((folder) => filesUnder(path.join(sourceRoot, folder)))
      .filter((file) => !file.endsWith('.test.ts'))
      .map((file) => '/' + path.relative(sourceRoot, file).split(path.sep).join('/'))
      .filter((file) => !screens.has(file.replace(/\.(ts|vue)$/, '')))
    expect(strays).toEqual([])
  })

  it('maps the routes whose files exist: the entry controller at once, other screens when opened', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'screen-map-'))
    const write = (file: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
      fs.writeFileSync(path.join(root, file), '')
    }
    // pickerField.ts backs the route /pages/index/test, so a route and its file may differ in
    // name; posting.ts belongs to no route and must stay out of the map.
    for (const file of ['pages/index/index.ts', 'pages/index/index.vue', 'pages/job/job.ts', 'pages/job/job.vue', 'pages/other/privacy.vue', 'pages/index/pickerField.ts', 'pages/job/posting.ts']) write(file)
    try {
      const source = screenMapSource(root)
      const list = screenListSource(root)
      const file = (name: string) => JSON.stringify(path.join(root, name))
      // The start-up holds the entry controller and the names of the routes, not their loaders.
      expect(list).toContain(`export * as entryController from ${file('pages/index/index.ts')}`)
      expect(list).toContain('export const withController = new Set(["/pages/index/index", "/pages/job/job", "/pages/index/test"])')
      // The entry route is absent although its index.vue exists, because screenListSource leaves
      // the entry's view out.
      expect(list).toContain('export const withView = new Set(["/pages/job/job", "/pages/other/privacy"])')
      expect(list).not.toContain('import(')
      expect(source).not.toContain(file('pages/index/index.ts'))
      expect(source).not.toContain(file('pages/index/index.vue'))
      expect(source).toContain(`"/pages/job/job": () => import(${file('pages/job/job.ts')}),`)
      expect(source).toContain(`"/pages/job/job": () => import(${file('pages/job/job.vue')}),`)
      expect(source).toContain(`"/pages/other/privacy": () => import(${file('pages/other/privacy.vue')}),`)
      expect(source).not.toContain('"/pages/other/privacy": () => import(' + file('pages/other/privacy.ts'))
      expect(source).toContain(`"/pages/index/test": () => import(${file('pages/index/pickerField.ts')}),`)
      expect(source).not.toContain('posting')
    } finally {
      fs.rmSync(root, { recursive: true, force: true })
    }
  })
})
