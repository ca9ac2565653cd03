import { appConfigPath, type AppConfig } from '../../contract/appConfig'

/** The deployment's settings, served beside the app; nothing is configured on the device. */
export async function loadAppConfig(): Promise<AppConfig> {
  const response = await fetch(appConfigPath, { cache: 'no-store' })
  if (!response.ok) throw new Error(`app config: HTTP ${response.status}`)
  return (await response.json()) as AppConfig
}
