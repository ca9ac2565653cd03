import type { SeedContext } from './index.ts'

/** The job seeker whose applications and favourites the demo shows; the demo person has none yet. */
export const demoApplicantPhone = '13700003001'

/**
 * The demo applicant has applied to twelve published postings (more than the first ten its
 * list shows) and keeps two as favourites.
 */
export function seedMyLists({ db, repos }: SeedContext): void {
  const applicant = repos.members.findByMobile(demoApplicantPhone)
  if (!applicant) return
  const person = applicant.id
  const postings = db
    .prepare('SELECT id, enterpriseId FROM jobNeeds WHERE isExamine = 1 AND enterpriseId <> ? ORDER BY id LIMIT 12')
    .all(person) as Array<{ id: number; enterpriseId: number }>
  const resumeId = (db.prepare('SELECT id FROM resumeFiles WHERE memberId = ? ORDER BY id LIMIT 1').pluck().get(person) as number | undefined) ?? null
  const apply = db.prepare(
    'INSERT INTO memberJobs (memberId, jobId, enterpriseId, resumeId) VALUES (?, ?, ?, ?) ON CONFLICT (memberId, jobId) DO NOTHING',
  )
  for (const posting of postings) apply.run(person, posting.id, posting.enterpriseId, resumeId)
  for (const posting of postings.slice(-2)) repos.appliedPostings.addFavourite(person, posting.id)
}
