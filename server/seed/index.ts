/*
 * Runs the demo seeds one after another on a single shared context. seedDemoData first checks that
 * there are no members, then runs the list inside one transaction and tells the caller whether it
 * filled the database.
 */
import type { Database } from 'better-sqlite3'
import type { Repositories } from '../repositories/index.ts'
import type { Settings } from '../settings.ts'
import { seedMembers } from './members.ts'
import { seedJobs } from './jobs.ts'
import { seedOrganisations } from './organisations.ts'
import { seedReference } from './reference.ts'
import { seedResumes } from './resumes.ts'
import { seedWorkHistories } from './workHistories.ts'
import { seedTraining } from './training.ts'
import { seedRecruiting } from './recruiting.ts'
import { seedFollows } from './follows.ts'
import { seedArticles } from './articles.ts'
import { seedMyLists } from './myLists.ts'
import { seedPilots } from './pilots.ts'
import { seedCommunity } from './community.ts'
import { seedPostingFigures } from './postingFigures.ts'

export interface SeedContext {
  db: Database
  repos: Repositories
  settings: Settings
}

/**
 * Must finish its work before it returns: a better-sqlite3 transaction is synchronous and would
 * not wait for a promise.
 */
export type Seed = (context: SeedContext) => void

/** The demo data, in order: members first, since every other record belongs to one. */
export const seeds: Seed[] = [
  seedMembers,
  seedReference,
  seedOrganisations,
  seedJobs,
  seedTraining,
  seedResumes,
  seedWorkHistories,
  seedRecruiting,
  seedFollows,
  seedArticles,
  seedMyLists,
  seedPilots,
  seedCommunity,
  seedPostingFigures,
]

/** Fills a database that has no member with the demo data, all or nothing. */
export function seedDemoData(context: SeedContext): boolean {
  if (context.repos.members.count() > 0) return false
  // An error in one seed undoes all the earlier ones, which leaves the member count at 0, so the
  // next call tries again.
  context.db.transaction(() => {
    for (const seed of seeds) seed(context)
  })()
  return true
}
