// `npm run approve -- <phone>`: an operator certifies the member with this phone number whose
// certification is under review, in the database the server's settings name (DB, DATA_DIR).
import { openDatabase } from '../server/plugins/database.ts'
import { runMigrations } from '../server/plugins/migrations.ts'
import { CertificationsRepository } from '../server/repositories/certifications.ts'
import { MembersRepository } from '../server/repositories/members.ts'
import { loadSettings, SettingsError } from '../server/settings.ts'

/**
 * Returns the exit code: 0 when the member is certified now or was before, 1 when no member or no
 * open review matches, 2 when the arguments or settings don't allow a run.
 */
function approve(args: string[]): number {
  const phone = args.find((arg) => !arg.startsWith('--'))
  // Accepts a 1 followed by exactly ten more digits, with no spaces or country code.
  if (!phone || !/^1\d{10}$/.test(phone)) {
    console.error('usage: npm run approve -- <phone number of the member>')
    return 2
  }
  // The phone number is taken out, so loadSettings receives just the remaining arguments.
  const settings = loadSettings(process.env, args.filter((arg) => arg !== phone))
  if (settings.db === ':memory:') {
    console.error('DB is ":memory:": there is no stored review to approve')
    return 2
  }
  const db = openDatabase(settings.db)
  try {
    runMigrations(db)
    const member = new MembersRepository(db).findByMobile(phone)
    if (!member) {
      console.error(`no member has the phone number ${phone}`)
      return 1
    }
    if (member.isExamine === 2) {
      console.log(`${phone} is certified already`)
      return 0
    }
    if (!new CertificationsRepository(db).approve(member.id)) {
      console.error(`${phone} has no certification under review`)
      return 1
    }
    console.log(`${phone} is certified`)
    return 0
  } finally {
    // Runs on each of the returns above and on a throw.
    db.close()
  }
}

try {
  process.exitCode = approve(process.argv.slice(2))
} catch (error) {
  // A SettingsError is reported by its message alone; other errors keep their stack trace.
  if (!(error instanceof SettingsError)) throw error
  console.error(error.message)
  process.exitCode = 2
}
