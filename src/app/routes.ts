import type { Component } from 'vue'
import type { AppContext } from '../core/appContext'
import type { PageController, PageControllerClass } from '../core/pageController'
import { findPage } from '../core/pageRegistry'
import PlaceholderPage from './placeholder'

type Loader<T> = () => Promise<{ default: T }>

// A screen is found from its route in one step: `/pages/job/job` is src/pages/job/job.ts and .vue.
// The home tab comes with the first load (its view is imported by the start-up); every other
// screen is loaded when it is first opened.
const homeController = import.meta.glob<{ default: PageControllerClass }>('../pages/index/index.ts', { eager: true })
const controllers = import.meta.glob<{ default: PageControllerClass }>([
  '../{pages,pages_login,pages_my,pages_userInfo,pagesB,components}/**/*.ts',
  '!../**/*.test.ts',
  '!../pages/index/index.ts',
  '!../components/home/HomeFeed.ts',
])
const views = import.meta.glob<{ default: Component }>(['../{pages,pages_login,pages_my,pages_userInfo,pagesB,components}/**/*.vue', '!../pages/index/index.vue', '!../components/home/HomeFeed.vue'])

function moduleKey(route: string, extension: string): string {
  return '..' + route + extension
}

export function controllerLoader(route: string): Loader<PageControllerClass> | undefined {
  const key = moduleKey(route, '.ts')
  const eager = homeController[key]
  return eager ? () => Promise.resolve(eager) : controllers[key]
}

export function viewLoader(route: string): Loader<Component> | undefined {
  return views[moduleKey(route, '.vue')]
}

/** Builds the controller of a registered route; a screen not built yet gets the placeholder. */
export async function createController(route: string, app: AppContext): Promise<PageController | null> {
  if (!findPage(route)) return null
  const load = controllerLoader(route)
  const Controller = load ? (await load()).default : PlaceholderPage
  return new Controller(app)
}
