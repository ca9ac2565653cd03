import { isIPv4, isIPv6 } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type SeedMode = 'demo' | 'none'
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'

/** Fastify's `trustProxy`: every hop, a hop count, or the addresses of the proxies. */
export type TrustProxy = true | number | string

export interface Settings {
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
  amapKey: string
  mapSdkKey: string
  servicePhone: string
  laborOfficeName: string
  laborOfficePhone: string
  /** Addresses that "问题反馈" and "在线客服" open; empty when the deployment has none. */
  feedbackUrl: string
  customerServiceUrl: string
  /** The operator, its contact address and the dates of the privacy policy and service agreement. */
  operatorName: string
  operatorAddress: string
  documentUpdateDate: string
  documentEffectiveDate: string
  /** Seconds before the same phone number may be sent another SMS code; 0 for no limit. */
  smsIntervalSeconds: number
  /** New and changed postings are approved at once instead of waiting for review. */
  autoApprove: boolean
  /** Paths of the certificate and key files; both or neither. */
  tlsCert: string | null
  tlsKey: string | null
  trustProxy: TrustProxy | null
  logLevel: LogLevel
}

/** A setting that cannot be used; its message is one line fit for the console. */
export class SettingsError extends Error {
  override name = 'SettingsError'
}

const names = [
  'HOST', 'PORT', 'PUBLIC_URL', 'DB', 'DATA_DIR', 'DIST_DIR', 'SEED', 'SMS_FIXED_CODE',
  'DEMO_PASSWORD', 'MAX_UPLOAD_MB', 'AMAP_KEY', 'MAP_SDK_KEY', 'SERVICE_PHONE',
  'LABOR_OFFICE_NAME', 'LABOR_OFFICE_PHONE', 'TLS_CERT', 'TLS_KEY', 'TRUST_PROXY', 'LOG_LEVEL',
  'FEEDBACK_URL', 'CUSTOMER_SERVICE_URL', 'OPERATOR_NAME', 'OPERATOR_ADDRESS', 'DOCUMENT_UPDATE_DATE',
  'DOCUMENT_EFFECTIVE_DATE', 'SMS_INTERVAL_SECONDS', 'AUTO_APPROVE',
] as const
type Name = (typeof names)[number]

const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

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
  const given = { ...pickEnv(env), ...parseFlags(argv) }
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

  const seed = oneOf('SEED', text('SEED') ?? 'demo', ['demo', 'none'] as const)
  const dataDir = resolve(text('DATA_DIR') ?? 'data')
  const db = text('DB') ?? resolve(dataDir, 'app.db')
  return {
    host,
    port,
    publicUrl: parsePublicUrl(text('PUBLIC_URL'), host, port, loopback, tlsCert !== null),
    db: db === ':memory:' ? db : resolve(db),
    dataDir,
    distDir: resolve(text('DIST_DIR') ?? resolve(projectRoot, 'dist')),
    seed,
    smsFixedCode: matching('SMS_FIXED_CODE', text('SMS_FIXED_CODE'), /^\d{4,6}$/, '4 to 6 digits'),
    demoPassword: text('DEMO_PASSWORD') ?? 'demo123456',
    maxUploadMb: parseMegabytes(text('MAX_UPLOAD_MB') ?? '10'),
    amapKey: hexKey('AMAP_KEY', text('AMAP_KEY') ?? '5f0c1e2d3b4a59687766554433221100'),
    mapSdkKey: hexKey('MAP_SDK_KEY', text('MAP_SDK_KEY') ?? 'a1b2c3d4e5f60718293a4b5c6d7e8f90'),
    servicePhone: text('SERVICE_PHONE') ?? '400-000-0000',
    laborOfficeName: text('LABOR_OFFICE_NAME') ?? '禾川区',
    laborOfficePhone: text('LABOR_OFFICE_PHONE') ?? '0000-0000000',
    feedbackUrl: webAddressOrEmpty('FEEDBACK_URL', text('FEEDBACK_URL')),
    customerServiceUrl: webAddressOrEmpty('CUSTOMER_SERVICE_URL', text('CUSTOMER_SERVICE_URL')),
    operatorName: text('OPERATOR_NAME') ?? '禾川招才演示运营方',
    operatorAddress: text('OPERATOR_ADDRESS') ?? '禾川区人才大道 1 号（演示地址）',
    documentUpdateDate: text('DOCUMENT_UPDATE_DATE') ?? '2025年1月1日',
    documentEffectiveDate: text('DOCUMENT_EFFECTIVE_DATE') ?? '2025年1月1日',
    smsIntervalSeconds: parseSeconds('SMS_INTERVAL_SECONDS', text('SMS_INTERVAL_SECONDS') ?? '60'),
    autoApprove: oneOf('AUTO_APPROVE', text('AUTO_APPROVE') ?? (seed === 'demo' ? 'on' : 'off'), ['on', 'off'] as const) === 'on',
    tlsCert: tlsCert && resolve(tlsCert),
    tlsKey: tlsKey && resolve(tlsKey),
    trustProxy,
    logLevel: oneOf('LOG_LEVEL', text('LOG_LEVEL') ?? 'info', logLevels),
  }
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

