// The demo school's check-in tasks: a running one of 少儿英语A班 with check-ins of three of its
// students today and yesterday (it shares its id with the seeded homework, whose rewards must
// not count for it), a running one for the whole school, and one not started.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { KEEP_ICON_PATH } from '../../../src/pagesPyq/keep/js/type'

interface Person { user_name: string; real_name: string; photo: string }

const icon = (name: string) => `${KEEP_ICON_PATH}${name}.png`
const photo = (n: number) => `/static/feed/photo-${String(n).padStart(2, '0')}.jpg`

export const seedPart: SeedPart = (db, ctx) => {
  const group = (db.prepare('SELECT id FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number }).id
  const person = (userName: string) => db.prepare('SELECT user_name, real_name, photo FROM users WHERE user_name = ?').get(userName) as Person
  const [admin, li] = [ctx.demoUser, '13810000001'].map(person)
  const course = db.prepare("SELECT code, name FROM courses WHERE group_id = ? AND name = '少儿英语A班'").get(group) as { code: string; name: string }
  const homework = db.prepare(`SELECT id, add_user FROM share_moments WHERE group_id = ? AND log_type = 5 AND task_id = 0 ORDER BY id LIMIT 1`).get(group) as { id: number }
  // the homework's submitter first, so that the same student has rewards of both kinds to tell apart
  const submitter = db.prepare('SELECT add_user FROM share_moments WHERE task_id = ? AND task_type = 1 ORDER BY id LIMIT 1').pluck().get(homework.id) as string
  const members = db.prepare(`SELECT u.user_name, u.real_name, u.photo FROM class_members c JOIN users u ON u.user_name = c.user_name
    JOIN school_members m ON m.group_id = c.group_id AND m.user_name = c.user_name
    WHERE c.class_code = ? AND c.status = 1 AND m.is_stop = 0 ORDER BY (c.user_name = ?) DESC, c.id LIMIT 3`).all(course.code, submitter) as Person[]

  const at = (daysAgo: number, time: string) => `${dateText(addDays(ctx.today, -daysAgo))} ${time}:00`
  const task = (fields: Record<string, unknown>) => insert(db, 'clock_in_tasks', {
    group_id: group, reminder: '1,2,3,4,5,6,7', reminder_time: '19:00', range_type: 1, range_content: '', ...fields,
  })

  const english = task({
    id: homework.id, category: '英语朗读', icon: icon('K12jiaoyu'), status: 1, title: '每天大声朗读十分钟',
    range_type: 2, range_content: JSON.stringify({ class_code: course.code, class_name: course.name }),
    add_user: li.user_name, add_real: li.real_name, add_time: at(8, '10:00'),
  })
  task({ category: '书法', icon: icon('shufa'), status: 1, title: '一日一练，字如其人', add_user: admin.user_name, add_real: admin.real_name, add_time: at(6, '09:30') })
  task({ category: '围棋', icon: icon('weiqi'), status: 0, title: '下学期开始的围棋打卡', add_user: admin.user_name, add_real: admin.real_name, add_time: at(5, '15:00') })

  // the feed's older reading task, as its check-in post names it
  db.prepare("UPDATE clock_in_tasks SET category = '阅读打卡', add_real = ? WHERE group_id = ? AND title = '每天阅读20分钟' AND category = ''").run(li.real_name, group)

  const detail = JSON.stringify({ id: english, title: '每天大声朗读十分钟', category: '英语朗读', icon: icon('K12jiaoyu') })
  members.forEach((s, i) => {
    for (const [daysAgo, time] of [[1, `18:${10 + i * 7}`], [0, `07:${10 + i * 7}`]] as const) {
      const when = at(daysAgo, time)
      const post = insert(db, 'share_moments', {
        group_id: group, type: 1, log_type: 1, status: 1, summary: daysAgo ? '昨天的朗读打卡' : '今天的朗读打卡', img_url: JSON.stringify([photo(((i + daysAgo * 3) % 12) + 1)]),
        task_id: english, task_type: 2, task_detail: detail, add_user: s.user_name, add_real: s.real_name, add_photo: s.photo, add_time: when,
      })
      insert(db, 'clock_in_logs', {
        group_id: group, task_id: english, share_id: post, user_name: s.user_name, real_name: s.real_name, photo: s.photo, log_date: when.slice(0, 10), add_time: when,
      })
    }
  })
}
