import { Resvg } from '@resvg/resvg-js'
import { demoCities } from '../seed/organisations.ts'

/** Zoom levels the demo tiles cover; a posting's map opens at 16. */
export const tileZooms = { min: 12, max: 17 }
// Degrees around each demo city: enough for every demo posting and a little panning.
const areaRadius = 0.04
const size = 256

const world = (zoom: number) => size * 2 ** zoom

/** Web-Mercator world pixels of a point at a zoom. */
function toPixel(latitude: number, longitude: number, zoom: number): [number, number] {
  const sin = Math.sin((latitude * Math.PI) / 180)
  const x = ((longitude + 180) / 360) * world(zoom)
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world(zoom)
  return [x, y]
}

/** True when the tile touches the area around a demo city. */
export function isDemoTile(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || z < tileZooms.min || z > tileZooms.max) return false
  const count = 2 ** z
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= count || y >= count) return false
  return Object.values(demoCities).some(({ latitude, longitude }) => {
    const [left, top] = toPixel(latitude + areaRadius, longitude - areaRadius, z)
    const [right, bottom] = toPixel(latitude - areaRadius, longitude + areaRadius, z)
    return x * size < right && (x + 1) * size > left && y * size < bottom && (y + 1) * size > top
  })
}

// Roads sit on a fixed grid of the world, so that they run on across tiles and zoom levels.
// World pixels at zoom 16 between roads that show from a zoom level on.
const roadsEvery = (level: number) => size * 2 ** (16 - level)

function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** The SVG of one tile: land, parks, water and roads. */
export function tileSvg(z: number, x: number, y: number): string {
  const scale = 2 ** (z - 16)
  const shapes: string[] = []
  const lines = (every: number, width: number, colour: string) => {
    const step = every * scale
    const originX = x * size
    const originY = y * size
    for (let at = Math.ceil(originX / step) * step; at < originX + size; at += step) {
      shapes.push(`<rect x="${(at - originX - width / 2).toFixed(1)}" y="0" width="${width}" height="${size}" fill="${colour}"/>`)
    }
    for (let at = Math.ceil(originY / step) * step; at < originY + size; at += step) {
      shapes.push(`<rect x="0" y="${(at - originY - width / 2).toFixed(1)}" width="${size}" height="${width}" fill="${colour}"/>`)
    }
  }
  // Blocks between main roads: some are parks, a few are water.
  const block = roadsEvery(15) * scale
  for (let bx = Math.floor((x * size) / block); bx * block < (x + 1) * size; bx++) {
    for (let by = Math.floor((y * size) / block); by * block < (y + 1) * size; by++) {
      const chance = hash(bx, by)
      const colour = chance < 0.05 ? '#aad3df' : chance < 0.18 ? '#c8e6b0' : null
      if (colour) shapes.push(`<rect x="${(bx * block - x * size).toFixed(1)}" y="${(by * block - y * size).toFixed(1)}" width="${block.toFixed(1)}" height="${block.toFixed(1)}" fill="${colour}"/>`)
    }
  }
  if (z >= 15) lines(roadsEvery(17), Math.max(1.5, scale * 3), '#ffffff')
  lines(roadsEvery(16), Math.max(2, scale * 5), '#ffffff')
  lines(roadsEvery(15), Math.max(3, scale * 8), '#fde68a')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#f2efe9"/>${shapes.join('')}</svg>`
}

const drawn = new Map<string, Buffer>()

/** The PNG of a demo tile, drawn once; null outside the demo areas. */
export function demoTile(z: number, x: number, y: number): Buffer | null {
  if (!isDemoTile(z, x, y)) return null
  const key = `${z}/${x}/${y}`
  let png = drawn.get(key)
  if (!png) {
    png = new Resvg(tileSvg(z, x, y)).render().asPng()
    drawn.set(key, png)
  }
  return png
}
