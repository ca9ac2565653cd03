/*
 * Builds the app's data access layer in one call: the caller passes an open database, and each
 * repository is constructed on that same connection and returned under a short key. Since the
 * connection is shared, a transaction opened on it also covers writes made through the
 * repositories that run their statements on it. The type of the returned object is derived from
 * the code, so callers see a new entry as soon as it is added here.
 */
import type { Database } from 'better-sqlite3'
import { ApplicationsRepository } from './applications.ts'
import { JobsRepository } from './jobs.ts'
import { OrganisationsRepository } from './organisations.ts'
import { ReferenceRepository } from './reference.ts'
import { ResumesRepository } from './resumes.ts'
import { JobExpectationsRepository } from './jobExpectations.ts'
import { WorkHistoriesRepository } from './workHistories.ts'
import { TrainingRepository } from './training.ts'
import { ChatRecordsRepository } from './chat.ts'
import { FilesRepository } from './files.ts'
import { MembersRepository } from './members.ts'
import { ChatMessagesRepository } from './messages.ts'
import { ChatSessionsRepository } from './sessions.ts'
import { SmsCodesRepository } from './smsCodes.ts'
import { TokensRepository } from './tokens.ts'
import { WechatRepository } from './wechat.ts'
import { CertificationsRepository } from './certifications.ts'
import { GeocodingRepository } from './geocoding.ts'
import { TalentPlansRepository } from './talentPlans.ts'
import { ContractsRepository } from './contracts.ts'
import { FollowsRepository } from './follows.ts'
import { ArticlesRepository } from './articles.ts'
import { AppliedPostingsRepository } from './appliedPostings.ts'
import { PilotsRepository } from './pilots.ts'
import { SchoolLifeRepository } from './schoolLife.ts'
import { RemarksRepository } from './remarks.ts'
import { WorkPlansRepository } from './workPlans.ts'
import { ReportsRepository } from './reports.ts'
import { ExpertsRepository } from './experts.ts'
import { PostingFiguresRepository } from './postingFigures.ts'

/** Every repository of the app, reached as `app.repos.<name>`. */
export function createRepositories(db: Database) {
  // Everything is constructed at once, not on first use. `ChatRecordsRepository` and
  // `FilesRepository` prepare their statements in the constructor, and SQLite compiles a statement
  // against the schema, so their tables must exist before this call or it throws. Call it once per
  // database and share the result: `JobsRepository` holds its read caches per instance, so a
  // second set would fill caches of its own.
  return {
    reference: new ReferenceRepository(db),
    organisations: new OrganisationsRepository(db),
    jobs: new JobsRepository(db),
    training: new TrainingRepository(db),
    resumes: new ResumesRepository(db),
    workHistories: new WorkHistoriesRepository(db),
    jobExpectations: new JobExpectationsRepository(db),
    applications: new ApplicationsRepository(db),
    members: new MembersRepository(db),
    tokens: new TokensRepository(db),
    files: new FilesRepository(db),
    smsCodes: new SmsCodesRepository(db),
    wechat: new WechatRepository(db),
    chatSessions: new ChatSessionsRepository(db),
    chatMessages: new ChatMessagesRepository(db),
    chatRecords: new ChatRecordsRepository(db),
    certifications: new CertificationsRepository(db),
    geocoding: new GeocodingRepository(db),
    talentPlans: new TalentPlansRepository(db),
    contracts: new ContractsRepository(db),
    follows: new FollowsRepository(db),
    articles: new ArticlesRepository(db),
    appliedPostings: new AppliedPostingsRepository(db),
    pilots: new PilotsRepository(db),
    schoolLife: new SchoolLifeRepository(db),
    remarks: new RemarksRepository(db),
    workPlans: new WorkPlansRepository(db),
    reports: new ReportsRepository(db),
    experts: new ExpertsRepository(db),
    postingFigures: new PostingFiguresRepository(db),
  }
}

/**
 * Follows the object above: adding, renaming or removing a key there changes this type, and the
 * compiler then points to uses of a key that is gone.
 */
export type Repositories = ReturnType<typeof createRepositories>
