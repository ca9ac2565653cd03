import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { webDevice } from './device'

let followed: Array<{ href: string; target: string }>

beforeEach(() => {
  followed = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push({ href: this.getAttribute('href') ?? '', target: this.target })
  })
})
afterEach(() => vi.restoreAllMocks())

describe('web device', () => {
  it.each<[string, () => void, Array<{ href: string; target: string }>]>([
    ['dials a number', () => webDevice.makePhoneCall('0791-8888 6666'), [{ href: 'tel:079188886666', target: '' }]],
    [
      'opens a map marker as a geo address with its name',
      () => webDevice.openLocation({ latitude: 28.68, longitude: 115.86, name: '禾川 & 人才' }),
      [{ href: `geo:28.68,115.86?q=28.68,115.86(${encodeURIComponent('禾川 & 人才')})`, target: '' }],
    ],
    [
      'opens a geo address at the WGS84 point and the zoom it is given',
      () => webDevice.openLocation({ latitude: 30.2, longitude: 120.1, name: 'x', scale: 16, wgs84: { latitude: 30.202, longitude: 120.095 } }),
      [{ href: 'geo:30.202,120.095?z=16&q=30.202,120.095(x)', target: '' }],
    ],
    ['opens an https address in a new tab', () => webDevice.openUrl('https://example.test/feedback'), [{ href: 'https://example.test/feedback', target: '_blank' }]],
    ['opens an http address in a new tab', () => webDevice.openUrl('HTTP://example.test/'), [{ href: 'HTTP://example.test/', target: '_blank' }]],
    ['ignores a script address', () => webDevice.openUrl('javascript:alert(1)'), []],
    ['ignores an address of another scheme', () => webDevice.openUrl('ftp://example.test/file'), []],
    ['opens a document in the browser viewer', () => void webDevice.openDocument({ path: 'blob:x/1', name: 'a.pdf' }), [{ href: 'blob:x/1', target: '_blank' }]],
  ])('%s', (_case, act, expected) => {
    act()
    expect(followed).toEqual(expected)
  })

  it('shares through the share sheet where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { share })
    await expect(webDevice.share({ title: '岗位', path: '/pages/job/job?id=1', imageUrl: '' }, 'https://x.test/#/pages/job/job?id=1')).resolves.toBe(true)
    expect(share).toHaveBeenCalledWith({ title: '岗位', url: 'https://x.test/#/pages/job/job?id=1' })
    vi.unstubAllGlobals()
  })

  it('copies the address and answers false without a share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await expect(webDevice.share({ title: '岗位', path: '/p', imageUrl: '' }, 'https://x.test/p')).resolves.toBe(false)
    expect(writeText).toHaveBeenCalledWith('https://x.test/p')
    vi.unstubAllGlobals()
  })
})
