/*
 * Prints log messages to a console with secrets replaced by a mask. Each message passes through
 * the text patterns, and a detail value is walked recursively: strings are masked by pattern,
 * record entries by key name, and arrays and errors are rebuilt as copies. The walk carries a set
 * of visited objects and a depth, which keep it finite.
 */
import type { Logger } from '../log'

export interface WebLoggerOptions {
  /** Prints `info` too; errors always print. */
  debug?: boolean
  console?: Pick<Console, 'info' | 'error'>
}

const MASK = '***'
/**
 * Has no `g` flag, so `test` keeps no position between calls and can be reused for key after key.
 */
const SECRET_KEY = /token|authorization|password|sec-websocket-protocol/i
/**
 * The captured group keeps the name and separator, so `token=abc&page=1` becomes
 * `token=***&page=1`. The second pattern runs on past commas, because a subprotocol header lists
 * several values and the token may be a later one.
 */
const SECRET_IN_TEXT = [
  /((?:token|authorization|password)["']?\s*[:=]\s*["']?(?:bearer\s+)?)[^\s"'&,;}]+/gi,
  /(sec-websocket-protocol["']?\s*[:=]\s*["']?)[^"'\r\n}]+/gi,
]

function redactText(text: string): string {
  return SECRET_IN_TEXT.reduce((masked, pattern) => masked.replace(pattern, `$1${MASK}`), text)
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  if (depth > 6) return '[deep]'
  seen.add(value)
  if (value instanceof Error) {
    // An Error's message and stack are not enumerable, so the record branch below would lose them.
    return { name: value.name, message: redactText(value.message), stack: value.stack && redactText(value.stack) }
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, depth + 1))
  const prototype = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? MASK : redactValue(item, seen, depth + 1)]),
  )
}

/** Masks what looks like a token, in texts and in the keys and values of plain records. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet(), 0)
}

export function createWebLogger(options: WebLoggerOptions = {}): Logger {
  const out = options.console ?? console
  const print = (level: 'info' | 'error', message: string, detail: unknown) => {
    // Leaving the argument out keeps the console from printing a trailing "undefined".
    if (detail === undefined) out[level](redactText(message))
    else out[level](redactText(message), redact(detail))
  }
  return {
    info: (message, detail) => {
      if (options.debug) print('info', message, detail)
    },
    error: (message, detail) => print('error', message, detail),
  }
}
