import type { Database } from 'better-sqlite3'
import { FilesRepository } from './files.ts'
import { MembersRepository } from './members.ts'
import { TokensRepository } from './tokens.ts'

/** Every repository of the app, reached as `app.repos.<name>`; each domain adds its own here. */
export function createRepositories(db: Database) {
  return {
    members: new MembersRepository(db),
    tokens: new TokensRepository(db),
    files: new FilesRepository(db),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
