// The web platform's HTTP client and the API client inside Chromium, against the real server.
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import type { AppContext } from '../src/core/appContext'
import type { LocalFiles } from '../src/platform/web/localFiles'
import { demoMembers, demoPassword, systemPerFile } from './support/system'

/** What the app exposes with ?debug. */
type DebugWindow = Window & { hc: AppContext; hcFiles: LocalFiles }

const system = systemPerFile()
let page: Page

// Both tests share this one page. They reach the app through window.hc, so the wait keeps the
// first evaluate from running before the app has put it there.
beforeAll(async () => {
  ;({ page } = await system.phone({ at: '?debug' }))
  await page.waitForFunction(() => 'hc' in window)
})

describe('HTTP in the browser', () => {
  it('answers any status with its text, and a refused connection as no answer', async () => {
    const result = await page.evaluate(async () => {
      const { http } = (window as unknown as DebugWindow).hc.platform
      const missing = await http.request({ method: 'GET', url: '/api/no/such/route?a=1', headers: { Authorization: '' }, timeoutMs: 60000 })
      // An evaluate hands back serialised values, so the rejection is reduced to a string inside
      // the page: name and reason joined by a colon, as in "NoAnswerError:network".
      const refused = await http.request({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: {}, timeoutMs: 60000 }).then(
        () => 'answered',
        (error: { name: string; reason: string }) => `${error.name}:${error.reason}`,
      )
      return { missing, refused }
    })
    expect(result.missing.status).toBe(404)
    expect(JSON.parse(result.missing.text)).toMatchObject({ code: 404 })
    expect(result.refused).toBe('NoAnswerError:network')
  })

  it('uploads a file through the API client and gets back a URL that serves it', async () => {
    const result = await page.evaluate(async ([username, password]) => {
      const { hc, hcFiles } = window as unknown as DebugWindow
      const signIn = await hc.api.post('/login', null, { loginType: 'PASSWORD', username, password })
      // A failed sign-in ends up as hasToken false in the result instead of throwing inside the
      // page.
      const token = (signIn.data as { token?: string } | undefined)?.token ?? ''
      const file = hcFiles.register(new Blob(['简历内容'], { type: 'text/plain' }), 'cv.txt')
      // The same registered file goes up twice, first refused and then with the token from
      // sign-in. The refusal resolves to null rather than rejecting, so the second upload still
      // runs.
      const refused = await hc.api.upload(file, '')
      const answer = await hc.api.upload(file, token)
      // The answer's data is the file's URL. Fetching it and comparing the text with the blob's
      // shows that the content was stored, not merely accepted.
      const served = answer ? await (await fetch(String(answer.data))).text() : null
      return { refused, hasToken: token !== '', served }
    }, [demoMembers.person, demoPassword] as const)
    expect(result.refused).toBeNull()
    expect(result.hasToken).toBe(true)
    expect(result.served).toBe('简历内容')
  })
})
