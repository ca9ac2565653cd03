/*
 * Feeds small pieces of source to the three local lint rules and checks which they accept and
 * which message they report. The file names are under the real project root because the layering
 * rule derives a file's layer from its path relative to that root. Two tables of import pairs
 * become one case each, and hand-written cases cover re-exports, dynamic imports and view
 * templates. One tester parses plain TypeScript, the other whole Vue components.
 */
import path from 'node:path'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import local, { layerOf } from './layering.js'

// RuleTester registers its cases through these hooks, so they have to be set before the first run
// call for the cases to appear as vitest tests.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

/**
 * Has to be the same folder as the rule's own default root, since no case passes a root option.
 * With another folder the relative path would match no layer pattern, and the rule would check
 * nothing.
 */
const root = path.resolve(import.meta.dirname, '..')
/**
 * Makes the absolute name a linted file would have; the rule cuts it back to, say, src/core/api.ts
 * before matching layers.
 */
const at = (file) => path.join(root, file)
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
/**
 * The Vue parser splits a component and hands its script to the TypeScript parser. It also
 * supplies the template visitor that no-real-clock looks for; under the plain tester that rule
 * visits the script alone.
 */
const views = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser }, ecmaVersion: 2022, sourceType: 'module' } })

// [importing file, imported source]: every pair a layer may reach.
const allowed = [
  ['src/core/api.ts', './route'],
  ['src/core/api.ts', '../platform'],
  ['src/core/api.ts', '../../contract/member'],
  ['src/core/api.ts', '@sinclair/typebox'],
  ['src/core/homeFeed.ts', './backend/jobs'],
  ['src/core/signIn.ts', './session'],
  ['src/core/backend/jobs.ts', '../api'],
  ['src/pages/job/job.ts', '../../core/backend/jobs'],
  ['src/pages/job/job.ts', '../../core/session'],
  ['src/pages/job/job.ts', '../../core/posting'],
  ['src/pages/job/job.ts', '../../../contract/member'],
  ['src/pages/job/job.vue', './job'],
  ['src/pages/job/job.vue', '../../ui/AppIcon.vue'],
  ['src/pages/job/job.vue', '../../core/routes'],
  ['src/pages/job/job.vue', 'vant'],
  ['src/pages/job/job.vue', 'lucide-vue-next'],
  ['src/pages/index/about/about.vue', './about'],
  ['src/ui/HomeFeed.vue', '../core/homeFeed'],
  ['src/ui/NavBar.vue', './AppIcon.vue'],
  // The pieces that navigate by themselves, and the shell, take the App context.
  ['src/ui/NavBar.vue', './PageBack.vue'],
  ['src/ui/PageBack.vue', './appKey'],
  ['src/ui/TabBar.vue', './appKey'],
  ['src/app/PageHost.vue', '../ui/appKey'],
  ['src/pages/job/job.vue', '../../ui/PageBack.vue'],
  ['src/platform/web/ui.ts', './ui/toast'],
  ['src/platform/web/ui.ts', '../index'],
  ['src/platform/fake/index.ts', '../index'],
  ['src/app/main.ts', '../platform/web'],
  ['src/app/main.ts', '../pages/index/index.vue'],
  ['src/app/routes.ts', '../core/pageRegistry'],
  ['src/testing/harness.ts', '../app/routes'],
  ['src/testing/harness.ts', '../platform/fake'],
  ['contract/member.ts', './envelope'],
  ['server/routes/jobs.ts', '../../contract/member'],
  ['server/routes/jobs.ts', 'fastify'],
  ['e2e/support/system.ts', '../../scripts/start'],
  ['scripts/start.ts', '../server/app'],
  ['integration/support.ts', '../server/test/helper'],
  ['integration/support.ts', '../src/core/api'],
  ['integration/support.ts', '../src/core/backend/jobs'],
  ['integration/support.ts', '../src/testing/harness'],
  // Fault tests drive whole screens against the real service.
  ['integration/chatFaults.test.ts', '../src/pages/message/chat'],
  ['src/pages/job/job.test.ts', '../../server/app'],
]

