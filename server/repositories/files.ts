/*
 * Records uploaded files in the `files` table, finds and deletes them by name, and sums the bytes
 * a member has stored. The constructor prepares the statements once, so the table must exist by
 * then.
 */
import type { Database, Statement } from 'better-sqlite3'

export interface FileRow {
  id: number
  /** The name the server chose, as it appears in the file's URL. */
  name: string
  originalName: string
  memberId: number | null
  size: number
  mime: string
  gmtCreate: string
}

export type NewFile = Omit<FileRow, 'id' | 'gmtCreate'>

export class FilesRepository {
  readonly #insert: Statement<NewFile>
  readonly #byName: Statement<[string], FileRow>
  readonly #sizeOf: Statement<[number], number>
  readonly #delete: Statement<[string]>

  constructor(db: Database) {
    this.#insert = db.prepare(
      'INSERT INTO files (name, originalName, memberId, size, mime) VALUES (@name, @originalName, @memberId, @size, @mime)',
    )
    this.#byName = db.prepare('SELECT * FROM files WHERE name = ?')
    // `sum` over no rows is NULL, so `coalesce` answers 0 for a member without files; rows with a
    // null `memberId` count towards nobody.
    this.#sizeOf = db.prepare<[number], number>('SELECT coalesce(sum(size), 0) FROM files WHERE memberId = ?').pluck()
    this.#delete = db.prepare('DELETE FROM files WHERE name = ?')
  }

  /** Bytes the member keeps uploaded. */
  sizeOf(memberId: number): number {
    return this.#sizeOf.get(memberId) ?? 0
  }

  create(file: NewFile): void {
    this.#insert.run(file)
  }

  findByName(name: string): FileRow | undefined {
    return this.#byName.get(name)
  }

  /**
   * Removes the row only; a name without a row changes nothing.
   */
  delete(name: string): void {
    this.#delete.run(name)
  }
}
