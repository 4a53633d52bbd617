// The seeded students log in with the school's default password (the one the student sheet
// names), so that a student's login and the QR sign-in can be tried with the seed alone.
import type { SeedPart } from './part'
import { hashPassword } from '../../auth/password'
import { loginSettings } from '../../handlers/loginSettings'

export const seedPart: SeedPart = (db) => {
  // One salted hash for all of them: demo accounts, and a hash each would slow every fresh seed.
  const hash = hashPassword(loginSettings().defaultPassword)
  db.prepare(`UPDATE users SET password_hash = @hash WHERE password_hash IS NULL
    AND user_name IN (SELECT user_name FROM school_members WHERE property = '2')`).run({ hash })
}
