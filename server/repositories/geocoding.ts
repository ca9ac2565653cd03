import { areaList } from '@vant/area-data'
import type { Database } from 'better-sqlite3'

interface PlaceRow {
  district: string
  location: string
}

/** How far from a known place (in degrees, roughly 50 km) a location is still placed in its county. */
const reach = 0.5

/** The county code of a district written out in full ("浙江省杭州市西湖区", "上海市浦东新区"); "" when none fits. */
export function countyCodeOf(district: string): string {
  for (const [code, county] of Object.entries(areaList.county_list)) {
    if (!district.endsWith(county)) continue
    const province = areaList.province_list[code.slice(0, 2) + '0000'] ?? ''
    const city = areaList.city_list[code.slice(0, 4) + '00'] ?? ''
    const head = district.slice(0, district.length - county.length)
    if (head === province + city || head === province || head === city) return code
  }
  return ''
}

/**
 * Reverse geocoding over the known places: a location takes the county of the nearest place,
 * when one is near enough.
 */
export class GeocodingRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  countyAt(longitude: number, latitude: number): string {
    let best: { district: string; distance: number } | null = null
    for (const place of this.#db.prepare('SELECT district, location FROM places').all() as PlaceRow[]) {
      const [x, y] = place.location.split(',').map(Number)
      const distance = Math.hypot(x - longitude, y - latitude)
      if (Number.isFinite(distance) && distance <= reach && (!best || distance < best.distance)) best = { district: place.district, distance }
    }
    return best ? countyCodeOf(best.district) : ''
  }
}
