/** Durations in milliseconds after which a call that has not finished fails. */
export interface NetworkTimeout {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

/** The deployment's settings, fixed for the life of the app; served by the deployment at start-up. */
export interface AppConfig {
  /** Base URL of the REST service; every backend path is appended to it. */
  reqUrl: string
  /** URL of the chat socket service. */
  webSocket: string
  networkTimeout: NetworkTimeout
  /** Key of the reverse-geocoding web service (32 hexadecimal characters). */
  amapKey: string
  /** Base address of the reverse-geocoding web service; its paths are appended to it. */
  geocodeUrl: string
  /** Key of the map component (32 hexadecimal characters). */
  mapSdkKey: string
  servicePhone: string
  laborOfficeName: string
  laborOfficePhone: string
  /** Address of the feedback page that "问题反馈" opens; empty when the deployment has none. */
  feedbackUrl: string
  /** Address of the customer-service conversation that "在线客服" opens; empty when none. */
  customerServiceUrl: string
  /** The operator named in the privacy policy and the service agreement. */
  operatorName: string
  /** The operator's contact address given in those documents. */
  operatorAddress: string
  /** Update and effective dates of those documents, as they are shown. */
  documentUpdateDate: string
  documentEffectiveDate: string
}

/** Where the client fetches its `AppConfig`, relative to the page it is served from. */
export const appConfigPath = 'app-config.json'

export const defaultNetworkTimeout: NetworkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}
