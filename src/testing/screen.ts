import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { viewLoader } from '../app/routes'
import type { PageController } from '../core/pageController'
import type { RouteTarget } from '../core/routes'
import { createTestApp, flush, openPage, settle, type TestApp } from './harness'

/**
 * The test app with observable screen state, as the web platform gives it, so that a mounted
 * view redraws when its controller changes.
 */
export function createViewTestApp(options: Parameters<typeof createTestApp>[0] = {}): TestApp {
  const test = createTestApp(options)
  test.platform.state = (record) => reactive(record) as typeof record
  return test
}

export interface MountedScreen<C extends PageController> {
  page: C
  wrapper: VueWrapper
  /** Lets answers and navigation finish, then the view redraw. */
  settle(): Promise<void>
}

/** Lets answers and navigation finish, then the view redraw. */
export async function settled(test: TestApp): Promise<void> {
  await settle(test)
  await nextTick()
}

/** Lets pending callbacks run, then a view mounted on its own redraw. */
export async function redrawn(): Promise<void> {
  await flush()
  await nextTick()
}

/**
 * Opens a route on the test app and mounts its real view with its controller, as the shell does.
 * Views whose pieces navigate by themselves (the back arrow) need the App context `provide`d
 * under its key.
 */
export async function mountScreen<C extends PageController>(test: TestApp, url: RouteTarget, provide: Record<symbol, unknown> = {}): Promise<MountedScreen<C>> {
  const page = await openPage<C>(test, url)
  const route = url.split('?')[0]
  const load = viewLoader(route)
  if (!load) throw new Error(`no view for ${route}`)
  const view = (await load()).default
  const wrapper = mount(view, { props: { page }, global: { provide }, attachTo: document.body })
  await nextTick()
  return {
    page,
    wrapper,
    settle: () => settled(test),
  }
}
