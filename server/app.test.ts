/*
 * Checks that an app given a certificate and key answers over https and derives the addresses in
 * its client configuration from publicUrl. The app listens on a port the system picks, so the 8443
 * in the expected result can come only from publicUrl.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from './test/helper.ts'

function selfSignedCertificate(dir: string): { tlsCert: string; tlsKey: string } {
  const tlsCert = join(dir, 'cert.pem')
  const tlsKey = join(dir, 'key.pem')
  // The -nodes option leaves the key without a passphrase. A missing openssl or a failed run
  // throws here and fails the test.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost',
    '-keyout', tlsKey, '-out', tlsCert,
  ], { stdio: 'ignore' })
  return { tlsCert, tlsKey }
}

function getJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // No authority vouches for a self-signed certificate, so verification would refuse the
    // connection.
    request(url, { rejectUnauthorized: false }, (response) => {
      let body = ''
      response.on('data', (chunk) => (body += chunk))
      response.on('end', () => resolve(JSON.parse(body)))
    }).on('error', reject).end()
  })
}

describe('buildApp with TLS_CERT and TLS_KEY', () => {
  it('serves https', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hczc-tls-'))
    try {
      const app = await buildTestApp({ ...selfSignedCertificate(dir), publicUrl: 'https://localhost:8443' })
      await app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = app.server.address() as AddressInfo
      const config = await getJson(`https://127.0.0.1:${port}/app-config.json`)
      // Closed before the comparison, so a failed expectation leaves no server listening.
      await app.close()
      expect(config).toMatchObject({ reqUrl: 'https://localhost:8443/api', webSocket: 'wss://localhost:8443/chat' })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