function pickEnv(env: Record<string, string | undefined>): Partial<Record<Name, string>> {
  const picked: Partial<Record<Name, string>> = {}
  for (const name of names) {
    const value = env[name]?.trim()
    if (value) picked[name] = value
  }
  return picked
}

function parseFlags(argv: readonly string[]): Partial<Record<Name, string>> {
  const flags: Partial<Record<Name, string>> = {}
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const match = /^--([a-z_]+)(?:=(.*))?$/s.exec(arg)
    const name = match?.[1].toUpperCase() as Name | undefined
    if (!match || !name || !names.includes(name)) {
      throw new SettingsError(`unknown argument ${arg.split('=')[0]}: flags are the settings in lower case, such as --port=18080`)
    }
    let value = match[2]
    if (value === undefined) {
      value = argv[i + 1]
      if (value === undefined || value.startsWith('--')) throw new SettingsError(`--${match[1]} needs a value`)
      i++
    }
    if (value.trim()) flags[name] = value.trim()
  }
  return flags
}

function parsePort(value: string): number {
  const port = Number(value)
  if (!/^\d+$/.test(value) || port > 65535) throw new SettingsError(`PORT must be a number from 0 to 65535, not ${value}`)
  return port
}

function parseMegabytes(value: string): number {
  const mb = Number(value)
  if (!Number.isFinite(mb) || mb <= 0) throw new SettingsError(`MAX_UPLOAD_MB must be a positive number, not ${value}`)
  return mb
}

function parseTrustProxy(value: string | null): TrustProxy | null {
  if (value === null || /^(false|0|no)$/i.test(value)) return null
  if (/^(true|yes)$/i.test(value)) return true
  if (/^\d+$/.test(value)) return Number(value)
  return value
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

function oneOf<T extends string>(name: Name, value: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) {
    throw new SettingsError(`${name} must be one of ${allowed.join(', ')}, not ${value}`)
  }
  return value as T
}

function matching(name: Name, value: string | null, pattern: RegExp, what: string): string | null {
  // the value itself stays out of the message: it is a secret
  if (value !== null && !pattern.test(value)) throw new SettingsError(`${name} must be ${what}`)
  return value
}

function hexKey(name: Name, value: string): string {
  if (!/^[0-9a-fA-F]{32}$/.test(value)) throw new SettingsError(`${name} must be 32 hexadecimal characters`)
  return value
}

function webAddressOrEmpty(name: Name, value: string | null): string {
  if (value === null) return ''
  if (!/^https?:\/\/\S+$/i.test(value)) throw new SettingsError(`${name} must be an http or https address`)
  return value
}

function parseSeconds(name: Name, value: string): number {
  if (!/^\d+$/.test(value)) throw new SettingsError(`${name} must be a whole number of seconds, not ${value}`)
  return Number(value)
}
