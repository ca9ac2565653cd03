import type { DeviceService, MapLocation, MapOpener } from '../device'

function follow(href: string, newTab: boolean) {
  const link = document.createElement('a')
  link.href = href
  if (newTab) {
    link.target = '_blank'
    link.rel = 'noopener noreferrer'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim())

/** A place's coordinates in the datum a map wants, six decimals (ten centimetres). */
async function pointIn(datum: MapOpener['datum'], { latitude, longitude }: MapLocation): Promise<{ latitude: string; longitude: string }> {
  if (datum === 'gcj02') return { latitude: String(latitude), longitude: String(longitude) }
  // The converter loads with the first map opened, not at start-up.
  const { default: gcoord } = await import('gcoord')
  const [wgsLongitude, wgsLatitude] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude: String(Number(wgsLatitude.toFixed(6))), longitude: String(Number(wgsLongitude.toFixed(6))) }
}

/** The deployment's map address for a place: the template with the place's values filled in. */
export async function mapAddress(location: MapLocation, opener: MapOpener): Promise<string> {
  const point = await pointIn(opener.datum, location)
  const values: Record<string, string> = { ...point, name: location.name ?? '', zoom: String(location.scale ?? 16) }
  return opener.template.replace(/\{(latitude|longitude|name|zoom)\}/g, (_all, key: string) => encodeURIComponent(values[key]))
}

/** A geo: address (WGS84 by definition) with the zoom and the name. */
export async function geoAddress(location: MapLocation): Promise<string> {
  const { latitude, longitude } = await pointIn('wgs84', location)
  const point = `${latitude},${longitude}`
  const zoom = location.scale ? `z=${location.scale}&` : ''
  const label = location.name ? `(${encodeURIComponent(location.name)})` : ''
  return `geo:${point}?${zoom}q=${point}${label}`
}

export const webDevice: DeviceService = {
  makePhoneCall(phoneNumber) {
    const dialable = phoneNumber.replace(/[^0-9+*#,;]/g, '')
    if (dialable) follow(`tel:${dialable}`, false)
  },

  async openDocument(file) {
    follow(file.path, true)
  },

  openLocation(location, opener) {
    if (opener?.template) {
      void mapAddress(location, opener).then((address) => {
        if (isWebAddress(address)) follow(address, true)
      })
      return true
    }
    // Phones of one maker open no geo: address at all.
    if (/iPhone|iPad|iPod/.test(navigator.userAgent)) return false
    void geoAddress(location).then((address) => follow(address, false))
    return true
  },

  openUrl(url) {
    if (isWebAddress(url)) follow(url.trim(), true)
  },

  async wordToHtml(bytes) {
    const { wordToHtml } = await import('./wordDocument')
    return wordToHtml(bytes)
  },

  async share(payload, url) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: payload.title, url })
        return true
      } catch (error) {
        // Dismissed by the member: there was a share sheet all the same.
        if (error instanceof DOMException && error.name === 'AbortError') return true
      }
    }
    try {
      await navigator.clipboard?.writeText(url)
    } catch {
      // no clipboard either: nothing more to offer
    }
    return false
  },
}
