// Apart from the rest of the HTTP contract, so that only the screens that upload load these.

/** A caller's handle on one upload: `cancel()` ends it, whether it has started yet or not. */
export class UploadCancel {
  cancelled = false
  private listener: (() => void) | null = null

  cancel(): void {
    if (this.cancelled) return
    this.cancelled = true
    const listener = this.listener
    this.listener = null
    listener?.()
  }

  /** For the platform: runs `listener` once the caller cancels, at once when it has already. */
  onCancel(listener: () => void): void {
    if (this.cancelled) listener()
    else this.listener = listener
  }
}

/** Raised by an upload that its caller cancelled: nothing is wrong, the member changed their mind. */
export class UploadCancelledError extends Error {
  constructor() {
    super('upload cancelled')
    this.name = 'UploadCancelledError'
  }
}
