import type { Component } from 'vue'
import { controllers, views } from 'virtual:screen-map'
import type { AppContext } from '../core/appContext'
import type { PageController, PageControllerClass } from '../core/pageController'
import { findPage } from '../core/pageRegistry'
import PlaceholderPage from './placeholder'

type Loader<T> = () => Promise<{ default: T }>

export function controllerLoader(route: string): Loader<PageControllerClass> | undefined {
  return controllers[route]
}

export function viewLoader(route: string): Loader<Component> | undefined {
  return views[route]
}

/** Builds the controller of a registered route; a screen without files of its own gets the placeholder. */
export async function createController(route: string, app: AppContext): Promise<PageController | null> {
  if (!findPage(route)) return null
  const load = controllerLoader(route)
  const Controller = load ? (await load()).default : PlaceholderPage
  return new Controller(app)
}
