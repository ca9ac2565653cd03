import type { AppConfig } from '../../contract/appConfig'
import { defaultNetworkTimeout } from '../../contract/appConfig'
import { createController } from '../app/routes'
import { loadAnswerChecker } from '../core/api'
import { createAppContext, type AppContext } from '../core/appContext'
import type { PageController, PageControllerClass } from '../core/pageController'
import type { TabRoute } from '../core/pageRegistry'
import { routeFromAddress, type RouteTarget, type RouteUrl, type StackTarget } from '../core/routes'
import { createFakePlatform, type FakePlatform } from '../platform/fake'

// Answers are checked as soon as they arrive, as in a running app after its first checked call.
await loadAnswerChecker()

export const testConfig: AppConfig = {
  reqUrl: 'https://api.test/api',
  webSocket: 'wss://api.test/chat',
  networkTimeout: defaultNetworkTimeout,
  amapKey: '0123456789abcdef0123456789abcdef',
  geocodeUrl: 'https://geo.test',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
  mapSdkKey: 'fedcba9876543210fedcba9876543210',
  servicePhone: '400-000-0000',
  laborOfficeName: '禾川区',
  laborOfficePhone: '0000-0000000',
  feedbackUrl: 'https://help.test/feedback',
  customerServiceUrl: 'https://help.test/service',
  operatorName: '禾川招才测试运营方',
  operatorAddress: '测试路 1 号',
  documentUpdateDate: '2031年1月2日',
  documentEffectiveDate: '2031年1月3日',
  mapOpenUrl: '',
  mapOpenDatum: 'gcj02',
}

export interface TestApp extends FakePlatform {
  app: AppContext
  platform: FakePlatform
}

/**
 * The real core on the fake platform. Routes build their real controllers unless `pages` gives
 * another class for them.
 */
export function createTestApp(options: { pages?: Record<string, PageControllerClass>; config?: Partial<AppConfig>; now?: number } = {}): TestApp {
  const platform = createFakePlatform({ now: options.now, base: options.config?.reqUrl ?? testConfig.reqUrl })
  const config = { ...testConfig, ...options.config }
  const app = createAppContext(platform, config, async (route, context) => {
    const Override = options.pages?.[route]
    return Override ? new Override(context) : createController(route, context)
  })
  return { ...platform, platform, app }
}

/** Lets every pending promise callback run (answers, navigation, handlers). */
export async function flush(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/** Lets pending callbacks run, then every navigation they asked for finish (screens load lazily). */
export async function settle(test: TestApp): Promise<void> {
  await flush()
  await test.app.navigator.settled()
  await flush()
}

/** Opens a route the way a member reaches it and waits until it has rendered. */
export async function openPage<C extends PageController>(test: TestApp, url: RouteTarget, how: 'push' | 'relaunch' | 'switchTab' = 'push'): Promise<C> {
  const { navigator } = test.app
  const opened = how === 'push' ? await navigator.push(url as StackTarget) : how === 'relaunch' ? await navigator.relaunch(url) : await navigator.switchTab(url as TabRoute)
  if (!opened) throw new Error(`could not open ${url}`)
  await flush()
  return navigator.current!.controller as C
}

/**
 * An address written out in a test, checked like one typed into the address bar: for tests of
 * the navigation itself, which open addresses no screen builds (an unknown key, a bad value).
 */
export function address(text: string): RouteUrl {
  const url = routeFromAddress(text)
  if (!url) throw new Error(`no registered route: ${text}`)
  return url
}
