/*
 * Starts the real app on a temporary data directory and checks which demo members it holds. Each
 * test gets its own directory, so a database file lives across restarts within one test but never
 * reaches the next.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { toCurrentMember } from '../repositories/members.ts'
import { verifyPassword } from '../security/passwords.ts'
import { loadSettings } from '../settings.ts'
import { demoPhones } from './members.ts'

describe('the demo members', () => {
  let dataDir: string
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'hczc-seed-'))
  })
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

  // The test's own values are spread last, so they override the defaults; calling it twice in one
  // test reopens the same directory.
  const start = (env: Record<string, string> = {}) =>
    buildApp(loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', DEMO_PASSWORD: 'open-sesame', ...env }, []))

  it('fill a new database file once: its kinds and certification, account = phone, the demo password', async () => {
    const first = await start()
    // Object.values keeps the order in which demoPhones declares its keys, so the expected rows
    // must follow that order.
    const members = Object.values(demoPhones).map((phone) => toCurrentMember(first.repos.members.findBySignInName(phone)!))
    expect(members.map(({ mobile, account, type, isExamine, password }) => [mobile, account, type, isExamine, password])).toEqual([
      ['13800000001', '13800000001', 1, 0, '1'],
      ['13800000002', '13800000002', 2, 2, '1'],
      ['13800000003', '13800000003', 3, 2, '1'],
      ['13800000004', '13800000004', 2, 0, '1'],
      ['13800000005', '13800000005', 0, 0, '1'],
    ])
    const hash = first.repos.members.findByMobile(demoPhones.school)!.passwordHash!
    expect(await verifyPassword('open-sesame', hash)).toBe(true)
    expect(await verifyPassword('demo123456', hash)).toBe(false)
    const seeded = first.repos.members.count()
    await first.close()

    // The second start finds members in the file, so seedDemoData returns early and the count
    // stays the same.
    const again = await start()
    expect(again.repos.members.count()).toBe(seeded)
    await again.close()
  })

  it('are left out with SEED=none', async () => {
    const app = await start({ SEED: 'none' })
    expect(app.repos.members.count()).toBe(0)
    await app.close()
  })
})
