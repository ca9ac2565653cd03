/**
 * A list that asks again on each change keeps only the answer to its latest request: answers
 * may come back in any order, and one to an older text must not replace newer results.
 */
export class LatestRequest {
  private latest = 0

  /**
   * Runs the call; resolves with its answer, or with null when another request started before
   * it came back. A request overtaken that way ends quietly, whatever became of it.
   */
  async send<T>(call: () => Promise<T>): Promise<T | null> {
    this.latest += 1
    const request = this.latest
    try {
      const answer = await call()
      return request === this.latest ? answer : null
    } catch (error) {
      if (request !== this.latest) return null
      throw error
    }
  }
}
