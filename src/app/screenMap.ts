import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { entryRoute, pageRegistry, screenFileOf } from '../core/pageRegistry.ts'

const moduleId = 'virtual:screen-map'
const resolvedId = '\0' + moduleId
const listId = 'virtual:screen-list'
const resolvedListId = '\0' + listId

/**
 * The screens that exist, from the registry's routes: for each route its controller and view,
 * where the files are there. The entry route's controller comes with the first load (its view
 * is imported by the start-up); every other screen is loaded when it is first opened.
 */
export function screenMapSource(sourceRoot: string): string {
  const controllers: string[] = []
  const views: string[] = []
  for (const { route } of pageRegistry) {
    if (route === entryRoute) continue
    const base = path.join(sourceRoot, screenFileOf(route))
    if (fs.existsSync(base + '.ts')) controllers.push(`  ${JSON.stringify(route)}: () => import(${JSON.stringify(base + '.ts')}),`)
    if (fs.existsSync(base + '.vue')) views.push(`  ${JSON.stringify(route)}: () => import(${JSON.stringify(base + '.vue')}),`)
  }
  return ['export const controllers = {', ...controllers, '}', 'export const views = {', ...views, '}', ''].join('\n')
}

/**
 * What the start-up needs of the map: the entry screen's controller, and which routes have a
 * controller and a view. The loaders themselves, with the chunk lists of every screen, come in
 * a module of their own with the first screen opened after home.
 */
export function screenListSource(sourceRoot: string): string {
  const withController: string[] = []
  const withView: string[] = []
  let entry = 'null'
  for (const { route } of pageRegistry) {
    const base = path.join(sourceRoot, screenFileOf(route))
    if (fs.existsSync(base + '.ts')) {
      withController.push(JSON.stringify(route))
      if (route === entryRoute) entry = JSON.stringify(base + '.ts')
    }
    if (fs.existsSync(base + '.vue') && route !== entryRoute) withView.push(JSON.stringify(route))
  }
  return [
    entry === 'null' ? 'export const entryController = null' : `export * as entryController from ${entry}`,
    `export const withController = new Set([${withController.join(', ')}])`,
    `export const withView = new Set([${withView.join(', ')}])`,
    '',
  ].join('\n')
}

/** Serves `virtual:screen-map`; a screen file added or removed while developing rebuilds it. */
export function screenMap(sourceRoot = path.resolve(import.meta.dirname, '..')): Plugin {
  const screenFile = (file: string) => file.startsWith(sourceRoot) && /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts')
  return {
    name: 'screen-map',
    resolveId: (id) => (id === moduleId ? resolvedId : id === listId ? resolvedListId : undefined),
    load: (id) => (id === resolvedId ? screenMapSource(sourceRoot) : id === resolvedListId ? screenListSource(sourceRoot) : undefined),
    configureServer(server) {
      const changed = (file: string) => {
        if (!screenFile(file)) return
        for (const id of [resolvedId, resolvedListId]) {
          const module = server.moduleGraph.getModuleById(id)
          if (module) server.moduleGraph.invalidateModule(module)
        }
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
