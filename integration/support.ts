/*
 * Starts a Fastify server on a loopback port and builds an ApiClient whose base URL is the address
 * the server reports, so each call made through the client crosses a real socket. The client and
 * its AnswerCheck share one fake UI, which is returned so that a test can look at what was shown.
 * The server comes back still listening, and closing it is left to the caller.
 */
import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { defaultNetworkTimeout } from '../contract/appConfig'
import { buildTestApp } from '../server/test/helper'
import { AnswerCheck } from '../src/core/answerCheck'
import { ApiClient } from '../src/core/api'
import { Navigator } from '../src/core/navigator'
import { FakeLogger, FakeShell, FakeUi } from '../src/platform/fake'
import { createWebHttpClient } from '../src/platform/web/http'
import { createLocalFiles } from '../src/platform/web/localFiles'
import { testConfig } from '../src/testing/harness'

/**
 * Port 0 makes the system assign an unused port. Its number can be read only once the probe is
 * listening, and the probe must be closed before the server can bind the same port.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const port = (probe.address() as net.AddressInfo).port
  await new Promise((resolve) => probe.close(resolve))
  return port
}

export interface Connected {
  server: FastifyInstance
  api: ApiClient
  ui: FakeUi
  localFiles: ReturnType<typeof createLocalFiles>
}

/**
 * The real server on a port of its own, and the real ApiClient on the Node HTTP client (the web
 * client on Node's fetch) pointed at it. `prepare` may add routes before the server listens.
 */
export async function connect(prepare: (server: FastifyInstance) => void = () => {}): Promise<Connected> {
  const port = await freePort()
  // The port is chosen beforehand because publicUrl has to contain it when the app is built.
  const server = await buildTestApp({ port, publicUrl: `http://127.0.0.1:${port}` })
  prepare(server)
  const base = await server.listen({ host: '127.0.0.1', port })
  const ui = new FakeUi()
  const localFiles = createLocalFiles()
  const log = new FakeLogger()
  const navigator = new Navigator({ shell: new FakeShell(), log, state: (record) => record, createPage: async () => null })
  const api = new ApiClient({
    config: { ...testConfig, reqUrl: base + '/api', networkTimeout: defaultNetworkTimeout },
    http: createWebHttpClient({ localFiles }),
    ui,
    check: new AnswerCheck(navigator, ui),
    log,
  })
  return { server, api, ui, localFiles }
}
