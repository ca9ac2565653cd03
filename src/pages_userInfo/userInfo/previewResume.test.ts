import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { createTestApp, openPage } from '../../testing/harness'
import type PreviewResumePage from './previewResume'

const route = '/pages_userInfo/userInfo/previewResume'

async function preview(url: string, name: string) {
  const test = createTestApp()
  const page = await openPage<PreviewResumePage>(test, routeTo(route, { url, name }))
  return { test, page }
}

describe('the resume preview', () => {
  it.each<[string, string]>([
    ['林晓.简历.v2.pdf', '林晓'],
    ['简历', '简历'],
    ['.pdf', ''],
  ])('titles %s as "%s"', async (name, title) => {
    const { test } = await preview('https://files.test/a.pdf', name)
    expect(test.app.navigator.current?.view.title).toBe(title)
  })

  it('frames a web address and opens the file itself from the link', async () => {
    const { test, page } = await preview('https://files.test/a.pdf', 'a.pdf')
    expect(page.frameUrl).toBe('https://files.test/a.pdf')
    page.openFile()
    expect(test.device.urls).toEqual(['https://files.test/a.pdf'])
  })

  it('shows an empty view for an address that is not a web address', async () => {
    const { test, page } = await preview('javascript:alert(1)', 'a.pdf')
    expect(page.frameUrl).toBe('')
    page.openFile()
    expect(test.device.urls).toEqual([])
  })
})