// [importing file, imported source, the layer refused].
const refused = [
  ['src/pages/job/job.vue', '../../core/backend/jobs', 'backend'],
  ['src/pages/job/job.vue', '../../core/session', 'store'],
  ['src/ui/NavBar.vue', '../core/session', 'store'],
  ['src/ui/NavBar.vue', '../core/backend/member', 'backend'],
  ['src/pages/job/job.vue', './scJob', 'controller'],
  ['src/pages/job/job.vue', '../index/index.vue', 'view'],
  ['src/pages/job/job.ts', './scJob', 'controller'],
  ['src/pages/setting/editPassword.ts', './setting', 'controller'],
  ['src/pages/job/job.ts', '../../ui/AppIcon.vue', 'ui'],
  ['src/pages/job/job.ts', 'vant', 'package'],
  ['src/pages/job/job.ts', '../../platform/web/http', 'platform-web'],
  ['src/pages/job/job.ts', '../../app/routes', 'app'],
  ['src/core/api.ts', '../pages/job/job', 'controller'],
  ['src/core/api.ts', '../app/routes', 'app'],
  ['src/core/api.ts', '../platform/web/http', 'platform-web'],
  ['src/core/api.ts', '../platform/fake', 'platform-fake'],
  ['src/core/api.ts', '../../server/app', 'server'],
  ['src/core/api.ts', 'vue', 'package'],
  ['src/ui/NavBar.vue', '../pages/job/job', 'controller'],
  ['src/platform/index.ts', './web/http', 'platform-web'],
  ['src/platform/fake/index.ts', '../web/http', 'platform-web'],
  ['src/app/main.ts', '../../server/app', 'server'],
  ['src/app/main.ts', '../../scripts/start', 'scripts'],
  ['src/app/main.ts', '../../e2e/support/system', 'e2e'],
  ['src/testing/harness.ts', '../platform/web/http', 'platform-web'],
  ['contract/member.ts', '../src/core/api', 'core'],
  ['contract/member.ts', 'fastify', 'package'],
  ['server/routes/jobs.ts', '../../src/core/api', 'core'],
  ['e2e/support/system.ts', '../../src/core/api', 'core'],
  ['e2e/support/system.ts', '../../server/app', 'server'],
  ['integration/support.ts', '../src/app/routes', 'app'],
  ['integration/support.ts', '../e2e/support/system', 'e2e'],
]

/**
 * Gives plain script even for a .vue file name. In the table cases the name only decides the
 * layer, and the TypeScript parser reads the code.
 */
const importOf = (source) => `import x from '${source}'\nexport default x`

// Resolving an import looks at the disk, so some cases depend on real folders. From
// src/core/api.ts, '../platform/fake' becomes src/platform/fake/index.ts because that folder
// exists, and is refused as platform-fake. Without the folder it would become
// src/platform/fake.ts, which matches the platform-contract pattern and would be allowed.
describe('layering', () => {
  // The expected "from" is worked out with layerOf, so an importing file in the refused table must
  // belong to a layer; otherwise reading its name throws while the cases are being built. For
  // job.vue, './job' passes as its own controller because the paths agree without their
  // extensions, while './scJob' is refused as controller.
  tester.run('layering', local.rules.layering, {
    valid: [
      ...allowed.map(([file, source]) => ({ name: `${file} → ${source}`, filename: at(file), code: importOf(source) })),
      { name: 'a literal template import', filename: at('src/core/api.ts'), code: 'export const load = () => import(`./route`)' },
    ],
    invalid: [
      ...refused.map(([file, source, to]) => ({
        name: `${file} ↛ ${source}`,
        filename: at(file),
        code: importOf(source),
        errors: [{ messageId: 'bad', data: { from: layerOf(file).name, to, source } }],
      })),
      {
        name: 'a re-export is an import',
        filename: at('src/pages/job/job.vue'),
        code: "export { session } from '../../core/session'",
        errors: [{ messageId: 'bad' }],
      },
      {
        name: 'a dynamic import of a refused layer',
        filename: at('src/pages/job/job.ts'),
        code: "export const load = () => import('../../app/routes')",
        errors: [{ messageId: 'bad' }],
      },
      {
        name: 'a template import with a computed part cannot be checked',
        filename: at('src/pages/job/job.ts'),
        code: 'export const load = (name) => import(`../../app/${name}`)',
        errors: [{ messageId: 'computed' }],
      },
      {
        name: 'an import of a computed name cannot be checked',
        filename: at('src/core/api.ts'),
        code: 'export const load = (name) => import(name)',
        errors: [{ messageId: 'computed' }],
      },
    ],
  })
})

