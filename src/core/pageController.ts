import type { SharePayload } from '../platform'
import type { AppContext } from './appContext'
import type { TabRoute } from './pageRegistry'
import type { RouteQuery } from './route'
import { sharePayload } from './share'
import { Writes } from './write'

/**
 * A screen: a plain state record, page events and handlers. The view binds the state and calls
 * the handlers; everything outside reaches the screen through the App context.
 */
export abstract class PageController<S extends object = object> {
  readonly state: S
  /** The screen's writes: one at a time, each refusal or missing answer said. */
  protected readonly writes: Writes

  constructor(
    protected readonly app: AppContext,
    initial: S,
  ) {
    this.state = app.platform.state(initial)
    this.writes = new Writes({ ui: app.platform.ui, state: app.platform.state, check: app.check })
  }

  /** Whether a write of this screen is out: of the named control, or of any when none is named. */
  writing(control?: string): boolean {
    return this.writes.busy(control)
  }

  /** Called by the navigator as the screen closes, before `unload`. */
  screenClosed(): void {
    this.writes.close()
  }

  /** The screen was created with its route's query. */
  open(_query: RouteQuery): void | Promise<void> {}
  /** The screen came to the front: created, or uncovered by a back. */
  show(): void | Promise<void> {}
  /** The screen has rendered for the first time. */
  firstRender(): void | Promise<void> {}
  /** The screen's content was scrolled to its end. */
  reachBottom(): void | Promise<void> {}
  /** The screen was closed. */
  unload(): void | Promise<void> {}

  /** The tab a back from this screen leads to, in place of the screen beneath; null for that screen. */
  backTab(): TabRoute | null {
    return null
  }

  /** What the screen offers when the platform asks for something to share. */
  share(): SharePayload {
    return sharePayload(this.app.config)
  }

  protected get ui() {
    return this.app.platform.ui
  }

  protected get session() {
    return this.app.session
  }

  protected get api() {
    return this.app.api
  }

  protected get navigator() {
    return this.app.navigator
  }

  protected get clock() {
    return this.app.platform.clock
  }

  protected setTitle(title: string): void {
    this.app.navigator.setTitle(this, title)
  }

  /**
   * Starts work that runs beside the caller, as parallel backend calls do; its failure is logged
   * and shows nothing.
   */
  protected spawn(task: () => Promise<unknown>): void {
    // Named by its route: a class name does not survive the build's minifier.
    const screen = this.app.navigator.instanceOf(this)?.route ?? 'a screen'
    task().catch((error: unknown) => this.app.platform.log.error(`${screen}: task failed`, error))
  }
}

export type PageControllerClass = new (app: AppContext) => PageController
