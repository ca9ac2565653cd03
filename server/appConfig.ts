import type { AppConfig } from '../contract/appConfig.ts'
import { defaultNetworkTimeout } from '../contract/appConfig.ts'
import { geocodeUrlOf } from './settings.ts'
import type { Settings } from './settings.ts'

export function appConfigOf(settings: Settings): AppConfig {
  return {
    reqUrl: settings.publicUrl + '/api',
    webSocket: settings.publicUrl.replace(/^http/, 'ws') + '/chat',
    networkTimeout: { ...defaultNetworkTimeout },
    amapKey: settings.amapKey,
    geocodeUrl: geocodeUrlOf(settings),
    mapSdkKey: settings.mapSdkKey,
    servicePhone: settings.servicePhone,
    laborOfficeName: settings.laborOfficeName,
    laborOfficePhone: settings.laborOfficePhone,
    feedbackUrl: settings.feedbackUrl,
    customerServiceUrl: settings.customerServiceUrl,
    operatorName: settings.operatorName,
    operatorAddress: settings.operatorAddress,
    documentUpdateDate: settings.documentUpdateDate,
    documentEffectiveDate: settings.documentEffectiveDate,
  }
}
