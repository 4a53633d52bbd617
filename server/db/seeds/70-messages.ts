// The demo school's message centre: school notices, the messages of the pending applications
// (written through the message writer, as their events write them), results of automatic
// consumption in 少儿英语A班, a busy channel of 150 messages, a quiet one; and a backup setting
// with two sent backups from before the records (so that the first new backup holds everything).
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { writeMessage } from '../../messages/writer'
import { lessonApplied, type LessonApplication } from '../../messages/events'

const NOTICES = [
  ['寒假课程安排', '寒假期间课程照常进行，春节假期另行通知。'],
  ['家长会通知', '本周六上午十点召开期末家长会，请各位老师提前准备。'],
  ['期末测评安排', '下周起各班陆续进行期末测评，请提前告知家长。'],
]

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number }
  const at = (days: number, time: string) => `${dateText(addDays(ctx.today, days))} ${time}`
  NOTICES.forEach(([title, summary], i) => writeMessage(db, { groupId: school.id, classCode: '', title, summary, at: at(i - 5, '09:00:00') }))

  const applications = db.prepare('SELECT * FROM lesson_applications WHERE group_id = ? AND status = 1 ORDER BY id').all(school.id) as LessonApplication[]
  for (const a of applications) lessonApplied(db, a)

  const klass = (name: string) => db.prepare('SELECT class_code, class_name FROM classes WHERE group_id = ? AND class_name = ?').get(school.id, name) as { class_code: string; class_name: string }
  const english = klass('少儿英语A班')
  const results: [1 | -1, string, string][] = [
    [1, '自动课消成功通知', `${english.class_name}：成功12人`],
    [-1, '自动课消失败通知', `${english.class_name}：成功10人，失败1人：课时不足`],
  ]
  results.forEach(([isSuccess, title, summary], i) => writeMessage(db, { groupId: school.id, classCode: english.class_code, isSuccess, title, summary, at: at(-3 + i, '19:00:00') }))

  const busy = [klass('创意美术班'), klass('思维逻辑班')]
  for (let i = 0; i < 150; i++) {
    const minute = String(i % 60).padStart(2, '0')
    writeMessage(db, { groupId: school.id, classCode: busy[0].class_code, title: '上课提醒', summary: `${busy[0].class_name}第${i + 1}次课已安排`, at: at(-2 - Math.floor(i / 60), `10:${minute}:00`) })
  }
  writeMessage(db, { groupId: school.id, classCode: busy[1].class_code, title: '课程调整', summary: `${busy[1].class_name}本周课程改至周日上午`, at: at(-4, '15:00:00') })

  const setAt = at(-30, '09:00:00')
  insert(db, 'group_backups', { group_id: school.id, email: 'office@example.com', backup_weekday: 1, backup_hour: 8, add_time: setAt, update_time: setAt })
  for (const days of [-14, -7]) {
    insert(db, 'backup_logs', { group_id: school.id, email: 'office@example.com', kind: 'weekly', change_from: 0, change_to: 0, status: 1, add_time: at(days, '08:00:00') })
  }
}
