import type { NavigationShell, ShellPage, StackChange } from '../shell'

/** Renders nothing; records every stack it was shown and lets a test press the back key. */
export class FakeShell implements NavigationShell {
  readonly changes: Array<{ stack: ShellPage[]; change: StackChange }> = []
  left = 0
  private backKey: () => void = () => {}

  async stackChanged(stack: readonly ShellPage[], change: StackChange): Promise<void> {
    this.changes.push({ stack: [...stack], change })
  }

  onBackKey(handler: () => void): void {
    this.backKey = handler
  }

  leaveApp(): void {
    this.left++
  }

  pressBack(): void {
    this.backKey()
  }
}
