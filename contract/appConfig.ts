import * as T from '@sinclair/typebox'

/** Durations in milliseconds after which a call that has not finished fails. */
export const NetworkTimeout = T.Object({
  request: T.Number(),
  connectSocket: T.Number(),
  uploadFile: T.Number(),
  downloadFile: T.Number(),
})
export type NetworkTimeout = T.Static<typeof NetworkTimeout>

/** The settings a deployment chooses itself; the service takes them from its own settings. */
export const DeploymentFields = T.Object({
  /** Key of the reverse-geocoding web service (32 hexadecimal characters). */
  amapKey: T.String({ pattern: '^[0-9a-fA-F]{32}$' }),
  /** Key of the map component (32 hexadecimal characters). */
  mapSdkKey: T.String({ pattern: '^[0-9a-fA-F]{32}$' }),
  servicePhone: T.String(),
  laborOfficeName: T.String(),
  laborOfficePhone: T.String(),
  /** Address of the feedback page that "问题反馈" opens; empty when the deployment has none. */
  feedbackUrl: T.String(),
  /** Address of the customer-service conversation that "在线客服" opens; empty when none. */
  customerServiceUrl: T.String(),
  /** The operator named in the privacy policy and the service agreement. */
  operatorName: T.String(),
  /** The operator's contact address given in those documents. */
  operatorAddress: T.String(),
  /** Update and effective dates of those documents, as they are shown. */
  documentUpdateDate: T.String(),
  documentEffectiveDate: T.String(),
  /**
   * Where "导航" opens a place: a URL template with {latitude}, {longitude}, {name} and {zoom};
   * empty to leave it to the device.
   */
  mapOpenUrl: T.String(),
  /** The coordinates that template expects: the postings' own, or converted to WGS84. */
  mapOpenDatum: T.Union([T.Literal('gcj02'), T.Literal('wgs84')]),
})
export type DeploymentFields = T.Static<typeof DeploymentFields>

/** The deployment's settings, fixed for the life of the app; served by the deployment at start-up. */
// Joined by spreading properties: the library's composite builder would bring its type algebra into the start-up.
export const AppConfig = T.Object({
  /** Base URL of the REST service; every backend path is appended to it. */
  reqUrl: T.String(),
  /** URL of the chat socket service. */
  webSocket: T.String(),
  networkTimeout: NetworkTimeout,
  /** Base address of the reverse-geocoding web service; its paths are appended to it. */
  geocodeUrl: T.String(),
  /** Map tiles: a URL template with {z}, {x} and {y} (optionally {s}), in the postings' coordinates. */
  mapTileUrl: T.String(),
  ...DeploymentFields.properties,
})
export type AppConfig = T.Static<typeof AppConfig>

/** Where the client fetches its `AppConfig`, relative to the page it is served from. */
export const appConfigPath = 'app-config.json'

export const defaultNetworkTimeout: NetworkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}
