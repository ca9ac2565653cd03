/*
 * Runs loadAppConfig against a stubbed fetch and the test environment's localStorage, to pin down
 * when the kept copy stands in for the served settings. Calls to serve replace the global fetch,
 * so a test plays a sequence of visits by alternating serve and loadAppConfig. What one load
 * stores is what a later failing load falls back on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfigPath as servedAt, type AppConfig } from '../../contract/appConfig'
import { appConfigPath, loadAppConfig } from './config'

const served = (servicePhone: string) => ({ reqUrl: 'https://api.test/api', servicePhone }) as AppConfig

type Answer = AppConfig | number | 'no network'

function serve(answer: Answer) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (answer === 'no network') throw new TypeError('Failed to fetch')
      if (typeof answer === 'number') return new Response('', { status: answer })
      return new Response(JSON.stringify(answer), { status: 200 })
    }),
  )
}

describe('the settings at start-up', () => {
  // A copy kept by an earlier test would let the "nothing was ever served" case resolve instead of
  // reject.
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.unstubAllGlobals())

  it.each<[string, Answer]>([
    ['no network', 'no network'],
    ['the service down behind its proxy', 502],
  ])('opens with the settings served last when %s', async (_case, answer) => {
    serve(served('400-1'))
    await loadAppConfig()
    serve(served('400-2'))
    await loadAppConfig()
    serve(answer)
    await expect(loadAppConfig()).resolves.toMatchObject({ servicePhone: '400-2' })
  })

  it.each<[string, () => void]>([
    ['nothing was ever served', () => {}],
    ['the kept copy no longer reads', () => localStorage.setItem('hczc-app-config', '{not json')],
  ])('fails at start-up when %s', async (_case, before) => {
    before()
    serve('no network')
    await expect(loadAppConfig()).rejects.toThrow()
  })

  it('keeps the copy it had when the answer is not the settings', async () => {
    serve(served('400-1'))
    await loadAppConfig()
    // Status 200 passes the response check, but parsing throws before anything is stored, so 400-1
    // survives for the offline load below.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>captive portal</html>', { status: 200 })))
    await expect(loadAppConfig()).resolves.toMatchObject({ servicePhone: '400-1' })
    serve('no network')
    await expect(loadAppConfig()).resolves.toMatchObject({ servicePhone: '400-1' })
  })

  it('asks where the service serves the settings', async () => {
    serve(served('400-1'))
    await loadAppConfig()
    expect([appConfigPath, vi.mocked(fetch).mock.calls[0][0]]).toEqual([servedAt, servedAt])
  })

  it('still opens online where the device refuses to keep the settings', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    serve(served('400-1'))
    await expect(loadAppConfig()).resolves.toMatchObject({ servicePhone: '400-1' })
    vi.restoreAllMocks()
  })
})
