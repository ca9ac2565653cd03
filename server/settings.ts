import * as T from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { isIPv4, isIPv6 } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { DeploymentFields } from '../contract/appConfig.ts'

export type SeedMode = 'demo' | 'none'
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'

/** The proxies whose forwarding headers are believed: every hop, or these addresses and ranges. */
export type TrustProxy = true | string[]

/** The settings a deployment hands to the client as they are; their names and forms are the client's. */
export interface Settings extends DeploymentFields {
  host: string
  port: number
  /** Where members reach the service, without a trailing slash. */
  publicUrl: string
  /** The SQLite file (absolute), or ":memory:". */
  db: string
  dataDir: string
  /** The built client; "/" serves its index.html. */
  distDir: string
  seed: SeedMode
  /** When set, every SMS code is this value. */
  smsFixedCode: string | null
  demoPassword: string
  maxUploadMb: number
  /** Seconds before the same phone number may be sent another SMS code; 0 for no limit. */
  smsIntervalSeconds: number
  /** Paths of the certificate and key files; both or neither. */
  tlsCert: string | null
  tlsKey: string | null
  /**
   * The one switch for every review: certifications are approved by themselves after a delay and
   * postings at once (the demo), or an operator approves them.
   */
  autoApprove: boolean
  /** Seconds a certification stays under review before it is approved by itself. */
  autoApproveDelaySeconds: number
  /** An outside reverse-geocoding service, without a trailing slash; empty for the stand-in. */
  geocodeUrl: string
  /** The map tiles' URL template; empty for this server's own demo tiles. */
  mapTileUrl: string
  /** Origins besides this service whose pictures posts, reports and galleries may carry. */
  pictureHosts: string[]
  trustProxy: TrustProxy | null
  logLevel: LogLevel
  limits: LimitSettings
}

/** What one member or client may do, and how long sessions last. */
export interface LimitSettings {
  /** Wrong passwords for one account or from one client before it is locked. */
  signInMaxFailures: number
  signInLockMinutes: number
  /** The first delay after a few wrong passwords; it doubles with each further one. */
  signInDelayMs: number
  /** A session ends after this many days unused, and after the second count whatever its use. */
  sessionIdleDays: number
  sessionMaxDays: number
  /** SMS codes one client may ask for in an hour, across phone numbers. */
  clientSmsPerHour: number
  /** Account-name look-ups one member may make in a minute. */
  accountLookupsPerMinute: number
  /** WeChat stand-in codes one client may ask for in a minute. */
  wechatCodesPerMinute: number
  /** Everything one member may keep uploaded. */
  uploadQuotaMb: number
  /** Threads that hash passwords, and how many hashes may wait for one before "busy". */
  hashThreads: number
  hashQueueLimit: number
  /** Chat frames one connection may send in a second, steadily (ten seconds' worth at once). */
  chatFramesPerSecond: number
  /** Chat connections one member may hold open at once. */
  chatConnectionsPerMember: number
  /** Posts and comments one member may write in a minute. */
  communityWritesPerMinute: number
}

/** A setting that cannot be used; its message is one line fit for the console. */
export class SettingsError extends Error {
  override name = 'SettingsError'
}

const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

// `description` completes "NAME ..." when a value does not fit; `secret` keeps the value out of it.
const text = (description?: string, pattern?: string, secret = false) => T.Optional(T.String({ description, pattern, secret }))
const webAddress = '^[hH][tT][tT][pP][sS]?://\\S+$'
const whole = (unit: string) => text(`must be a whole number of ${unit}`, '^\\d+$')
const positive = () => text('must be a whole number above 0', '^0*[1-9]\\d*$')
const hexKey = DeploymentFields.properties.amapKey.pattern

