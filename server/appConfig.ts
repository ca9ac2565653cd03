/*
 * Derives an `AppConfig` from the server settings: addresses built on `publicUrl`, a fresh copy of
 * the default timeouts, and deployment fields copied by name.
 */
import type { AppConfig, DeploymentFields as Fields } from '../contract/appConfig.ts'
import { defaultNetworkTimeout, DeploymentFields } from '../contract/appConfig.ts'
import { geocodeUrlOf, mapTileUrlOf, type Settings } from './settings.ts'

/**
 * A property added to the schema is copied without a change here.
 */
const deploymentKeys = Object.keys(DeploymentFields.properties) as (keyof Fields)[]

export function appConfigOf(settings: Settings): AppConfig {
  const deployment = Object.fromEntries(deploymentKeys.map((key) => [key, settings[key]])) as Fields
  return {
    reqUrl: settings.publicUrl + '/api',
    webSocket: settings.publicUrl.replace(/^http/, 'ws') + '/chat',
    networkTimeout: { ...defaultNetworkTimeout },
    ...deployment,
    geocodeUrl: geocodeUrlOf(settings),
    mapTileUrl: mapTileUrlOf(settings),
  }
}
