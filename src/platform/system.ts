export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Height of the area between the status bar and the bottom safe inset. */
  safeAreaHeight: number
}

export interface ScrollOptions {
  scrollTop: number
  /** Milliseconds; 0 jumps without animation. */
  duration: number
  /** Scroll so that the end of the page shows, whatever its height. */
  toEnd?: boolean
}

/** System information, measurements of what the current screen rendered, page scrolling. */
export interface SystemService {
  info(): SystemInfo
  /** Rendered height of the first element of the current screen that matches `selector`. */
  measureHeight(selector: string): Promise<number | null>
  pageScrollTo(options: ScrollOptions): void
}
