import type { Logger, NavigationShell, ShellPage, StackChange, StateFactory } from '../platform'
import type { PageController } from './pageController'
import { entryRoute, findPage, isTabPage, type PageEntry, type RoutePath, type TabRoute } from './pageRegistry'
import { parseRoute, routeUrl, type RouteQuery } from './route'
import type { RouteTarget, StackTarget } from './routes'

/** What the shell renders of one screen: plain, observable data. */
export interface PageView {
  id: number
  route: RoutePath
  query: RouteQuery
  entry: PageEntry
  /** Title set at run time; the registry's title until then. */
  title: string
}

export interface PageInstance extends PageView {
  controller: PageController
  /** The observable record the shell renders; title changes go here. */
  view: PageView
}

/** Builds the controller of a route; null for a route without one. */
export type PageFactory = (route: RoutePath) => Promise<PageController | null>

interface NavigatorDeps {
  shell: NavigationShell
  log: Logger
  state: StateFactory
  createPage: PageFactory
}

type PageEvent = 'open' | 'show' | 'firstRender' | 'reachBottom' | 'unload'

// Queries that carry a session token stay out of the address bar and the history.
const privateQueryKeys = ['token']

/**
 * The one navigation stack. Tab pages, once shown, live until a relaunch; a push or replace aimed
 * at a tab page is refused. Operations run one after another, in the order they were asked for.
 */
export class Navigator {
  /** What the shell renders: the stack, top last, and the tab pages kept alive. */
  readonly view: { stack: PageView[]; tabs: PageView[] }
  private stack: PageInstance[] = []
  private tabs: PageInstance[] = []
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  /** The screens asked for by a push or replace and not yet shown. */
  private opening = new Set<string>()

  constructor(private readonly deps: NavigatorDeps) {
    this.view = deps.state({ stack: [], tabs: [] })
    deps.shell.onBackKey(() => void this.backKey())
  }

