// Which folder may import which. Layers are folders; a file's layer decides what it may reach.
import fs from 'node:fs'
import path from 'node:path'

const defaultRoot = path.resolve(import.meta.dirname, '..')
const screenFolders = '(pages|pages_login|pages_my|pages_userInfo|pagesB|components)'

// What the client's own code may reach below the screens.
const clientBase = ['core', 'backend', 'store', 'platform-contract', 'contract', 'schema']

/** Layers in order of matching: the first whose pattern fits a file names it. */
const layers = [
  // Integration tests drive the real service and the real client core together.
  {
    name: 'integration',
    pattern: /^integration\//,
    // Fault tests drive whole screens against the real service.
    may: ['integration', 'server', 'contract', 'core', 'backend', 'store', 'controller', 'platform-contract', 'platform-fake', 'platform-web', 'testing', 'package', 'schema'],
  },
  { name: 'test', pattern: /\.test\.ts$/, may: ['*'] },
  { name: 'contract', pattern: /^contract\//, may: ['contract', 'schema'] },
  { name: 'server', pattern: /^server\//, may: ['server', 'contract', 'package', 'schema'] },
  { name: 'e2e', pattern: /^e2e\//, may: ['e2e', 'scripts', 'contract', 'package'] },
  { name: 'scripts', pattern: /^scripts\//, may: ['scripts', 'server', 'package'] },
  { name: 'platform-contract', pattern: /^src\/platform\/[^/]+\.ts$/, may: ['platform-contract'] },
  { name: 'platform-suite', pattern: /^src\/platform\/contract\//, may: ['platform-contract', 'platform-suite', 'package'] },
  { name: 'platform-fake', pattern: /^src\/platform\/fake\//, may: ['platform-contract', 'platform-fake'] },
  { name: 'platform-web', pattern: /^src\/platform\/web\//, may: ['platform-contract', 'platform-web', 'package'] },
  // The backend calls and the session store: core and controllers use them, views never.
  { name: 'backend', pattern: /^src\/core\/backend\//, may: clientBase },
  { name: 'store', pattern: /^src\/core\/session\.ts$/, may: clientBase },
  { name: 'core', pattern: /^src\/core\//, may: clientBase },
  // A controller reaches core only: a helper two screens share lives in core, not in a route folder.
  { name: 'controller', pattern: new RegExp(`^src/${screenFolders}/.*\\.ts$`), may: clientBase },
  // A view draws its own controller's state with the shared view pieces, and calls its handlers.
  { name: 'view', pattern: new RegExp(`^src/${screenFolders}/.*\\.vue$`), may: ['own-controller', 'ui', 'navigation', 'core', 'platform-contract', 'contract', 'package'] },
  // The App context's key: only the shell and the pieces that navigate by themselves take it.
  { name: 'app-context', pattern: /^src\/ui\/appKey\.ts$/, may: ['core', 'platform-contract', 'contract', 'package'] },
  { name: 'navigation', pattern: /^src\/ui\/(PageBack|TabBar)\.vue$/, may: ['app-context', 'ui', 'core', 'platform-contract', 'contract', 'package'] },
  { name: 'ui', pattern: /^src\/ui\//, may: ['ui', 'navigation', 'core', 'platform-contract', 'contract', 'package'] },
  {
    name: 'testing',
    pattern: /^src\/testing\//,
    may: ['testing', 'app', 'core', 'backend', 'store', 'controller', 'platform-contract', 'platform-fake', 'contract', 'package', 'schema'],
  },
  // The web app puts everything of the client together; the service stays behind the contract.
  {
    name: 'app',
    pattern: /^src\/app\//,
    may: ['app', 'core', 'backend', 'store', 'controller', 'view', 'ui', 'navigation', 'app-context', 'platform-contract', 'platform-suite', 'platform-fake', 'platform-web', 'contract', 'package', 'schema'],
  },
]

export function layerOf(relative) {
  return layers.find((layer) => layer.pattern.test(relative))
}

// The schema library the records are written in: the contract's own, and core's answer check.
const schemaPackage = /^@sinclair\/typebox(\/|$)/

function resolveFile(root, resolved) {
  if (/\.(ts|vue|js|css)$/.test(resolved)) return resolved
  if (fs.existsSync(path.join(root, resolved + '.ts')) || !fs.existsSync(path.join(root, resolved))) return resolved + '.ts'
  return resolved + '/index.ts'
}

function targetOf(root, source, fromRelative) {
  if (schemaPackage.test(source)) return { name: 'schema' }
  if (!source.startsWith('.') && !source.startsWith('/')) return { name: 'package' }
  const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(fromRelative), source))
  if (!/^(server|src|contract|e2e|scripts|integration)\//.test(resolved)) return { name: 'other' }
  const file = resolveFile(root, resolved)
  const layer = layerOf(file)
  if (!layer) return { name: 'other' }
  // A test file is imported by nothing but tests; its layer is that of the folder it sits in.
  if (layer.name === 'test') return { name: 'test', file }
  return { name: layer.name, file }
}

const withoutExtension = (file) => file.replace(/\.(ts|vue)$/, '')

/** Whether a file of layer `own` (at `fromRelative`) may import `source`: null when it may, else the layer refused. */
export function refusal(root, fromRelative, source) {
  const own = layerOf(fromRelative)
  if (!own || own.may.includes('*')) return null
  const target = targetOf(root, source, fromRelative)
  // Style sheets and components of a package travel with the views.
  if ((target.name === 'package' || target.name === 'schema') && own.may.includes('package')) return null
  if (own.may.includes(target.name)) return null
  if (target.name === 'controller' && own.may.includes('own-controller') && withoutExtension(target.file) === withoutExtension(fromRelative)) return null
  return target.name
}

const layering = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      bad: 'Bad layering. A {{from}} file may not import {{to}} ("{{source}}").',
      appContext: 'A {{from}} file may not take the App context ("{{source}}"): a view calls its controller\'s handlers.',
      computed: 'Import a module by a literal path, so the layering can be checked.',
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? defaultRoot
    const relative = path.relative(root, context.filename).split(path.sep).join('/')
    const own = layerOf(relative)
    if (!own || own.may.includes('*')) return {}
    function check(node, source) {
      const to = refusal(root, relative, source)
      if (to !== null) context.report({ node, messageId: to === 'app-context' ? 'appContext' : 'bad', data: { from: own.name, to, source } })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression(node) {
        const source = node.source
        if (source.type === 'Literal' && typeof source.value === 'string') check(node, source.value)
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) check(node, source.quasis[0].value.cooked)
        else context.report({ node, messageId: 'computed' })
      },
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    }
  },
}

/**
 * Time comes from the platform clock. `new Date(value)` only reads a given instant; every other
 * use of the global `Date` (a call, `Date.now`, `Date['now']`, an alias) can read the real clock.
 */
const noRealClock = {
  meta: { type: 'problem', schema: [], messages: { clock: 'Read the time from the platform clock.' } },
  create(context) {
    function allowed(identifier) {
      const parent = identifier.parent
      if (parent.type === 'NewExpression' && parent.callee === identifier) return parent.arguments.length > 0
      if (parent.type === 'BinaryExpression' && parent.operator === 'instanceof' && parent.right === identifier) return true
      return false
    }
    function checkGlobalName(node) {
      // globalThis.Date, window.Date and the like.
      const property = node.property
      const named = node.computed ? property.type === 'Literal' && property.value === 'Date' : property.name === 'Date'
      if (named && node.object.type === 'Identifier' && ['globalThis', 'window', 'self'].includes(node.object.name)) {
        context.report({ node, messageId: 'clock' })
      }
    }
    const scriptVisitor = {
      MemberExpression: checkGlobalName,
      'Program:exit'(program) {
        const globalScope = context.sourceCode.getScope(program)
        const variable = globalScope.set.get('Date')
        const references = [...(variable ? variable.references : []), ...globalScope.through.filter((ref) => ref.identifier.name === 'Date')]
        const seen = new Set()
        for (const reference of references) {
          const identifier = reference.identifier
          if (seen.has(identifier)) continue
          seen.add(identifier)
          if (reference.isTypeReference || (reference.isValueReference === false)) continue
          if (!allowed(identifier)) context.report({ node: identifier, messageId: 'clock' })
        }
      },
    }
    // A view's template reads globals too; a name it binds itself (v-for, a slot) is rare enough to rename.
    const templates = context.sourceCode.parserServices?.defineTemplateBodyVisitor
    if (!templates) return scriptVisitor
    return templates(
      {
        MemberExpression: checkGlobalName,
        Identifier(identifier) {
          if (identifier.name !== 'Date') return
          const parent = identifier.parent
          if (parent.type === 'MemberExpression' && parent.property === identifier && !parent.computed) return
          if (!allowed(identifier)) context.report({ node: identifier, messageId: 'clock' })
        },
      },
      scriptVisitor,
    )
  },
}

// A named value import of the schema library pulls its whole builder into the client bundle.
const typeboxNamespace = {
  meta: { type: 'problem', schema: [], messages: { namespace: "Import the schema library as a namespace: import * as T from '@sinclair/typebox'." } },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (!schemaPackage.test(node.source.value) || node.importKind === 'type') return
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier' || specifier.importKind === 'type') continue
          context.report({ node: specifier, messageId: 'namespace' })
        }
      },
    }
  },
}

export default { rules: { layering, 'no-real-clock': noRealClock, 'typebox-namespace': typeboxNamespace } }
