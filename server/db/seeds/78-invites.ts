// The demo school's invitations, friends' helps and students' logins: two schools registered with
// its code (one certified), helps on today (4), yesterday (6, claimed) and three days ago (5,
// unclaimed), and a month of student-side logins of twelve students, some of them today.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { credit } from '../../wallet/income'
import { taskSettings } from '../../tasks/settings'

const HELP_PHOTO = '/static/avatar-staff.svg'
/** Yesterday's help reward went to a teacher's reward wallet, apart from the wallets the demo shows. */
const HELP_CLAIMANT = '13810000002'
const INVITED = [
  { admin: '13920000001', realName: '陈晨', name: '晨光教育', certified: true, daysAgo: 20 },
  { admin: '13920000002', realName: '周博', name: '博雅书院', certified: false, daysAgo: 6 },
]
/** Helps by days back: today's stay one short of the reward. */
const HELPS: [daysBack: number, count: number, claimed: boolean][] = [[0, 4, false], [1, 6, true], [3, 5, false]]
const ACTIVE_STUDENTS = 12
/** Of them, the first this many logged in today. */
const TODAY_STUDENTS = 8

const pad = (n: number) => String(n).padStart(2, '0')

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id, self_invite_code FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number; self_invite_code: string }
  const claimant = db.prepare('SELECT user_name, real_name FROM users WHERE user_name = ?').get(HELP_CLAIMANT) as { user_name: string; real_name: string }
  const day = (back: number) => dateText(addDays(ctx.today, -back))

  for (const s of INVITED) {
    const at = `${day(s.daysAgo)} 10:00:00`
    insert(db, 'users', { user_name: s.admin, real_name: s.realName, phone: s.admin, add_time: at })
    const id = insert(db, 'schools', { name: s.name, self_invite_code: `IV${s.admin.slice(-4)}`, invite_code: school.self_invite_code, add_user: s.admin, add_time: at, summary: `${s.name}欢迎您` })
    if (s.certified) insert(db, 'task_reviews', { group_id: id, code: 'certification', status: 2, img_url: '[]', add_user: s.admin, add_time: at, review_time: `${day(s.daysAgo - 1)} 09:00:00` })
  }

  let n = 0
  for (const [back, count, claimed] of HELPS) {
    for (let i = 0; i < count; i++) {
      n++
      insert(db, 'group_help_logs', { group_id: school.id, openid: `seed-helper-${n}`, photo: HELP_PHOTO, nick_name: '匿名用户', address: 'seed', add_time: `${day(back)} 0${i}:1${i}:00` })
    }
    if (!claimed) continue
    const at = `${day(back)} 20:00:00`
    const amount = taskSettings().rewards.schoolHelp
    const id = insert(db, 'task_claims', { group_id: school.id, code: 'schoolHelp', period: day(back), user_name: claimant.user_name, amount, add_time: at })
    credit(db, { groupId: school.id, kind: 'reward', userName: claimant.user_name, amount, operator: { userName: claimant.user_name, realName: claimant.real_name }, remark: '学校助力奖励', ref: { kind: 'task_claim', id }, at })
  }

  const students = db.prepare("SELECT user_name FROM school_members WHERE group_id = ? AND property = '2' ORDER BY id LIMIT ?").pluck().all(school.id, ACTIVE_STUDENTS) as string[]
  const login = db.prepare('INSERT INTO student_side_logins (group_id, user_name, day, first_time) VALUES (?, ?, ?, ?)')
  students.forEach((user, i) => {
    // Each a different number of days, so the ranking has no ties: 30, 28, … 8.
    const first = i < TODAY_STUDENTS ? 0 : 1
    for (let back = first; back < first + 30 - 2 * i; back++) login.run(school.id, user, day(back), `${day(back)} ${pad(7 + (i % 12))}:${pad(i * 4)}:00`)
  })
}
