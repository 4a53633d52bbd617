// A student to sell to: holding 2,000.00 of stored value (a deposit through the ledger), with a
// student-side password (a setting, 123456 unless STUDENT_DEMO_PASSWORD says otherwise), so that
// the student side can be tried with the seed.
import type { SeedPart } from './part'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { depositAmount } from '../../ledger/issue'
import { hashPassword } from '../../auth/password'

/** The student of these sales: his other records are not counted on by the roads. */
export const SALE_STUDENT = 'stu1026'

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id, add_user FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number; add_user: string }
  const admin = db.prepare('SELECT real_name FROM users WHERE user_name = ?').get(school.add_user) as { real_name: string }
  const at = `${dateText(addDays(ctx.today, -5))} 16:00:00`
  depositAmount(db, { groupId: school.id, userName: school.add_user, realName: admin.real_name, at }, { user_name: SALE_STUDENT, amount: 2000, remark: '家长预存' })
  db.prepare('UPDATE users SET password_hash = ? WHERE user_name = ? AND password_hash IS NULL')
    .run(hashPassword(process.env.STUDENT_DEMO_PASSWORD || '123456'), SALE_STUDENT)
}
