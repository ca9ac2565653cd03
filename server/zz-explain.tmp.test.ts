/*
 * Times reads of jobNeeds on the seeded in-memory database and prints their query plans. It
 * asserts nothing, so it fails only when something throws. Single columns come first, then whole
 * queries, and closing the app at the end removes its data folder.
 */
import { it } from 'vitest'
import { buildTestApp } from './test/helper.ts'
it('explain', async () => {
  const app = await buildTestApp()
  const db = app.db
  console.log('postings', db.prepare('SELECT count(*) FROM jobNeeds').pluck().get(), 'members', db.prepare('SELECT count(*) FROM members').pluck().get())
  console.log('sizes', JSON.stringify(db.prepare('SELECT max(length(jobDescribe)) d, max(length(workAddress)) w, max(length(latitude)) la, sum(length(CAST(gmtCreate AS BLOB))) g FROM jobNeeds').get()))
  // 2000 runs make half the elapsed milliseconds the microseconds per run: 50 ms in total prints
  // 25.
  for (const c of ['id','jobName','jobDescribe','gmtCreate','gmtUpdate','latitude','salaryMin','needNumber']) { const st = db.prepare(`SELECT ${c} FROM jobNeeds j WHERE j.id > 0 LIMIT 10`); let t = performance.now(); for (let i = 0; i < 2000; i++) st.all(); console.log('col', c, ((performance.now() - t) / 2).toFixed(0)) }
  // IS also matches null to null, so with viewer null a row whose enterpriseId is null passes,
  // where = would not.
  const visible = '(j.isExamine = 1 OR j.enterpriseId IS @viewer OR j.memberId IS @viewer)'
  // From the second query on, parts are dropped step by step, so neighbouring timings show what
  // each part costs.
  for (const sql of [
    `SELECT count(*) FROM jobNeeds j WHERE ${visible} AND j.isExamine = @isExamine`,
    `SELECT j.*, m.name, EXISTS (SELECT 1 FROM memberJobs a WHERE a.jobId = j.id AND a.memberId IS @viewer) AS isReq FROM jobNeeds j JOIN members m ON m.id = j.enterpriseId WHERE ${visible} AND j.isExamine = @isExamine ORDER BY j.id DESC LIMIT 10 OFFSET 0`,
    `SELECT j.id FROM jobNeeds j WHERE ${visible} AND j.isExamine = @isExamine ORDER BY j.id DESC LIMIT 10 OFFSET 0`,
    `SELECT j.* FROM jobNeeds j WHERE ${visible} AND j.isExamine = @isExamine ORDER BY j.id DESC LIMIT 10 OFFSET 0`,
    `SELECT j.* FROM jobNeeds j WHERE j.isExamine = @isExamine ORDER BY j.id DESC LIMIT 10 OFFSET 0`,
    `SELECT j.* FROM jobNeeds j WHERE j.id > @isExamine LIMIT 10 OFFSET 0`,
  ]) {
    console.log(db.prepare('EXPLAIN QUERY PLAN ' + sql).all({ viewer: null, isExamine: 1 }).map((r: any) => r.detail).join(' | '))
    const st = db.prepare(sql)
    let t = performance.now(); for (let i = 0; i < 2000; i++) st.all({ viewer: null, isExamine: 1 }); console.log('µs', ((performance.now() - t) / 2).toFixed(0))
    // Preparing inside the loop adds the cost of compiling the SQL to each run.
    t = performance.now(); for (let i = 0; i < 2000; i++) db.prepare(sql).all({ viewer: null, isExamine: 1 }); console.log('µs with prepare', ((performance.now() - t) / 2).toFixed(0))
  }
  await app.close()
})
