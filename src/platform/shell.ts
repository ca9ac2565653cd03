export type StackChange = 'launch' | 'push' | 'replace' | 'back' | 'relaunch' | 'switchTab'

/** What the shell is told about one screen of the stack. */
export interface ShellPage {
  id: number
  route: string
  /** Route path and query as the address bar may show it; null when the query must stay private. */
  publicUrl: string | null
}

/**
 * The navigation shell renders what the Navigator holds and reports the system back key.
 */
export interface NavigationShell {
  /**
   * Told after every change of the stack, the top screen last. Resolves once the top screen has
   * rendered (its first render event follows).
   */
  stackChanged(stack: readonly ShellPage[], change: StackChange): Promise<void>
  /** The one handler of the system back key. */
  onBackKey(handler: () => void): void
  /** Leaves the app, as the back key does on a tab page. */
  leaveApp(): void
}
