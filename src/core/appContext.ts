import type { AppConfig } from '../../contract/appConfig'
import type { Platform } from '../platform'
import { AnswerCheck } from './answerCheck'
import { ApiClient } from './api'
import { Navigator } from './navigator'
import type { PageController } from './pageController'
import { SessionStore } from './session'

/** Everything a screen controller reaches outside itself. */
export interface AppContext {
  config: AppConfig
  platform: Platform
  navigator: Navigator
  session: SessionStore
  api: ApiClient
}

/** Builds the controller of a route for the given app; null for a route without one. */
export type ControllerFactory = (route: string, app: AppContext) => Promise<PageController | null>

/** The start-up's first part: the settings, the answer check on every backend call, the context. */
export function createAppContext(platform: Platform, config: AppConfig, createController: ControllerFactory): AppContext {
  const navigator = new Navigator({
    shell: platform.shell,
    log: platform.log,
    state: platform.state,
    createPage: (route) => createController(route, app),
  })
  const check = new AnswerCheck(navigator, platform.ui)
  const api = new ApiClient({ config, http: platform.http, ui: platform.ui, check, log: platform.log })
  const app: AppContext = { config, platform, navigator, session: new SessionStore(platform.store), api }
  return app
}