  /** The screen on top, or undefined before the first page opened. */
  get current(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  get depth(): number {
    return this.stack.length
  }

  /** Opens a screen above the current one. Asked again while it opens, it opens once: a second tap adds nothing. */
  push(url: StackTarget): Promise<boolean> {
    return this.opens(url, async () => {
      const target = await this.create(url, 'push')
      if (!target) return false
      this.stack.push(target)
      await this.present(target, 'push')
      return true
    })
  }

  /** Opens a screen in place of the current one; asked again while it opens, once, as a push. */
  replace(url: StackTarget): Promise<boolean> {
    return this.opens(url, async () => {
      const target = await this.create(url, 'replace')
      if (!target) return false
      const top = this.stack.pop()
      // A tab page lives on beneath: it is never destroyed but by a relaunch.
      if (top && top.entry.isTabBar) this.stack.push(top)
      else if (top) this.raise(top, 'unload')
      this.stack.push(target)
      await this.present(target, 'replace')
      return true
    })
  }

  relaunch(url: RouteTarget): Promise<boolean> {
    return this.enqueue(async () => {
      const target = await this.create(url, 'relaunch')
      if (!target) return false
      this.closeAll(true)
      this.stack.push(target)
      if (target.entry.isTabBar) this.tabs.push(target)
      await this.present(target, 'relaunch')
      return true
    })
  }

  switchTab(url: TabRoute): Promise<boolean> {
    return this.enqueue(() => this.toTab(url))
  }

  /** Closes the top screen; nothing happens when it is the only one. A screen may lead back to a tab instead. */
  back(): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) return false
      const tab = this.current!.controller.backTab()
      if (tab) return this.toTab(tab)
      const top = this.stack.pop()!
      if (!top.entry.isTabBar) this.raise(top, 'unload')
      const uncovered = this.current!
      await this.deps.shell.stackChanged(this.shellStack(), 'back')
      this.raise(uncovered, 'show')
      return true
    })
  }

  /** The way out of a screen: back, or home when it is the only one (opened by its address). */
  async backOrHome(): Promise<void> {
    if (!(await this.back())) await this.relaunch(entryRoute)
  }

  private async toTab(url: TabRoute): Promise<boolean> {
    const { path } = parseRoute(url)
    if (!isTabPage(path)) {
      this.deps.log.error(`switchTab to a page that is not a tab: ${path}`)
      return false
    }
    const alive = this.tabs.find((page) => page.route === path)
    const target = alive ?? (await this.create(path, 'switchTab'))
    if (!target) return false
    this.closeAll(false)
    this.stack.push(target)
    if (alive) {
      await this.deps.shell.stackChanged(this.shellStack(), 'switchTab')
      this.raise(target, 'show')
    } else {
      this.tabs.push(target)
      await this.present(target, 'switchTab')
    }
    return true
  }

  /** The system back key: closes a screen, or leaves the app on a tab page. */
  backKey(): Promise<boolean> {
    const top = this.current
    if (!top || top.entry.isQuit || this.stack.length <= 1) {
      this.deps.shell.leaveApp()
      return Promise.resolve(false)
    }
    return this.back()
  }

  /** The app came back to the front (from the background or another app): its top screen shows again. */
  appShown(): void {
    const top = this.current
    if (top) this.raise(top, 'show')
  }

  /** The current screen reached the end of its scrolling content. */
  reachBottom(): void {
    const top = this.current
    if (top) this.raise(top, 'reachBottom')
  }

  setTitle(controller: PageController, title: string): void {
    const page = this.instanceOf(controller)
    if (page) page.view.title = title
  }

  /** The controller of a screen the shell renders. */
  controllerOf(id: number): PageController | undefined {
    return [...this.stack, ...this.tabs].find((page) => page.id === id)?.controller
  }

  instanceOf(controller: PageController): PageInstance | undefined {
    return [...this.stack, ...this.tabs].find((page) => page.controller === controller)
  }

  /** Resolves once every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private opens(url: string, operation: () => Promise<boolean>): Promise<boolean> {
    if (this.opening.has(url)) return Promise.resolve(false)
    this.opening.add(url)
    return this.enqueue(async () => {
      try {
        return await operation()
      } finally {
        this.opening.delete(url)
      }
    })
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation)
    this.queue = run.catch((error: unknown) => this.deps.log.error('navigation failed', error))
    return run
  }

  private async create(url: string, change: StackChange): Promise<PageInstance | null> {
    const { path, query } = parseRoute(url)
    const entry = findPage(path)
    if (!entry) {
      this.deps.log.error(`${change}: no such page ${path}`)
      return null
    }
    if ((change === 'push' || change === 'replace') && entry.isTabBar) {
      this.deps.log.error(`${change} refused: ${path} is a tab page`)
      return null
    }
    const controller = await this.deps.createPage(entry.route)
    if (!controller) {
      this.deps.log.error(`${change}: page ${path} could not be built`)
      return null
    }
    const view = this.deps.state<PageView>({ id: this.nextId++, route: entry.route, query: change === 'switchTab' ? {} : query, entry, title: entry.title })
    return { id: view.id, route: entry.route, query: view.query, entry, title: entry.title, controller, view }
  }

  private async present(page: PageInstance, change: StackChange): Promise<void> {
    this.raise(page, 'open', page.query)
    this.raise(page, 'show')
    await this.deps.shell.stackChanged(this.shellStack(), change)
    this.raise(page, 'firstRender')
  }

  /** Closes every screen of the stack, top first; with `tabsToo` the live tab pages as well. */
  private closeAll(tabsToo: boolean): void {
    for (const page of this.stack.splice(0).reverse()) {
      if (!page.entry.isTabBar) this.raise(page, 'unload')
    }
    if (tabsToo) {
      for (const page of this.tabs.splice(0)) this.raise(page, 'unload')
    }
  }

  private shellStack(): ShellPage[] {
    this.view.stack = this.stack.map((page) => page.view)
    this.view.tabs = this.tabs.map((page) => page.view)
    return this.stack.map((page) => ({
      id: page.id,
      route: page.route,
      publicUrl: privateQueryKeys.some((key) => key in page.query) ? null : routeUrl(page.route, page.query),
    }))
  }

  /** Runs a page event; whatever it throws, now or later, is logged and goes no further. */
  private raise(page: PageInstance, event: PageEvent, query?: RouteQuery): void {
    const controller = page.controller
    if (event === 'unload') controller.screenClosed?.()
    try {
      const result = event === 'open' ? controller.open(query ?? {}) : controller[event]()
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.deps.log.error(`${page.route} ${event} failed`, error))
      }
    } catch (error) {
      this.deps.log.error(`${page.route} ${event} failed`, error)
    }
  }
}
