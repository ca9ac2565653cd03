import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { entryRoute, pageRegistry, screenFileOf } from '../core/pageRegistry.ts'

const moduleId = 'virtual:screen-map'
const resolvedId = '\0' + moduleId

/**
 * The screens that exist, from the registry's routes: for each route its controller and view,
 * where the files are there. The entry route's controller comes with the first load (its view
 * is imported by the start-up); every other screen is loaded when it is first opened.
 */
export function screenMapSource(sourceRoot: string): string {
  const lines: string[] = []
  const controllers: string[] = []
  const views: string[] = []
  for (const { route } of pageRegistry) {
    const base = path.join(sourceRoot, screenFileOf(route))
    const controller = base + '.ts'
    const view = base + '.vue'
    if (fs.existsSync(controller)) {
      if (route === entryRoute) {
        lines.push(`import * as entryController from ${JSON.stringify(controller)}`)
        controllers.push(`  ${JSON.stringify(route)}: () => Promise.resolve(entryController),`)
      } else {
        controllers.push(`  ${JSON.stringify(route)}: () => import(${JSON.stringify(controller)}),`)
      }
    }
    if (fs.existsSync(view) && route !== entryRoute) views.push(`  ${JSON.stringify(route)}: () => import(${JSON.stringify(view)}),`)
  }
  return [...lines, 'export const controllers = {', ...controllers, '}', 'export const views = {', ...views, '}', ''].join('\n')
}

/** Serves `virtual:screen-map`; a screen file added or removed while developing rebuilds it. */
export function screenMap(sourceRoot = path.resolve(import.meta.dirname, '..')): Plugin {
  const screenFile = (file: string) => file.startsWith(sourceRoot) && /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts')
  return {
    name: 'screen-map',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? screenMapSource(sourceRoot) : undefined),
    configureServer(server) {
      const changed = (file: string) => {
        if (!screenFile(file)) return
        const module = server.moduleGraph.getModuleById(resolvedId)
        if (!module) return
        server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
