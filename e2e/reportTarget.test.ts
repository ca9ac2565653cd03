import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ReportsRepository } from '../server/repositories/reports.ts'
import { currentPage, launchBrowser, signedInPhone, startSystem, type RunningSystem } from './support/system'

// The database lives in a file here, so that the test reads the stored report as an operator would.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'report-target-'))
const dbFile = path.join(dataDir, 'app.db')
let system: RunningSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startSystem({ DB: dbFile, DATA_DIR: dataDir }), launchBrowser()])
})

afterAll(async () => {
  await browser?.close()
  await system?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

const patiently = { timeout: 15000 }
const route = (page: Page) => currentPage(page).getAttribute('data-route')

function storedReports() {
  const db = new Database(dbFile, { readonly: true })
  try {
    return new ReportsRepository(db).tipOffs()
  } finally {
    db.close()
  }
}

describe('a report made from a post', () => {
  it('names the post and its author, so that an operator can act on them', async () => {
    const author = await signedInPhone(browser, system, '13800000002')
    const saved = await author.page.request.post(`${system.url}api/schoolLife/save`, {
      headers: { Authorization: author.token },
      data: { images: '""', content: `暑期兼职，入职先交押金 ${Date.now()}`, type: 4, memberId: author.memberId },
    })
    const { id: postId } = ((await saved.json()) as { data: { id: number } }).data

    const reader = await signedInPhone(browser, system, '13800000001')
    await reader.page.evaluate((post) => (location.hash = `#/pages/index/campusDetail?id=${post}`), postId)
    await expect.poll(() => route(reader.page), patiently).toBe('/pages/index/campusDetail')
    const screen = () => currentPage(reader.page)
    await screen().locator('[data-test="more"]').click()
    await reader.page.locator('[data-test="report"]').click()
    await expect.poll(() => route(reader.page), patiently).toBe('/pages/other/complaint')
    await screen().locator('[data-test="report-type"]').filter({ hasText: '诈骗信息' }).click()
    await screen().locator('[data-test="report-text"] textarea').fill('要求入职前先交押金')
    await screen().locator('[data-test="consent"]').click()
    await screen().locator('[data-test="submit-report"]').click()
    await expect.poll(() => reader.page.getByText('提交成功！').count(), patiently).toBeGreaterThan(0)
    await expect.poll(() => route(reader.page), patiently).toBe('/pages/index/campusDetail')

    expect(storedReports().map(({ memberId, reportType, problemContent, cardId, targetId }) => ({ memberId, reportType, problemContent, cardId, targetId }))).toEqual([
      { memberId: reader.memberId, reportType: '诈骗信息', problemContent: '要求入职前先交押金', cardId: postId, targetId: author.memberId },
    ])
    await reader.context.close()
    await author.context.close()
  })
})
