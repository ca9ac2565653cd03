import type { AppConfig } from '../../contract/appConfig'

// The path the contract names (a test holds the two together): importing it would bring the
// settings' schemas, and the schema library with them, into the start-up.
export const appConfigPath = 'app-config.json'

// The settings last served are kept on the device, so the app opens offline after its first visit.
const keptKey = 'hczc-app-config'

/** The deployment's settings, served beside the app; the copy last served when they cannot come. */
export async function loadAppConfig(): Promise<AppConfig> {
  try {
    const response = await fetch(appConfigPath, { cache: 'no-store' })
    if (!response.ok) throw new Error(`app config: HTTP ${response.status}`)
    const text = await response.text()
    const config = JSON.parse(text) as AppConfig
    quietly(() => localStorage.setItem(keptKey, text))
    return config
  } catch (error) {
    const kept = quietly(() => localStorage.getItem(keptKey))
    if (kept) return JSON.parse(kept) as AppConfig
    throw error
  }
}

// Where site data is blocked or full, the app runs as if nothing were kept.
function quietly<T>(use: () => T): T | null {
  try {
    return use()
  } catch {
    return null
  }
}
