import { NoAnswerError } from '../platform'

/** Where a screen's first answer stands: still out, arrived, or never came. */
export type LoadStatus = 'loading' | 'ready' | 'failed'

/**
 * Runs a screen's first calls. A call that got no answer (no network, timed out) leaves the screen
 * 'failed', so it can offer another try; a refusal is an answer and leaves it 'ready'.
 */
export async function firstLoad(task: () => Promise<unknown>): Promise<LoadStatus> {
  try {
    await task()
    return 'ready'
  } catch (error) {
    if (error instanceof NoAnswerError) return 'failed'
    throw error
  }
}

/**
 * Why a record a screen asked for cannot show: the screen's own words when the service has none
 * (404: gone, or not to be shown), else the reason the service gave.
 */
export function missingText(answer: { code?: unknown; message?: unknown }, goneText: string): string {
  return answer.code !== 404 && typeof answer.message === 'string' && answer.message !== '' ? answer.message : goneText
}
