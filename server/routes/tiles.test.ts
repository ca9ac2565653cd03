/*
 * Requests map tiles from a test app and checks both the drawn ones and the refusals. Tile
 * addresses are computed from coordinates, so the cases can name places instead of tile numbers.
 * Each test builds and closes its own app, because one of them needs different settings.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'

// The tile under a point at a zoom, as map libraries number them.
function tileAt(latitude: number, longitude: number, z: number): string {
  // A zoom has n by n tiles, with x counted from longitude -180 and y from the north. Latitude 0,
  // longitude 0 at zoom 1 gives n = 2, x = floor(0.5 * 2) = 1 and y = floor(0.5 * 2) = 1, hence
  // /tiles/1/1/1.png.
  const n = 2 ** z
  const sin = Math.sin((latitude * Math.PI) / 180)
  const x = Math.floor(((longitude + 180) / 360) * n)
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n)
  return `/tiles/${z}/${x}/${y}.png`
}

describe('GET /tiles/:z/:x/:y.png', () => {
  it('draws PNG tiles around the demo cities at every zoom the job map uses', async () => {
    const app = await buildTestApp()
    for (const url of [tileAt(30.274, 120.155, 16), tileAt(30.274, 120.155, 12), tileAt(28.752, 104.643, 17)]) {
      const answer = await app.inject({ url })
      // The second argument names the tile in the failure message, since three share one test.
      expect(answer.statusCode, url).toBe(200)
      expect(answer.headers['content-type']).toBe('image/png')
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    await app.close()
  })

  // Zoom 3 has 8 columns, 0 to 7, so column 9 does not exist. The letter fails the route's digit
  // pattern before the handler runs, which is why only "400 or above" is expected for all four.
  it.each([
    ['far from every demo city', tileAt(45.8, 126.5, 16)],
    ['beyond the zooms it draws', tileAt(30.274, 120.155, 19)],
    ['outside the world', '/tiles/3/9/1.png'],
    ['not a number', '/tiles/16/a/1.png'],
  ])('answers an enveloped refusal for a tile %s', async (_case, url) => {
    const app = await buildTestApp()
    const answer = await app.inject({ url })
    await app.close()
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.json().message).toBeTruthy()
  })

  it('is not served when the deployment names its own tile service', async () => {
    const app = await buildTestApp({ mapTileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png' })
    // The first test gets 200 for this same tile, so the 404 here comes from the setting and not
    // from the place.
    const answer = await app.inject({ url: tileAt(30.274, 120.155, 16) })
    await app.close()
    expect(answer.statusCode).toBe(404)
  })
})
