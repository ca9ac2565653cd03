/*
 * Settles promises by hand, so the test and not timing decides the order in which `LatestRequest`
 * gets its answers.
 */
import { describe, expect, it } from 'vitest'
import { LatestRequest } from './latestRequest'

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; `!`
  // tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('the latest request', () => {
  it('takes only the answer to the last request, whatever order the answers come in', async () => {
    const latest = new LatestRequest()
    const [first, second, third] = [deferred<string>(), deferred<string>(), deferred<string>()]
    const answers = [latest.send(() => first.promise), latest.send(() => second.promise), latest.send(() => third.promise)]
    // All three sends have already counted up to 3, so requests 1 and 2 no longer match and give
    // null, though they settle last.
    third.resolve('c')
    first.resolve('a')
    second.resolve('b')
    expect(await Promise.all(answers)).toEqual([null, null, 'c'])
  })

  it('lets a failure of the last request through, and swallows that of an overtaken one', async () => {
    const latest = new LatestRequest()
    const [old, last] = [deferred<string>(), deferred<string>()]
    const overtaken = latest.send(() => old.promise)
    const current = latest.send(() => last.promise)
    // Request 1 fails while the count stands at 2, so its error becomes null; request 2 still
    // matches and rethrows.
    old.reject(new Error('no answer'))
    last.reject(new Error('refused'))
    await expect(overtaken).resolves.toBeNull()
    await expect(current).rejects.toThrow('refused')
  })

  it('takes the answer of a request that nothing overtook, also after earlier ones', async () => {
    const latest = new LatestRequest()
    expect(await latest.send(() => Promise.resolve(1))).toBe(1)
    expect(await latest.send(() => Promise.resolve(2))).toBe(2)
  })
})