/** Every setting as the environment or a flag gives it: text, checked for its form. */
const GivenSettings = T.Object(
  {
    HOST: text(),
    PORT: text('must be a number from 0 to 65535', '^\\d{1,5}$'),
    PUBLIC_URL: text(),
    DB: text(),
    DATA_DIR: text(),
    DIST_DIR: text(),
    SEED: text('must be one of demo, none', '^(demo|none)$'),
    SMS_FIXED_CODE: text('must be 4 to 6 digits', '^\\d{4,6}$', true),
    DEMO_PASSWORD: text(),
    MAX_UPLOAD_MB: text('must be a positive number', '^(\\d+\\.?\\d*|\\.\\d+)$'),
    AMAP_KEY: text('must be 32 hexadecimal characters', hexKey, true),
    MAP_SDK_KEY: text('must be 32 hexadecimal characters', hexKey, true),
    SERVICE_PHONE: text(),
    LABOR_OFFICE_NAME: text(),
    LABOR_OFFICE_PHONE: text(),
    TLS_CERT: text(),
    TLS_KEY: text(),
    TRUST_PROXY: text(),
    LOG_LEVEL: text(`must be one of ${logLevels.join(', ')}`, `^(${logLevels.join('|')})$`),
    FEEDBACK_URL: text('must be an http or https address', webAddress, true),
    CUSTOMER_SERVICE_URL: text('must be an http or https address', webAddress, true),
    OPERATOR_NAME: text(),
    OPERATOR_ADDRESS: text(),
    DOCUMENT_UPDATE_DATE: text(),
    DOCUMENT_EFFECTIVE_DATE: text(),
    SMS_INTERVAL_SECONDS: text('must be a whole number of seconds', '^\\d+$'),
    AUTO_APPROVE: text('must be true or false', '^([tT][rR][uU][eE]|[fF][aA][lL][sS][eE]|1|0|[yY][eE][sS]|[nN][oO]|[oO][nN]|[oO][fF][fF])$'),
    AUTO_APPROVE_DELAY_SECONDS: text('must be a number of seconds', '^\\d+(\\.\\d+)?$'),
    GEOCODE_URL: text('must be an http or https address', webAddress),
    MAP_TILE_URL: text('must be an http or https address with {z}, {x} and {y}', '^[hH][tT][tT][pP][sS]?://(?=\\S*\\{z\\})(?=\\S*\\{x\\})(?=\\S*\\{y\\})\\S+$'),
    MAP_OPEN_URL: text('must be an http or https address with {latitude} and {longitude}', '^[hH][tT][tT][pP][sS]?://(?=\\S*\\{latitude\\})(?=\\S*\\{longitude\\})\\S+$'),
    MAP_OPEN_DATUM: text('must be one of gcj02, wgs84', '^(gcj02|wgs84)$'),
    SIGNIN_MAX_FAILURES: positive(),
    SIGNIN_LOCK_MINUTES: positive(),
    SIGNIN_DELAY_MS: whole('milliseconds'),
    SESSION_IDLE_DAYS: positive(),
    SESSION_MAX_DAYS: positive(),
    CLIENT_SMS_PER_HOUR: positive(),
    ACCOUNT_LOOKUPS_PER_MINUTE: positive(),
    WECHAT_CODES_PER_MINUTE: positive(),
    UPLOAD_QUOTA_MB: text('must be a positive number', '^(\\d+\\.?\\d*|\\.\\d+)$'),
    HASH_THREADS: positive(),
    HASH_QUEUE_LIMIT: positive(),
    CHAT_FRAMES_PER_SECOND: positive(),
    CHAT_CONNECTIONS_PER_MEMBER: positive(),
    COMMUNITY_WRITES_PER_MINUTE: positive(),
    PICTURE_HOSTS: text('must be http or https origins separated by commas', '^[hH][tT][tT][pP][sS]?://[^\\s,/]+(,[hH][tT][tT][pP][sS]?://[^\\s,/]+)*$'),
  },
  { additionalProperties: false },
)
type GivenSettings = T.Static<typeof GivenSettings>
type Name = keyof GivenSettings

const names = Object.keys(GivenSettings.properties) as Name[]
const flagUsage = 'flags are the settings in lower case, such as --port=18080'

