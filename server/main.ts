/*
 * Starts the server: reads the settings, builds the app, listens, prints the address, then closes
 * on SIGINT or SIGTERM. Startup failures that reach fail end as one line on stderr and exit code
 * 1.
 */
import { buildApp } from './app.ts'
import { loadSettings, SettingsError } from './settings.ts'
import type { Settings } from './settings.ts'

function fail(reason: string): never {
  console.error(`禾川招才 cannot start: ${reason}`)
  process.exit(1)
}

let settings: Settings
try {
  settings = loadSettings(process.env, process.argv.slice(2))
} catch (error) {
  if (error instanceof SettingsError) fail(error.message)
  // Anything but a SettingsError is unexpected and keeps its stack trace.
  throw error
}

const app = await buildApp(settings).catch((error: Error) => fail(error.message.split('\n')[0]))
try {
  await app.listen({ host: settings.host, port: settings.port })
} catch (error) {
  await app.close()
  fail((error as Error).message.split('\n')[0])
}
console.log(`禾川招才 is running at ${settings.publicUrl}/`)

let closing = false
async function shutDown(signal: string): Promise<void> {
  if (closing) process.exit(1) // a second signal does not wait
  closing = true
  app.log.info(`${signal}: closing`)
  const forced = setTimeout(() => process.exit(1), 10_000)
  // Without unref the ten-second timer would itself keep the process alive.
  forced.unref()
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void shutDown('SIGINT'))
process.on('SIGTERM', () => void shutDown('SIGTERM'))
