// What the overview's and the other tab's figures count and the base seed lacks: a transfer of
// hours between classes and a quit (through the ledger), tags on lesson records and top-ups, and
// students bound to the companion app and mini program (the charge orders come last, in 95).
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { transferClass } from '../../ledger/transfers'
import { quitClass } from '../../ledger/quitClass'

const LESSON_TAGS = ['表现优秀', '迟到', '早退']
const TOP_UP_TAGS = ['新报名', '续费', '活动价']
/** Students bound to the apps: ones the other demo data and its tests leave unbound. */
const BOUND = ['stu1023', 'stu1024', 'stu1025', 'stu1028', 'stu1034', 'stu1035', 'stu1036', 'stu1037']

export const seedPart: SeedPart = (db, ctx) => {
  const group = db.prepare('SELECT id FROM schools WHERE name = ?').pluck().get(DEMO_SCHOOL_NAME) as number
  const head = db.prepare('SELECT real_name FROM users WHERE user_name = ?').pluck().get(ctx.demoUser) as string
  const day = (n: number) => dateText(addDays(ctx.today, n))
  const actor = (n: number, time: string) => ({ groupId: group, userName: ctx.demoUser, realName: head, at: `${day(n)} ${time}` })
  // students of the art class whom no other demo data leans on
  const [moving, leaving] = ['stu1027', 'stu1029']
  transferClass(db, actor(-12, '15:00:00'), { user_name: moving, class_code: 'SF-C03', new_class_code: 'SF-C04', hours: 2, price: 0, sharing: { is_share: 0, share_class: [], share_user: [] }, limit_day: '', remark: '调整到思维班' })
  quitClass(db, actor(-20, '16:30:00'), { user_name: leaving, class_code: 'SF-C03', is_clear: 1, remark: '家长申请退班', lines: [] })

  // tags: about a fifth of the attended lessons, and every other top-up
  const tag = db.prepare('UPDATE lesson_logs SET mark = ? WHERE id = ?')
  const attended = db.prepare('SELECT id FROM lesson_logs WHERE group_id = ? AND type = 1 AND status = 1 AND leave_status = 0 ORDER BY id').pluck().all(group) as number[]
  for (const id of attended) {
    if (!ctx.rnd.chance(0.2)) continue
    const first = ctx.rnd.pick(LESSON_TAGS)
    tag.run(first !== LESSON_TAGS[0] && ctx.rnd.chance(0.3) ? `${first},${LESSON_TAGS[0]}` : first, id)
  }
  const toppedUp = db.prepare('SELECT id FROM lesson_logs WHERE group_id = ? AND type = 2 AND status = 1 ORDER BY id').pluck().all(group) as number[]
  toppedUp.forEach((id, i) => { if (i % 2 === 0) tag.run(TOP_UP_TAGS[(i / 2) % TOP_UP_TAGS.length], id) })

  // students on the companion app and the mini program; staff bindings come from their own sign-ins
  for (const [i, user] of BOUND.entries()) {
    for (const kind of i % 3 === 2 ? ['app', 'mini'] : [i % 2 ? 'mini' : 'app']) {
      insert(db, 'student_bindings', { group_id: group, user_name: user, kind, add_time: `${day(-40 + i)} 20:00:00` })
    }
  }
}
