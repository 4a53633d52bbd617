// What the student tab's course-plan popup needs: a course system of five lesson contents, and two
// of last week's attended records of a student of both "少儿英语A班" and "思维逻辑班" that name two
// of them, one in each class.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'

const CONTENTS = ['字母与发音', '问候与介绍', '颜色和数字', '我的家庭', '动物朋友']

export const seedPart: SeedPart = (db, ctx) => {
  const group = db.prepare('SELECT id FROM schools WHERE name = ?').pluck().get(DEMO_SCHOOL_NAME) as number
  const at = `${dateText(addDays(ctx.today, -40))} 09:00:00`
  const system = Number(insert(db, 'course_templates', { group_id: group, module_name: '少儿英语一级', add_user: ctx.demoUser, add_time: at }))
  const ids = CONTENTS.map((title) => Number(insert(db, 'course_template_details', { group_id: group, parent_id: system, title, add_user: ctx.demoUser, add_time: at })))

  // last week, Monday to Sunday
  const weekday = (ctx.today.getDay() + 6) % 7
  const monday = dateText(addDays(ctx.today, -weekday - 7))
  const sunday = dateText(addDays(ctx.today, -weekday - 1))
  const student = db.prepare(`SELECT a.user_name FROM class_members a JOIN class_members b ON b.user_name = a.user_name AND b.group_id = a.group_id
    WHERE a.group_id = ? AND a.class_code = 'SF-C01' AND b.class_code = 'SF-C04' AND a.status = 1 AND b.status = 1 ORDER BY a.id LIMIT 1`).pluck().get(group) as string
  const firstIn = db.prepare(`SELECT id FROM lesson_logs WHERE group_id = ? AND use_user_name = ? AND use_class_code = ? AND status = 1 AND type = 1
    AND leave_status = 0 AND start_date BETWEEN ? AND ? ORDER BY start_date, id LIMIT 1`).pluck()
  const name = db.prepare('UPDATE lesson_logs SET detail_id = ?, detail_name = ? WHERE id = ?')
  ;(['SF-C01', 'SF-C04'] as const).forEach((course, i) => {
    const record = firstIn.get(group, student, course, monday, sunday) as number | undefined
    if (record) name.run(ids[i], CONTENTS[i], record)
  })
}
