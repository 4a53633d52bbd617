// The demo school's SMS: an allowance of 1,000 messages with 200 used, and two renewal notices
// sent by SMS to students of 少儿英语A班, which itself follows the school's reminder rule.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id, name, add_user FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number; name: string; add_user: string }
  // The used count is set outright and not derived from the two notices below, which don't add to
  // it.
  db.prepare('UPDATE schools SET msg_count = 1000, msg_used_count = 200 WHERE id = ?').run(school.id)
  db.prepare("UPDATE classes SET push_stu_remind_type = 0, push_stu_remind_type_value = 0 WHERE group_id = ? AND class_name = '少儿英语A班'").run(school.id)
  // A student's own phone comes first; nullif turns an empty one into NULL so that coalesce moves
  // on to the earliest linked friend with a phone, and then to ''. The outer query drops students
  // left with '', and only then takes two, so the limit counts just those who can be reached.
  const students = db.prepare(`
    SELECT * FROM (SELECT cm.id, cm.user_name, u.real_name, k.class_code, k.class_name,
      coalesce(nullif(u.phone, ''), (SELECT f.phone FROM student_friends sf JOIN users f ON f.user_name = sf.friend_user_name
        WHERE sf.group_id = k.group_id AND sf.user_name = cm.user_name AND f.phone <> '' ORDER BY sf.id LIMIT 1), '') AS phone
      FROM class_members cm JOIN classes k ON k.class_code = cm.class_code JOIN users u ON u.user_name = cm.user_name
      WHERE k.group_id = ? AND k.class_name = '少儿英语A班') WHERE phone <> '' ORDER BY id LIMIT 2`).all(school.id) as
    { user_name: string; real_name: string; phone: string; class_code: string; class_name: string }[]
  // The remaining lessons are fixed by position, not read from the cards: the first notice says 2
  // and is dated three days ago, the second says 1 and is dated two days ago. The rows are stored
  // as already sent.
  students.forEach((s, i) => {
    insert(db, 'renew_notices', {
      group_id: school.id, kind: 1, way: 'msg_checked', user_name: s.user_name, class_code: s.class_code, status: 'sent', phone: s.phone,
      content: `【${school.name}】${s.real_name}家长您好，${s.real_name}的${s.class_name}剩余${2 - i}课时，请及时续费。`,
      add_user: school.add_user, add_time: `${dateText(addDays(ctx.today, -3 + i))} 10:00:00`,
    })
  })
}
