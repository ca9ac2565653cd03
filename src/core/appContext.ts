import type { AppConfig } from '../../contract/appConfig'
import type { Platform } from '../platform'
import { AnswerCheck } from './answerCheck'
import { ApiClient } from './api'
import { ContentScreening } from './contentScreening'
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
  /** The service's screening of published texts and pictures. */
  screening: ContentScreening
  /** The check every answer passes; writes learn from it that a sign-in ended them. */
  check: AnswerCheck
}

/** Builds the controller of a route for the given app; null for a route without one. */
export type ControllerFactory = (route: string, app: AppContext) => Promise<PageController | null>

/** The settings, the answer check on every backend call, the context. */
export function createAppContext(platform: Platform, config: AppConfig, createController: ControllerFactory): AppContext {
  const navigator = new Navigator({
    shell: platform.shell,
    log: platform.log,
    state: platform.state,
    createPage: (route) => createController(route, app),
  })
  const check = new AnswerCheck(navigator, platform.ui)
  const api = new ApiClient({ config, http: platform.http, ui: platform.ui, check, log: platform.log })
  const screening = new ContentScreening(api, platform.ui, config.reqUrl)
  const app: AppContext = { config, platform, navigator, session: new SessionStore(platform.store), api, screening, check }
  return app
}
