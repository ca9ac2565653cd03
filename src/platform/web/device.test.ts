/*
 * Checks which links the web device follows, which map addresses are built and what share answers,
 * without leaving the page: a spy on the anchor's click records each link instead of following it.
 * Phone, URL, document and map calls end in such a click, so `followed` is what those cases
 * compare. The map module is imported on demand, so its click has to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import gcoord from 'gcoord'
import { webDevice } from './device'
import { geoAddress, mapAddress } from './mapOpener'

let followed: Array<{ href: string; target: string }>

beforeEach(() => {
  followed = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push({ href: this.getAttribute('href') ?? '', target: this.target })
  })
})
afterEach(() => vi.restoreAllMocks())

describe('web device', () => {
  // Nothing is awaited: even the async openDocument clicks before its promise is handed back.
  it.each<[string, () => void, Array<{ href: string; target: string }>]>([
    ['dials a number', () => webDevice.makePhoneCall('0791-8888 6666'), [{ href: 'tel:079188886666', target: '' }]],
    ['opens an https address in a new tab', () => webDevice.openUrl('https://example.test/feedback'), [{ href: 'https://example.test/feedback', target: '_blank' }]],
    ['opens an http address in a new tab', () => webDevice.openUrl('HTTP://example.test/'), [{ href: 'HTTP://example.test/', target: '_blank' }]],
    ['ignores a script address', () => webDevice.openUrl('javascript:alert(1)'), []],
    ['ignores an address of another scheme', () => webDevice.openUrl('ftp://example.test/file'), []],
    ['opens a document in the browser viewer', () => void webDevice.openDocument({ path: 'blob:x/1', name: 'a.pdf' }), [{ href: 'blob:x/1', target: '_blank' }]],
  ])('%s', (_case, act, expected) => {
    act()
    expect(followed).toEqual(expected)
  })

  it('opens a marker as a geo address in WGS84, with its zoom and name, a few hundred metres from the gcj02 point', async () => {
    const address = geoAddress({ latitude: 30.259, longitude: 120.13, name: '禾川 & 人才', scale: 16 })
    // The back-references demand the same coordinates after q= as after geo:. If the pattern
    // doesn't match, both are undefined and the distance check below fails on NaN.
    const [, latitude, longitude] = /^geo:([\d.]+),([\d.]+)\?z=16&q=\1,\2\((.*)\)$/.exec(address) ?? []
    expect(address).toContain(`(${encodeURIComponent('禾川 & 人才')})`)
    // An unconverted address would give 0 here; 0.002 degrees of latitude is about 220 m.
    expect(Math.abs(Number(latitude) - 30.259) + Math.abs(Number(longitude) - 120.13)).toBeGreaterThan(0.002)
    // Converted back, it is the same place.
    const [backLongitude, backLatitude] = gcoord.transform([Number(longitude), Number(latitude)], gcoord.WGS84, gcoord.GCJ02)
    expect([backLatitude.toFixed(4), backLongitude.toFixed(4)]).toEqual(['30.2590', '120.1300'])
  })

  it.each<['gcj02' | 'wgs84', RegExp]>([
    ['gcj02', /^https:\/\/maps\.test\/\?at=30\.259,120\.13&z=16&n=%E7%9B%AE%E6%A0%87%20%26%20x$/],
    ['wgs84', /^https:\/\/maps\.test\/\?at=30\.26\d+,120\.12\d+&z=16&n=%E7%9B%AE/],
  ])("fills the deployment's map template with %s coordinates, the zoom and the name, and opens it in a new tab", async (datum, expected) => {
    const opener = { template: 'https://maps.test/?at={latitude},{longitude}&z={zoom}&n={name}', datum }
    const place = { latitude: 30.259, longitude: 120.13, name: '目标 & x', scale: 16 }
    expect(mapAddress(place, opener)).toMatch(expected)
    expect(webDevice.openLocation(place, opener)).toBe(true)
    // openLocation answers true before the map module has loaded, so the click comes later.
    await vi.waitFor(() => expect(followed).toEqual([{ href: expect.stringMatching(expected), target: '_blank' }]))
  })

  it('has no map to open on a phone that opens no geo: address', () => {
    // With no template given, the iPhone user agent decides: false comes back before any import,
    // so no link can follow later.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    expect(webDevice.openLocation({ latitude: 30.259, longitude: 120.13 })).toBe(false)
    expect(followed).toEqual([])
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
    // Without a share function the device goes on to the clipboard, and false tells the caller
    // that no sheet was shown.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await expect(webDevice.share({ title: '岗位', path: '/p', imageUrl: '' }, 'https://x.test/p')).resolves.toBe(false)
    expect(writeText).toHaveBeenCalledWith('https://x.test/p')
    vi.unstubAllGlobals()
  })
})