const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/**
 * Reads every setting from the environment, where a flag of the same name in lower case
 * (`--port=18080` or `--port 18080`) wins over the variable. Relative paths are taken from
 * the working directory. Throws `SettingsError`.
 */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  argv: readonly string[] = process.argv.slice(2),
): Settings {
  const given = checked({ ...pickEnv(env), ...parseFlags(argv) })
  const text = (name: Name): string | null => given[name] ?? null

  const host = text('HOST') ?? '127.0.0.1'
  const port = parsePort(text('PORT') ?? '8080')
  const tlsCert = text('TLS_CERT')
  const tlsKey = text('TLS_KEY')
  if ((tlsCert === null) !== (tlsKey === null)) {
    throw new SettingsError('TLS_CERT and TLS_KEY go together: set both or neither')
  }
  const trustProxy = parseTrustProxy(text('TRUST_PROXY'))
  const loopback = isLoopbackHost(host)
  if (!loopback && tlsCert === null && trustProxy === null) {
    throw new SettingsError(
      `HOST ${host} is not a loopback address: set TLS_CERT and TLS_KEY, or TRUST_PROXY behind a TLS terminator`,
    )
  }

  const dataDir = resolve(text('DATA_DIR') ?? 'data')
  const db = text('DB') ?? resolve(dataDir, 'app.db')
  return {
    host,
    port,
    publicUrl: parsePublicUrl(text('PUBLIC_URL'), host, port, loopback, tlsCert !== null),
    db: db === ':memory:' ? db : resolve(db),
    dataDir,
    distDir: resolve(text('DIST_DIR') ?? resolve(projectRoot, 'dist')),
    seed: (text('SEED') ?? 'demo') as SeedMode,
    smsFixedCode: text('SMS_FIXED_CODE'),
    demoPassword: text('DEMO_PASSWORD') ?? 'demo123456',
    maxUploadMb: parseMegabytes(text('MAX_UPLOAD_MB') ?? '10'),
    amapKey: text('AMAP_KEY') ?? '5f0c1e2d3b4a59687766554433221100',
    mapSdkKey: text('MAP_SDK_KEY') ?? 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    servicePhone: text('SERVICE_PHONE') ?? '400-000-0000',
    laborOfficeName: text('LABOR_OFFICE_NAME') ?? '禾川区',
    laborOfficePhone: text('LABOR_OFFICE_PHONE') ?? '0000-0000000',
    feedbackUrl: text('FEEDBACK_URL') ?? '',
    customerServiceUrl: text('CUSTOMER_SERVICE_URL') ?? '',
    operatorName: text('OPERATOR_NAME') ?? '禾川招才演示运营方',
    operatorAddress: text('OPERATOR_ADDRESS') ?? '禾川区人才大道 1 号（演示地址）',
    documentUpdateDate: text('DOCUMENT_UPDATE_DATE') ?? '2025年1月1日',
    documentEffectiveDate: text('DOCUMENT_EFFECTIVE_DATE') ?? '2025年1月1日',
    smsIntervalSeconds: Number(text('SMS_INTERVAL_SECONDS') ?? '60'),
    autoApprove: /^(true|1|yes|on)$/i.test(text('AUTO_APPROVE') ?? (text('SEED') === 'none' ? 'false' : 'true')),
    autoApproveDelaySeconds: Number(text('AUTO_APPROVE_DELAY_SECONDS') ?? '20'),
    geocodeUrl: (text('GEOCODE_URL') ?? '').replace(/\/+$/, ''),
    mapTileUrl: text('MAP_TILE_URL') ?? '',
    pictureHosts: (text('PICTURE_HOSTS') ?? '').split(',').filter(Boolean).map((origin) => new URL(origin).origin),
    mapOpenUrl: text('MAP_OPEN_URL') ?? '',
    mapOpenDatum: (text('MAP_OPEN_DATUM') ?? 'gcj02') as Settings['mapOpenDatum'],
    tlsCert: tlsCert && resolve(tlsCert),
    tlsKey: tlsKey && resolve(tlsKey),
    trustProxy,
    logLevel: (text('LOG_LEVEL') ?? 'info') as LogLevel,
    limits: {
      signInMaxFailures: Number(text('SIGNIN_MAX_FAILURES') ?? '10'),
      signInLockMinutes: Number(text('SIGNIN_LOCK_MINUTES') ?? '15'),
      signInDelayMs: Number(text('SIGNIN_DELAY_MS') ?? '250'),
      sessionIdleDays: Number(text('SESSION_IDLE_DAYS') ?? '30'),
      sessionMaxDays: Number(text('SESSION_MAX_DAYS') ?? '180'),
      clientSmsPerHour: Number(text('CLIENT_SMS_PER_HOUR') ?? '20'),
      accountLookupsPerMinute: Number(text('ACCOUNT_LOOKUPS_PER_MINUTE') ?? '30'),
      wechatCodesPerMinute: Number(text('WECHAT_CODES_PER_MINUTE') ?? '10'),
      uploadQuotaMb: parseMegabytes(text('UPLOAD_QUOTA_MB') ?? '200', 'UPLOAD_QUOTA_MB'),
      hashThreads: Number(text('HASH_THREADS') ?? '2'),
      hashQueueLimit: Number(text('HASH_QUEUE_LIMIT') ?? '64'),
      chatFramesPerSecond: Number(text('CHAT_FRAMES_PER_SECOND') ?? '30'),
      chatConnectionsPerMember: Number(text('CHAT_CONNECTIONS_PER_MEMBER') ?? '5'),
      communityWritesPerMinute: Number(text('COMMUNITY_WRITES_PER_MINUTE') ?? '20'),
    },
  }
}

/** Where the client asks for reverse geocoding: the setting, or this server's stand-in. */
export function geocodeUrlOf(settings: Pick<Settings, 'geocodeUrl' | 'publicUrl'>): string {
  return settings.geocodeUrl || settings.publicUrl + '/geo'
}

/** Where the client draws map tiles from: the setting, or this server's demo tiles. */
export function mapTileUrlOf(settings: Pick<Settings, 'mapTileUrl' | 'publicUrl'>): string {
  return settings.mapTileUrl || settings.publicUrl + '/tiles/{z}/{x}/{y}.png'
}

