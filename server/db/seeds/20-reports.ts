// What the demo school's statistics need beyond the base seed: pictures and comments on some
// lesson records, assistants on the art and logic classes, a past session nobody recorded and
// bookings of a past session whose students never came. The pictures are the project's own
// files under /static/feed/.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'

const photo = (n: number) => `/static/feed/photo-${String((n % 12) + 1).padStart(2, '0')}.jpg`
const COMMENTS = ['课堂专注，积极回答问题', '作业完成得很认真', '今天进步很大，继续加油', '动手能力强，作品很有创意']

export const seedPart: SeedPart = (db, ctx) => {
  const group = db.prepare('SELECT id FROM schools WHERE name = ?').pluck().get(DEMO_SCHOOL_NAME) as number
  const staff = (userName: string) => db.prepare('SELECT user_name, real_name FROM users WHERE user_name = ?').get(userName) as { user_name: string; real_name: string }
  const [li, chen, head] = [staff('13810000001'), staff('13810000003'), staff(ctx.demoUser)]
  const day = (n: number) => dateText(addDays(ctx.today, n))

  // Pictures on about a third of the attended lessons; comments only before the last week, whose rate the home page shows.
  const attended = db.prepare(`SELECT id, start_date FROM lesson_logs WHERE group_id = ? AND leave_status = 0 AND status = 1 AND type = 1 ORDER BY id`).all(group) as { id: number; start_date: string }[]
  const setPicture = db.prepare('UPDATE lesson_logs SET img_url = ? WHERE id = ?')
  const setComment = db.prepare("UPDATE lesson_logs SET comment = ? WHERE id = ? AND comment = ''")
  for (const r of attended) {
    if (ctx.rnd.chance(0.35)) setPicture.run(ctx.rnd.chance(0.5) ? photo(r.id) : `${photo(r.id)},${photo(r.id + 1)}`, r.id)
    if (r.start_date < day(-8) && ctx.rnd.chance(0.3)) setComment.run(ctx.rnd.pick(COMMENTS), r.id)
  }

  // Assistants: 陈晓 helps in the art class, the head is the second assistant of the logic class; sessions and records agree.
  for (const [code, slot, who] of [['SF-C03', 'first', chen], ['SF-C04', 'second', head]] as const) {
    db.prepare(`UPDATE occupies SET ${slot}_code = ?, ${slot}_name = ? WHERE group_id = ? AND class_code = ?`).run(who.user_name, who.real_name, group, code)
    db.prepare(`UPDATE lesson_logs SET ${slot}_code = ?, ${slot}_name = ? WHERE group_id = ? AND use_class_code = ? AND occupy_id > 0`).run(who.user_name, who.real_name, group, code)
  }

  // A make-up session of the art class three days ago that nobody recorded: its whole roster counts as 未到.
  const art = db.prepare(`SELECT plan_id, occupy_course_id, class_name, teacher_code, teacher_name, rsc_id, rsc_name FROM occupies
    WHERE group_id = ? AND class_code = 'SF-C03' ORDER BY sdate LIMIT 1`).get(group) as Record<string, string | number>
  insert(db, 'occupies', {
    ...art, group_id: group, class_code: 'SF-C03', course_code: 'SF-C03', course_name: art.class_name,
    sdate: day(-3), edate: day(-3), stime: '19:00', etime: '20:00', lesson_count: 1, first_code: chen.user_name, first_name: chen.real_name,
    title: '补课', add_user: art.teacher_code, add_time: `${day(-5)} 09:00:00`,
  })

  // The last but one past session of the booked English class: two students booked and stayed away (约课未到).
  const english = db.prepare(`SELECT id, plan_id, occupy_course_id FROM occupies WHERE group_id = ? AND class_code = 'SF-C01' AND sdate < ? ORDER BY sdate DESC LIMIT 1 OFFSET 1`)
    .get(group, day(0)) as { id: number; plan_id: number; occupy_course_id: number } | undefined
  const away = db.prepare(`SELECT u.user_name, u.real_name, u.photo FROM class_members cm JOIN users u ON u.user_name = cm.user_name
    WHERE cm.group_id = ? AND cm.class_code = 'SF-C02' ORDER BY cm.id LIMIT 2`).all(group) as { user_name: string; real_name: string; photo: string }[]
  for (const s of english ? away : []) {
    insert(db, 'course_selects', {
      group_id: group, occupy_id: english!.id, occupy_course_id: english!.occupy_course_id, plan_id: english!.plan_id,
      ...s, add_user: li.user_name, add_time: `${day(-3)} 20:00:00`,
    })
  }
}