// A refused import of src/ui/appKey.ts has a message of its own, appContext instead of bad. The
// key's layer stands before the general ui one in the list; if ui came first it would claim the
// file, and these refusals would vanish.
describe('layering of the App context', () => {
  // Builds a whole component that injects the key and uses it in its template, with the import
  // path as the one part that varies.
  const injecting = (key) =>
    `<script setup lang="ts">\nimport { inject } from 'vue'\nimport { appKey } from '${key}'\nconst app = inject(appKey)\n</script>\n<template><button @click="app?.navigator.back()">返回</button></template>\n`
  // Each refused case expects exactly one error. A component may import 'vue', so only the key is
  // reported there. The controller case uses the one-line import instead, since a controller may
  // not import packages and 'vue' would add a second error.
  views.run('layering', local.rules.layering, {
    valid: [{ name: 'the back arrow', filename: at('src/ui/PageBack.vue'), code: injecting('./appKey') }],
    invalid: [
      ['src/pages/qlfk/apply.vue', '../../ui/appKey', 'view'],
      ['src/ui/TrainingOffer.vue', './appKey', 'ui'],
      ['src/pages/job/job.ts', '../../ui/appKey', 'controller'],
    ].map(([file, key, from]) => ({
      name: `${file} takes the App context`,
      filename: at(file),
      code: file.endsWith('.vue') ? injecting(key) : importOf(key),
      errors: [{ messageId: 'appContext', data: { from, to: 'app-context', source: key } }],
    })),
  })
})

// The rule goes by references to the global name, so a parameter called Date passes and so does a
// type annotation. A construction passes when it has arguments: new Date(ms) has one, while new
// Date() and new Date have none.
describe('no-real-clock', () => {
  // Each invalid snippet must give one report, which fixes where it falls. In the alias case it is
  // the assignment of Date to D, not the later D.now(). In globalThis.Date the name is a property
  // and no reference, so the member check finds it instead.
  tester.run('no-real-clock', local.rules['no-real-clock'], {
    valid: [
      'export const year = (ms) => new Date(ms).getFullYear()',
      'export const first = (y) => new Date(y, 0, 1)',
      'export const isDate = (value) => value instanceof Date',
      'export let when: Date | null = null',
      'export const parse = (text: string): Date => new Date(text)',
      // A local binding of the name is not the global clock.
      'export function f(Date: () => number) { return Date() }',
    ],
    invalid: [
      'export const now = Date.now()',
      "export const now = Date['now']()",
      'export const text = Date()',
      'export const today = new Date()',
      'export const today = new Date',
      'const D = Date\nexport const now = D.now()',
      'export const { now } = Date',
      'export const clock = [Date]',
      'export const now = globalThis.Date.now()',
      "export const now = window['Date'].now()",
    ].map((code) => ({ code, errors: [{ messageId: 'clock' }] })),
  })
})

// Names used in a template are not among the script's references, so these cases exercise the
// rule's separate template visitor.
describe('no-real-clock in a view template', () => {
  // The script is left blank, so any report has to come from the template expression.
  const view = (template) => ({ filename: at('src/pages/job/job.vue'), code: `<script setup lang="ts">\n</script>\n<template><p>${template}</p></template>\n` })
  // In page.Date the name is a plain property of something else and is ignored. In Date.now() it
  // is the object being read, so it is reported once.
  views.run('no-real-clock', local.rules['no-real-clock'], {
    valid: [view('{{ new Date(page.state.at).getFullYear() }}'), view('{{ page.Date }}')],
    invalid: [view('{{ new Date().getFullYear() }}'), view('{{ Date.now() }}')].map((test) => ({ ...test, errors: [{ messageId: 'clock' }] })),
  })
})

// The rule reports each offending specifier rather than the statement: { Type as T, type Static }
// gives one error, for Type. Default imports and subpaths such as /value are caught as well, while
// type imports pass.
describe('typebox-namespace', () => {
  tester.run('typebox-namespace', local.rules['typebox-namespace'], {
    valid: [
      "import * as T from '@sinclair/typebox'",
      "import type { TSchema, Static } from '@sinclair/typebox'",
      "import { type TSchema } from '@sinclair/typebox'",
      "import { Type } from 'other-library'",
    ],
    invalid: [
      { code: "import { Type } from '@sinclair/typebox'", errors: [{ messageId: 'namespace' }] },
      { code: "import { Type as T, type Static } from '@sinclair/typebox'", errors: [{ messageId: 'namespace' }] },
      { code: "import T from '@sinclair/typebox'", errors: [{ messageId: 'namespace' }] },
      { code: "import { Value } from '@sinclair/typebox/value'", errors: [{ messageId: 'namespace' }] },
    ],
  })
})
