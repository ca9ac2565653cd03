/*
 * Follows a report from one member's post to the row it leaves in the database. The author posts
 * through the service, the reader reports the post on screen, and the test then opens the server's
 * own database file to see what was kept. The folder for that file has to exist before the system
 * is set up, since its path goes into the settings.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { ReportsRepository } from '../server/repositories/reports.ts'
import { currentPage, demoMembers, goTo, landsOn, patiently, systemPerFile } from './support/system'

// The database lives in a file here, so that the test reads the stored report as an operator would.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'report-target-'))
const dbFile = path.join(dataDir, 'app.db')
// A system given its DATA_DIR leaves that folder in place when it stops, so removing it falls to
// this hook.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
const system = systemPerFile({ DB: dbFile, DATA_DIR: dataDir })

function storedReports() {
  // A fresh read-only connection for each call, beside the running server's own; it is closed even
  // when the query throws.
  const db = new Database(dbFile, { readonly: true })
  try {
    return new ReportsRepository(db).tipOffs()
  } finally {
    db.close()
  }
}

describe('a report made from a post', () => {
  it('names the post and its author, so that an operator can act on them', async () => {
    const author = await system.signedInPhone(demoMembers.enterprise)
    const content = `暑期兼职，入职先交押金 ${Date.now()}`
    const { id: postId } = await system.data<{ id: number }>(author.page, 'POST', '/schoolLife/save', author.token, { images: '""', content, type: 4, memberId: author.memberId })

    const reader = await system.signedInPhone(demoMembers.person)
    await goTo(reader.page, `/pages/index/campusDetail?id=${postId}`)
    const screen = () => currentPage(reader.page)
    await screen().locator('[data-test="more"]').click()
    await reader.page.locator('[data-test="report"]').click()
    await landsOn(reader.page, '/pages/other/complaint')
    await screen().locator('[data-test="report-type"]').filter({ hasText: '诈骗信息' }).click()
    await screen().locator('[data-test="report-text"] textarea').fill('要求入职前先交押金')
    await screen().locator('[data-test="consent"]').click()
    await screen().locator('[data-test="submit-report"]').click()
    await expect.poll(() => reader.page.getByText('提交成功！').count(), patiently).toBeGreaterThan(0)
    await landsOn(reader.page, '/pages/index/campusDetail')

    // The table is read once, without retrying, so the waits above must come first. Comparing the
    // whole array also shows that one submission stored one row, with the reader as `memberId` and
    // the author as `targetId`.
    expect(storedReports().map(({ memberId, reportType, problemContent, cardId, targetId }) => ({ memberId, reportType, problemContent, cardId, targetId }))).toEqual([
      { memberId: reader.memberId, reportType: '诈骗信息', problemContent: '要求入职前先交押金', cardId: postId, targetId: author.memberId },
    ])
    await reader.context.close()
    await author.context.close()
  })
})
