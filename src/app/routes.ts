import type { Component } from 'vue'
import { entryController, withController, withView } from 'virtual:screen-list'
import type { AppContext } from '../core/appContext'
import type { PageController, PageControllerClass } from '../core/pageController'
import { entryRoute, findPage } from '../core/pageRegistry'
import EmptyScreenPage from './emptyScreen'

type Loader<T> = () => Promise<{ default: T }>

// The loaders of every other screen come with the first screen opened after home.
let screenMap: Promise<typeof import('virtual:screen-map')> | undefined
const loadScreenMap = () => (screenMap ??= import('virtual:screen-map'))

export function controllerLoader(route: string): Loader<PageControllerClass> | undefined {
  if (route === entryRoute && entryController) return () => Promise.resolve(entryController!)
  return withController.has(route) ? async () => (await loadScreenMap()).controllers[route]() : undefined
}

export function viewLoader(route: string): Loader<Component> | undefined {
  return withView.has(route) ? async () => (await loadScreenMap()).views[route]() : undefined
}

/** Builds the controller of a registered route; a screen without files of its own is an empty one. */
export async function createController(route: string, app: AppContext): Promise<PageController | null> {
  if (!findPage(route)) return null
  const load = controllerLoader(route)
  const Controller = load ? (await load()).default : EmptyScreenPage
  return new Controller(app)
}
