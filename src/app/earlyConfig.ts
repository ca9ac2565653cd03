// Imported first by the start-up, so that the settings are on their way while the rest of its
// code is still being set up.
import { loadAppConfig } from './config'

export const appConfig = loadAppConfig()
// A failure is the start-up's to report, once it asks.
appConfig.catch(() => {})
