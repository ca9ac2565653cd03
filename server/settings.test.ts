/*
 * Exercises how command-line flags and environment variables become one settings object, and which
 * inputs stop the start with a SettingsError. Both arguments are passed explicitly throughout, so
 * the test runner's own environment and flags cannot leak in. Tables pair an input with either the
 * value it yields or a pattern for the refusal, since the message is what names the setting at
 * fault. The loopback check is tested through the public address it permits and also directly, and
 * the geocoding and tile addresses are derived from loaded settings.
 */
import { describe, expect, it } from 'vitest'
import { geocodeUrlOf, isLoopbackHost, mapTileUrlOf, loadSettings, SettingsError } from './settings.ts'

describe('loadSettings', () => {
  it('serves a local demo with no setting given', () => {
    const settings = loadSettings({}, [])
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      publicUrl: 'http://127.0.0.1:8080',
      seed: 'demo',
      demoPassword: 'demo123456',
      maxUploadMb: 10,
      smsFixedCode: null,
      servicePhone: '400-000-0000',
      laborOfficeName: '禾川区',
      laborOfficePhone: '0000-0000000',
      logLevel: 'info',
    })
    // The path is resolved against the working directory, so only its tail is fixed; either
    // separator is accepted.
    expect(settings.db).toMatch(/[\\/]data[\\/]app\.db$/)
    expect(settings.amapKey).toMatch(/^[0-9a-f]{32}$/)
    expect(settings.mapSdkKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes flags in lower case over the environment, in both spellings', () => {
    const settings = loadSettings(
      { PORT: '9000', DB: ':memory:', MAX_UPLOAD_MB: '2' },
      ['--port=18080', '--max_upload_mb', '0.5', '--public_url=http://localhost:18080/'],
    )
    // PORT comes from both sources and the flag wins, because flags are merged after the
    // environment. DB has no flag here, so its variable stands.
    expect(settings.port).toBe(18080)
    expect(settings.maxUploadMb).toBe(0.5)
    expect(settings.db).toBe(':memory:')
    // The trailing slash is dropped because paths such as /geo are appended to this address as
    // plain text.
    expect(settings.publicUrl).toBe('http://localhost:18080')
  })

  it('keeps the database in DATA_DIR unless DB says otherwise', () => {
    // DATA_DIR only supplies the folder of the default app.db; a given DB is a whole path and is
    // not joined to it.
    expect(loadSettings({ DATA_DIR: '/srv/hczc' }, []).db).toBe('/srv/hczc/app.db')
    expect(loadSettings({ DATA_DIR: '/srv/hczc', DB: '/var/db/x.db' }, []).db).toBe('/var/db/x.db')
  })

  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ SEED: 'none' }, false],
    [{ SEED: 'demo', AUTO_APPROVE: 'off' }, false],
    [{ SEED: 'none', AUTO_APPROVE: 'on' }, true],
  ])('approves postings at once with %o: %s', (env, autoApprove) => {
    // Without AUTO_APPROVE the seed mode decides, and only SEED=none turns approval off. An
    // explicit value wins in both directions.
    expect(loadSettings(env, []).autoApprove).toBe(autoApprove)
  })

  it.each<[string, Record<string, string>, string[], RegExp]>([
    ['an unknown flag', {}, ['--prot=1'], /unknown argument --prot/],
    ['an approval mode other than on or off', { AUTO_APPROVE: 'maybe' }, [], /AUTO_APPROVE must be true or false/],
    ['a port that is no number', { PORT: '80a' }, [], /PORT/],
    ['an unknown seed mode', { SEED: 'all' }, [], /SEED must be one of demo, none/],
    ['a key that is not 32 hex digits', { AMAP_KEY: 'xyz' }, [], /AMAP_KEY must be 32 hexadecimal/],
    ['an upload bound of zero', { MAX_UPLOAD_MB: '0' }, [], /MAX_UPLOAD_MB/],
    ['a certificate without its key', { TLS_CERT: 'cert.pem' }, [], /TLS_CERT and TLS_KEY go together/],
    ['a public address that is no web address', { PUBLIC_URL: 'ftp://x' }, [], /PUBLIC_URL/],
    ['a word where a flag belongs', {}, ['18080'], /^unknown argument 18080: flags are the settings in lower case/],
    ['a flag without its value', {}, ['--port'], /^--port needs a value$/],
    ['a flag followed by another flag', {}, ['--db', '--port=1'], /^--db needs a value$/],
    ['a bad flag value, named as its setting', { LOG_LEVEL: 'info' }, ['--log_level=loud'], /^LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not loud$/],
    ['an interval that is no whole number', { SMS_INTERVAL_SECONDS: '1.5' }, [], /^SMS_INTERVAL_SECONDS must be a whole number of seconds, not 1.5$/],
  ])('refuses %s', (_case, env, argv, reason) => {
    // A class given to toThrow checks the error's type and a pattern checks its message, so the
    // same input is loaded twice.
    expect(() => loadSettings(env, argv)).toThrow(SettingsError)
    expect(() => loadSettings(env, argv)).toThrow(reason)
  })

  it.each<[string, string]>([
    ['SMS_FIXED_CODE', 'secret-1'],
    ['AMAP_KEY', 'secret-key-that-is-not-hex'],
  ])('keeps a refused secret of %s out of the message', (name, value) => {
    // An ordinary refusal ends in a comma and the rejected value. Allowing no comma up to the end
    // of the message proves that this suffix was left out.
    expect(() => loadSettings({ [name]: value }, [])).toThrow(new RegExp(`^${name} must be [^,]+$`))
  })

  it('reads every default when the environment holds only empty values, and ignores unrelated variables', () => {
    // Values are trimmed and blank ones dropped before the form check, which would otherwise
    // refuse PORT. Only known names are picked, so PATH and HOME never meet the ban on extra
    // properties.
    expect(loadSettings({ PORT: ' ', SEED: '', PATH: '/usr/bin', HOME: '/root' }, [])).toEqual(loadSettings({}, []))
  })
})

