// Which folder may import which. Layers are folders; a file's layer decides what it may reach.
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const screenFolders = '(pages|pages_login|pages_my|pages_userInfo|pagesB|components)'

/** Layers in order of matching: the first whose pattern fits a file names it. */
const layers = [
  { name: 'test', pattern: /\.test\.ts$/, may: ['*'] },
  { name: 'contract', pattern: /^contract\//, may: ['contract', 'schema'] },
  { name: 'server', pattern: /^server\//, may: ['server', 'contract', 'package', 'schema'] },
  { name: 'e2e', pattern: /^e2e\//, may: ['e2e', 'scripts', 'contract', 'package'] },
  { name: 'scripts', pattern: /^scripts\//, may: ['scripts', 'server', 'package'] },
  { name: 'platform-contract', pattern: /^src\/platform\/[^/]+\.ts$/, may: ['platform-contract'] },
  { name: 'platform-suite', pattern: /^src\/platform\/contract\//, may: ['platform-contract', 'platform-suite', 'package'] },
  { name: 'platform-fake', pattern: /^src\/platform\/fake\//, may: ['platform-contract', 'platform-fake'] },
  { name: 'platform-web', pattern: /^src\/platform\/web\//, may: ['platform-contract', 'platform-web', 'package'] },
  { name: 'core', pattern: /^src\/core\//, may: ['core', 'platform-contract', 'contract', 'schema'] },
  { name: 'controller', pattern: new RegExp(`^src/${screenFolders}/.*\\.ts$`), may: ['controller', 'core', 'platform-contract', 'contract'] },
  { name: 'view', pattern: new RegExp(`^src/${screenFolders}/.*\\.vue$`), may: ['view', 'controller', 'ui', 'core', 'platform-contract', 'contract', 'package'] },
  { name: 'ui', pattern: /^src\/ui\//, may: ['ui', 'core', 'platform-contract', 'contract', 'package'] },
  { name: 'testing', pattern: /^src\/testing\//, may: ['testing', 'app', 'core', 'controller', 'platform-contract', 'platform-fake', 'contract', 'package'] },
  { name: 'app', pattern: /^src\/app\//, may: ['*'] },
]

function layerOf(relative) {
  return layers.find((layer) => layer.pattern.test(relative))
}

// The schema library the records are written in: the contract's own, and core's answer check.
const schemaPackage = /^@sinclair\/typebox(\/|$)/

function targetLayer(source, fromFile) {
  if (schemaPackage.test(source)) return { name: 'schema' }
  if (!source.startsWith('.') && !source.startsWith('/')) return { name: 'package' }
  const resolved = path.relative(root, path.resolve(path.dirname(fromFile), source)).split(path.sep).join('/')
  if (/^(server|src|contract|e2e|scripts)\//.test(resolved)) {
    const withExtension = /\.(ts|vue|js|css)$/.test(resolved)
      ? resolved
      : fs.existsSync(path.join(root, resolved + '.ts')) || !fs.existsSync(path.join(root, resolved))
        ? resolved + '.ts'
        : resolved + '/index.ts'
    return layerOf(withExtension) ?? { name: 'other' }
  }
  return { name: 'other' }
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { bad: 'Bad layering. A {{from}} file may not import {{to}} ("{{source}}").' } },
  create(context) {
    const file = context.filename
    const relative = path.relative(root, file).split(path.sep).join('/')
    const own = layerOf(relative)
    if (!own || own.may.includes('*')) return {}
    function check(node, source) {
      if (typeof source !== 'string') return
      const target = targetLayer(source, file)
      // Style sheets of a package travel with its components.
      if ((target.name === 'package' || target.name === 'schema') && own.may.includes('package')) return
      if (!own.may.includes(target.name)) {
        context.report({ node, messageId: 'bad', data: { from: own.name, to: target.name, source } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    }
  },
}

export default { rules: { layering: rule } }
