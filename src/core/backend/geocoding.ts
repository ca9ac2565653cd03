import type { AppConfig } from '../../../contract/appConfig'
import type { RegeoQuery } from '../../../contract/profile'
import type { HttpClient } from '../../platform'
import { queryString } from '../route'

/**
 * The county code of a location ("longitude,latitude") from the reverse-geocoding service;
 * null on any answer but a success with a six-digit code. Rejects when no answer came.
 */
export async function getCountyCode(http: HttpClient, config: AppConfig, location: string): Promise<string | null> {
  const regeo: RegeoQuery & Record<string, string> = { key: config.amapKey, location, extensions: 'all', batch: 'false', roadlevel: '0' }
  const query = queryString(regeo)
  const response = await http.request({ method: 'GET', url: `${config.geocodeUrl}/v3/geocode/regeo?${query}`, headers: {}, timeoutMs: config.networkTimeout.request })
  let answer: unknown
  try {
    answer = JSON.parse(response.text)
  } catch {
    return null
  }
  const { status, info, regeocode } = (answer ?? {}) as { status?: unknown; info?: unknown; regeocode?: { addressComponent?: { adcode?: unknown } } }
  const adcode = regeocode?.addressComponent?.adcode
  return status === '1' && info === 'OK' && typeof adcode === 'string' && /^\d{6}$/.test(adcode) ? adcode : null
}
