import gcoord from 'gcoord'
import type { MapLocation, MapOpener } from '../device'

/** A place's coordinates in the datum a map wants, six decimals (ten centimetres). */
function pointIn(datum: MapOpener['datum'], { latitude, longitude }: MapLocation): { latitude: string; longitude: string } {
  if (datum === 'gcj02') return { latitude: String(latitude), longitude: String(longitude) }
  const [wgsLongitude, wgsLatitude] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude: String(Number(wgsLatitude.toFixed(6))), longitude: String(Number(wgsLongitude.toFixed(6))) }
}

/** The deployment's map address for a place: the template with the place's values filled in. */
export function mapAddress(location: MapLocation, opener: MapOpener): string {
  const point = pointIn(opener.datum, location)
  const values: Record<string, string> = { ...point, name: location.name ?? '', zoom: String(location.scale ?? 16) }
  return opener.template.replace(/\{(latitude|longitude|name|zoom)\}/g, (_all, key: string) => encodeURIComponent(values[key]))
}

/** A geo: address (WGS84 by definition) with the zoom and the name. */
export function geoAddress(location: MapLocation): string {
  const { latitude, longitude } = pointIn('wgs84', location)
  const point = `${latitude},${longitude}`
  const zoom = location.scale ? `z=${location.scale}&` : ''
  const label = location.name ? `(${encodeURIComponent(location.name)})` : ''
  return `geo:${point}?${zoom}q=${point}${label}`
}