/** The given settings once each fits its form; the first that does not is named. */
function checked(given: Record<string, string>): GivenSettings {
  const fault = Value.Errors(GivenSettings, given).First()
  if (!fault) return given as GivenSettings
  const name = fault.path.slice(1)
  const { description, secret } = fault.schema as { description?: string; secret?: boolean }
  const value = given[name]
  throw new SettingsError(`${name} ${description ?? 'is not valid'}${secret ? '' : `, not ${value}`}`)
}

/** 127.0.0.0/8, ::1 (also IPv4-mapped loopback) and localhost. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase()
  if (bare === 'localhost') return true
  if (isIPv4(bare)) return bare.startsWith('127.')
  if (!isIPv6(bare)) return false
  // the URL parser writes every spelling of an IPv6 address the same way
  const normal = new URL(`http://[${bare}]/`).hostname
  if (normal === '[::1]') return true
  const mapped = /^\[::ffff:([0-9a-f]+):[0-9a-f]+\]$/.exec(normal)
  return mapped !== null && parseInt(mapped[1], 16) >> 8 === 127
}

function pickEnv(env: Record<string, string | undefined>): Record<string, string> {
  const picked: Record<string, string> = {}
  for (const name of names) {
    const value = env[name]?.trim()
    if (value) picked[name] = value
  }
  return picked
}

function parseFlags(argv: readonly string[]): Record<string, string> {
  let values: Record<string, string | undefined>
  try {
    const options = Object.fromEntries(names.map((name) => [name.toLowerCase(), { type: 'string' as const }]))
    values = parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }).values
  } catch (error) {
    const { code, message } = error as { code?: string; message: string }
    const quoted = /'([^']+)'/.exec(message)?.[1] ?? ''
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') throw new SettingsError(`${quoted.split(' ')[0]} needs a value`)
    throw new SettingsError(`unknown argument ${quoted.split('=')[0]}: ${flagUsage}`)
  }
  const flags: Record<string, string> = {}
  for (const [flag, value] of Object.entries(values)) {
    if (value?.trim()) flags[flag.toUpperCase()] = value.trim()
  }
  return flags
}

function parsePort(value: string): number {
  const port = Number(value)
  if (!/^\d+$/.test(value) || port > 65535) throw new SettingsError(`PORT must be a number from 0 to 65535, not ${value}`)
  return port
}

function parseMegabytes(value: string, name: Name = 'MAX_UPLOAD_MB'): number {
  const mb = Number(value)
  if (!Number.isFinite(mb) || mb <= 0) throw new SettingsError(`${name} must be a positive number, not ${value}`)
  return mb
}

const namedRanges = ['loopback', 'linklocal', 'uniquelocal']

function parseTrustProxy(value: string | null): TrustProxy | null {
  if (value === null || /^(false|0|no|off)$/i.test(value)) return null
  if (/^(true|yes|on)$/i.test(value)) return true
  const usage = `TRUST_PROXY must be true or the proxy's addresses (such as 10.0.0.2, 10.0.0.0/8 or loopback, comma-separated), not ${value}`
  // The framework trusts no hop at all for a bare count, so every client would look like the proxy.
  if (/^\d+$/.test(value)) throw new SettingsError(`${usage}: a hop count is not honoured`)
  const addresses = value.split(',').map((address) => address.trim())
  const normal = addresses.map((address) => (namedRanges.includes(address.toLowerCase()) ? address.toLowerCase() : address))
  if (!normal.every((address) => namedRanges.includes(address) || isAddressOrRange(address))) throw new SettingsError(usage)
  return normal
}

/** An IPv4 or IPv6 address, with or without a prefix length. */
function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/')
  const bits = isIPv4(address) ? 32 : isIPv6(address) ? 128 : 0
  if (bits === 0 || rest.length > 0) return false
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits)
}

function parsePublicUrl(value: string | null, host: string, port: number, loopback: boolean, tls: boolean): string {
  if (value === null) {
    if (!loopback && !tls) {
      throw new SettingsError('behind a proxy the public address is unknown: set PUBLIC_URL to the https address the proxy serves')
    }
    if (/^(0\.0\.0\.0|::|\[::\])$/.test(host)) {
      throw new SettingsError(`HOST ${host} listens on every address: set PUBLIC_URL to the address members open`)
    }
    const shownHost = isIPv6(host) ? `[${host}]` : host
    return `${tls ? 'https' : 'http'}://${shownHost}:${port}`
  }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an http or https address, not ${value}`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new SettingsError(`PUBLIC_URL must be an http or https address without query, not ${value}`)
  }
  if (!loopback && url.protocol === 'http:') {
    throw new SettingsError(`PUBLIC_URL must be https when HOST ${host} is not a loopback address`)
  }
  return url.href.replace(/\/+$/, '')
}
