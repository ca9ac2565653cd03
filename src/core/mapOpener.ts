import gcoord from 'gcoord'
import type { MapLocation } from '../platform/device'
import { webAddress } from './webAddress'

/** A place as the postings give it: coordinates in gcj02. */
export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  zoom: number
}

/** The same place in WGS84, the coordinates of GPS and of most maps outside China. */
export function toWgs84(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [wgsLongitude, wgsLatitude] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  // Six decimals are ten centimetres: more only makes the address long.
  return { latitude: Number(wgsLatitude.toFixed(6)), longitude: Number(wgsLongitude.toFixed(6)) }
}

/**
 * The deployment's map address for a place: its {latitude}, {longitude}, {name} and {zoom}
 * filled in, converted first when the map wants WGS84. "" when the template gives no web address.
 */
export function mapOpenAddress(template: string, datum: 'gcj02' | 'wgs84', place: MapPlace): string {
  const point = datum === 'wgs84' ? toWgs84(place.latitude, place.longitude) : place
  const values: Record<string, string> = {
    latitude: String(point.latitude),
    longitude: String(point.longitude),
    name: place.name,
    zoom: String(place.zoom),
  }
  return webAddress(template.replace(/\{(latitude|longitude|name|zoom)\}/g, (_all, key: string) => encodeURIComponent(values[key])))
}

/** What the device's own map opener is handed: the postings' coordinates and the WGS84 ones. */
export function deviceLocation(place: MapPlace): MapLocation {
  return { latitude: place.latitude, longitude: place.longitude, name: place.name, scale: place.zoom, wgs84: toWgs84(place.latitude, place.longitude) }
}