describe('approval and geocoding settings', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ SEED: 'none' }, false],
    [{ SEED: 'none', AUTO_APPROVE: 'true' }, true],
    [{ AUTO_APPROVE: 'off' }, false],
  ])('%j approves by itself: %s', (env, autoApprove) => {
    expect(loadSettings(env, []).autoApprove).toBe(autoApprove)
  })

  it('refuses a switch or delay it cannot read, and points the client at the stand-in unless told otherwise', () => {
    expect(() => loadSettings({ AUTO_APPROVE: 'maybe' }, [])).toThrow('AUTO_APPROVE must be true or false')
    // A string given to toThrow need only occur within the message, so the rejected value at its
    // end is not spelled out.
    expect(() => loadSettings({ AUTO_APPROVE_DELAY_SECONDS: '-1' }, [])).toThrow('AUTO_APPROVE_DELAY_SECONDS must be a number of seconds')
    expect(loadSettings({ AUTO_APPROVE_DELAY_SECONDS: '0.5' }, []).autoApproveDelaySeconds).toBe(0.5)
    expect(geocodeUrlOf(loadSettings({}, []))).toBe('http://127.0.0.1:8080/geo')
    expect(geocodeUrlOf(loadSettings({ GEOCODE_URL: 'https://geo.example.org/' }, []))).toBe('https://geo.example.org')
    expect(() => loadSettings({ GEOCODE_URL: 'ftp://geo' }, [])).toThrow('GEOCODE_URL must be an http or https address')
  })

  it('takes map templates only with their places to fill, and serves its own tiles without one', () => {
    // The braces survive because the tile path is appended as text; the URL parser would
    // percent-encode them.
    expect(mapTileUrlOf(loadSettings({}, []))).toBe('http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png')
    expect(mapTileUrlOf(loadSettings({ MAP_TILE_URL: 'https://t.example.org/{z}/{x}/{y}.png' }, []))).toBe('https://t.example.org/{z}/{x}/{y}.png')
    expect(() => loadSettings({ MAP_TILE_URL: 'https://t.example.org/{z}/{x}.png' }, [])).toThrow('MAP_TILE_URL must be an http or https address with {z}, {x} and {y}')
    // Both places to fill are present, so the scheme alone causes this refusal.
    expect(() => loadSettings({ MAP_OPEN_URL: 'javascript:alert({latitude},{longitude})' }, [])).toThrow('MAP_OPEN_URL must be an http or https address')
    expect(() => loadSettings({ MAP_OPEN_DATUM: 'bd09' }, [])).toThrow('MAP_OPEN_DATUM must be one of gcj02, wgs84')
    const opener = loadSettings({ MAP_OPEN_URL: 'https://maps.example.org/?q={latitude},{longitude}', MAP_OPEN_DATUM: 'wgs84' }, [])
    expect([opener.mapOpenUrl, opener.mapOpenDatum]).toEqual(['https://maps.example.org/?q={latitude},{longitude}', 'wgs84'])
  })
})

