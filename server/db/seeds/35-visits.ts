// Two unread visits of the demo administrator's homepage by two of his teachers: one of
// yesterday and one of three days ago.
import type { SeedPart } from './part'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'

/**
 * Paired by position with the teachers found below: the first teacher came yesterday, the second
 * three days ago.
 */
const VISITS = [{ daysAgo: 1, time: '10:20:00' }, { daysAgo: 3, time: '16:45:00' }]

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id, add_user FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number; add_user: string }
  const person = (userName: string) => db.prepare('SELECT user_name, real_name, photo FROM users WHERE user_name = ?').get(userName) as { user_name: string; real_name: string; photo: string }
  // Leaves out the school's creator, who is the host, so that he is not logged as his own visitor.
  // The limit matches the two entries of VISITS; both teachers must exist, since each is looked up
  // and read without a check.
  const teachers = db.prepare("SELECT user_name FROM school_members WHERE group_id = ? AND property = '1' AND user_name <> ? AND is_stop = 0 ORDER BY id LIMIT 2")
    .pluck().all(school.id, school.add_user) as string[]
  const host = person(school.add_user)
  const insert = db.prepare(`INSERT INTO visitor_logs (group_id, visitor_user_name, visitor_real_name, visitor_photo, visitor_property,
      host_user_name, host_real_name, host_photo, add_time) VALUES (?, ?, ?, ?, '教师', ?, ?, ?, ?)`)
  VISITS.forEach((v, i) => {
    const visitor = person(teachers[i])
    // Eight values for eight placeholders, in column order; the visitor's property is a literal in
    // the SQL.
    insert.run(school.id, visitor.user_name, visitor.real_name, visitor.photo, host.user_name, host.real_name, host.photo, `${dateText(addDays(ctx.today, -v.daysAgo))} ${v.time}`)
  })
}
