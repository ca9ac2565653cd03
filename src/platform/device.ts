import type { LocalFile } from './http'

export interface MapLocation {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

/** The deployment's map: a URL template with {latitude}, {longitude}, {name} and {zoom}, and the coordinates it wants. */
export interface MapOpener {
  template: string
  datum: 'gcj02' | 'wgs84'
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
  /**
   * Opens a marker (coordinates in "gcj02") in the deployment's map in a new tab, or without
   * one in the device's own map app. False when there is neither.
   */
  openLocation(location: MapLocation, opener?: MapOpener): boolean
  /** Opens an outside address (feedback page, customer service, a website) outside the app. */
  openUrl(url: string): void
  /** Hands the share payload to the system's share sheet; false when it has none. */
  share(payload: SharePayload, url: string): Promise<boolean>
  /** A Word document (.docx) as markup that is safe to show in the app; null when it is none. */
  wordToHtml(bytes: Uint8Array): Promise<string | null>
}