describe('plain http only on loopback', () => {
  it.each<[string, Record<string, string>, string | RegExp]>([
    ['127.0.0.1', { HOST: '127.0.0.1' }, 'http://127.0.0.1:8080'],
    ['127.8.9.10', { HOST: '127.8.9.10' }, 'http://127.8.9.10:8080'],
    ['localhost', { HOST: 'localhost' }, 'http://localhost:8080'],
    ['::1', { HOST: '::1' }, 'http://[::1]:8080'],
    ['a LAN address', { HOST: '192.168.1.20' }, /not a loopback address/],
    ['every address', { HOST: '0.0.0.0' }, /not a loopback address/],
    ['a name', { HOST: 'example.org' }, /not a loopback address/],
    ['a LAN address with TLS', { HOST: '192.168.1.20', TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' }, 'https://192.168.1.20:8080'],
    ['every address with TLS but no public address', { HOST: '0.0.0.0', TLS_CERT: 'c', TLS_KEY: 'k' }, /set PUBLIC_URL/],
    ['every address behind a proxy', { HOST: '0.0.0.0', TRUST_PROXY: 'true', PUBLIC_URL: 'https://jobs.example.org' }, 'https://jobs.example.org'],
    ['a proxy without a public address', { HOST: '0.0.0.0', TRUST_PROXY: '10.0.0.2' }, /set PUBLIC_URL/],
    ['a proxy that is switched off', { HOST: '10.0.0.5', TRUST_PROXY: 'false' }, /not a loopback address/],
    ['a proxy with a plain http public address', { HOST: '10.0.0.5', TRUST_PROXY: 'true', PUBLIC_URL: 'http://jobs.example.org' }, /must be https/],
  ])('%s', (_case, env, expected) => {
    if (typeof expected === 'string') {
      expect(loadSettings(env, []).publicUrl).toBe(expected)
    } else {
      expect(() => loadSettings(env, [])).toThrow(expected)
    }
  })

  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['LOCALHOST', true],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::', false],
    ['127.0.0.1.example.org', false],
    ['localhost.example.org', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })
})

describe('TRUST_PROXY', () => {
  it.each<[string, true | string[] | null]>([
    ['true', true],
    ['off', null],
    ['0', null],
    ['10.0.0.2', ['10.0.0.2']],
    ['10.0.0.2, 10.0.0.3', ['10.0.0.2', '10.0.0.3']],
    ['10.0.0.0/8,fd00::/8', ['10.0.0.0/8', 'fd00::/8']],
    ['Loopback', ['loopback']],
  ])('takes %s', (value, trusted) => {
    // The off words are tested before the digits, so 0 means no proxy and not a hop count. List
    // entries are trimmed, and range names are lower-cased.
    expect(loadSettings({ TRUST_PROXY: value }, []).trustProxy).toEqual(trusted)
  })

  // Each of these trusted no proxy, or stopped the start with an error naming no setting.
  it.each([
    ['1', /^TRUST_PROXY must be true or the proxy's addresses .*, not 1: a hop count is not honoured$/],
    ['proxy.internal', /^TRUST_PROXY must be .*, not proxy\.internal$/],
    ['10.0.0.0/33', /^TRUST_PROXY must be/],
    ['10.0.0.2,,10.0.0.3', /^TRUST_PROXY must be/],
  ])('refuses %s at start-up, naming the setting', (value, message) => {
    // Unlike AUTO_APPROVE, 1 does not mean true here. The prefix 33 exceeds IPv4's 32 bits, and
    // the doubled comma leaves an empty entry that is neither an address nor a named range.
    expect(() => loadSettings({ TRUST_PROXY: value }, [])).toThrow(message)
  })
})
