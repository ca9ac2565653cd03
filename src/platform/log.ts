/** Developer log; members never see it. Callers never pass tokens, passwords or codes. */
export interface Logger {
  info(message: string, detail?: unknown): void
  error(message: string, detail?: unknown): void
}
