/*
 * Checks that the totals `JobsRepository.list` puts together from the trigger-kept counts agree
 * with a plain count over `jobNeeds`. One posting is taken through creation, approval, another
 * review state and deletion, then a member is deleted, and the full grid of viewers and filters is
 * compared after each step. Asking the same pages again each time also catches a cached total that
 * outlived a write.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones } from '../test/helper.ts'
import type { JobNeedFilter } from './jobs.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id

/** The feed's total read from every posting: what the kept counts must always equal. */
function scanned(filter: JobNeedFilter, viewer: number | null): number {
  const where = [viewer === null ? 'isExamine = 1' : '(isExamine = 1 OR enterpriseId = @viewer OR memberId = @viewer)']
  for (const key of ['isExamine', 'enterpriseId', 'memberId'] as const) if (filter[key] !== undefined) where.push(`${key} = @${key}`)
  return app.db.prepare(`SELECT count(*) FROM jobNeeds WHERE ${where.join(' AND ')}`).pluck().get({ viewer, ...filter }) as number
}

function expectTotalsAsScanned(viewers: Array<number | null>): void {
  const enterprise = idOf(demoPhones.enterprise)
  const filters: JobNeedFilter[] = [{}, { isExamine: 1 }, { isExamine: 0 }, { isExamine: 2 }, { enterpriseId: enterprise }, { memberId: enterprise }, { isExamine: 0, enterpriseId: enterprise }]
  for (const viewer of viewers) {
    for (const filter of filters) {
      // Viewer and filter stand on both sides so that a failure shows which combination differs.
      expect([viewer, filter, app.repos.jobs.list(filter, viewer, { limit: 5, offset: 0 }).total]).toEqual([viewer, filter, scanned(filter, viewer)])
    }
  }
}

describe("the feed's totals", () => {
  it('equal a count of every posting, for each viewer and filter, as postings come, change review and go', () => {
    const enterprise = idOf(demoPhones.enterprise)
    // Read before the member is deleted below; `idOf` could not find it afterwards, while the id
    // still serves as a viewer.
    const school = idOf(demoPhones.school)
    const viewers = [null, enterprise, school, idOf(demoPhones.person)]
    expectTotalsAsScanned(viewers)
    // With N approved postings, the unfiltered total without a viewer goes N, N + 1, N as
    // `isExamine` goes 0, 1, 2; the publisher sees one more than before throughout.
    const { id } = app.repos.jobs.create({ enterpriseId: enterprise, memberId: enterprise, jobName: '待审核岗位', isExamine: 0 })
    expectTotalsAsScanned(viewers)
    app.repos.jobs.update(id, { isExamine: 1 })
    expectTotalsAsScanned(viewers)
    app.repos.jobs.update(id, { isExamine: 2 })
    expectTotalsAsScanned(viewers)
    app.repos.jobs.delete(id)
    expectTotalsAsScanned(viewers)
    // A member's postings go with the member.
    app.db.prepare('DELETE FROM members WHERE id = ?').run(school)
    expectTotalsAsScanned(viewers)
  })
})
