import type { LocalFile } from './http'

export interface MapLocation {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
  /** The same place in WGS84, for openers that want it. */
  wgs84?: { latitude: number; longitude: number }
}

export interface SharePayload {
  title: string
  path: string
  imageUrl: string
}

/** Services that hand over to the device: dialer, documents, maps, outside addresses, share. */
export interface DeviceService {
  makePhoneCall(phoneNumber: string): void
  /** Opens a local file in the system's document viewer. */
  openDocument(file: LocalFile): Promise<void>
  /** Opens the map provider at a marker; coordinates in "gcj02". False when the device has no map to open. */
  openLocation(location: MapLocation): boolean
  /** Opens an outside address (feedback page, customer service, a website) outside the app. */
  openUrl(url: string): void
  /** Hands the share payload to the system's share sheet; false when it has none. */
  share(payload: SharePayload, url: string): Promise<boolean>
}
