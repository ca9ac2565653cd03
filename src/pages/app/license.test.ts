/*
 * Opens the licence screen by route with different `type` values, first as a bare page controller
 * and then as a rendered view. Types 1 and 2 must give a title and a picture address; an unknown
 * or empty type must give neither, and the controller must then hold the missing text.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { createTestApp, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type LicensePage from './license'

describe('licence screen', () => {
  it.each<[string, string, string, string]>([
    ['1', '营业执照', 'https://api.test/api/lzhc/app/营业执照.jpg', ''],
    ['2', '人力资源许可证', 'https://api.test/api/lzhc/app/人力资源.jpg', ''],
    ['3', '', '', '找不到这份证照'],
    ['', '', '', '找不到这份证照'],
  ])('type "%s" shows the title "%s" and the picture "%s", or says "%s"', async (type, title, picture, missing) => {
    const test = createTestApp()
    const page = await openPage<LicensePage>(test, routeTo('/pages/app/license', { type }))
    // The three values are compared together, so a known type must also leave `missing` empty.
    expect([test.app.navigator.current?.view.title, page.state.picture, page.state.missing]).toEqual([title, picture, missing])
  })
})

describe('licence view', () => {
  it.each<[string, [string, string] | null]>([
    ['2', ['https://api.test/api/lzhc/app/人力资源.jpg', '人力资源许可证副本（演示样本）']],
    ['3', null],
  ])('for type "%s" shows the picture %s, named for a reader that cannot see it', async (type, picture) => {
    const { wrapper } = await mountScreen<LicensePage>(createViewTestApp(), routeTo('/pages/app/license', { type }))
    const image = wrapper.find('img')
    // No `img` in the view counts as null, which is what type 3 expects.
    expect(image.exists() ? [image.attributes('src'), image.attributes('alt')] : null).toEqual(picture)
    wrapper.unmount()
  })
})
