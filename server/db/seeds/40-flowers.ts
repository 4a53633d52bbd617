// Flowers of the two schools' students and staff over the last weeks: gifts with their notes
// and a few deductions, all through the flower ledger; one student holds exactly 2.
import type { SeedPart } from './part'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME, SECOND_SCHOOL_NAME } from '../seedNames'
import { moveFlowers } from '../../flowers/ledger'

/**
 * The empty entry yields gifts without a note.
 */
const NOTES = ['课堂表现好', '按时完成作业', '积极回答问题', '帮助同学', '作业奖励小花', '']
const STAFF_NOTES = ['家长好评', '公开课表现优秀', '']

interface Gift { user: string; daysAgo: number; time: string; number: number; behave: string }

export const seedPart: SeedPart = (db, ctx) => {
  const schoolOf = (name: string) => db.prepare('SELECT id, add_user FROM schools WHERE name = ?').get(name) as { id: number; add_user: string }
  // Staff means any property other than '2', so the administrator is among them and is filtered
  // out where the staff's gifts are made.
  const members = (group: number, students: boolean) => db.prepare(`SELECT user_name FROM school_members WHERE group_id = ? AND property ${students ? "= '2'" : "<> '2'"} AND is_stop = 0 ORDER BY id`)
    .pluck().all(group) as string[]
  const time = () => `${String(ctx.rnd.int(9, 19)).padStart(2, '0')}:${String(ctx.rnd.int(0, 59)).padStart(2, '0')}`
  /** A person's gifts on different days, oldest first, and now and then one flower taken back after them. */
  const history = (user: string, gifts: number, notes: readonly string[]): Gift[] => {
    // The source list runs down from 45 to 1, so a sample in list order starts with the oldest day
    // and ends with the most recent, which the next steps rely on.
    const days = ctx.rnd.sample(Array.from({ length: 45 }, (_, i) => 45 - i), gifts)
    const out = days.map((daysAgo) => ({ user, daysAgo, time: time(), number: ctx.rnd.int(1, 3), behave: ctx.rnd.pick(notes) }))
    // The deduction falls a day after the last gift: a last gift 6 days ago puts it 5 days ago.
    // With a last gift 1 day ago it stays on that day, where 20:30 still comes after the gift.
    // Without gifts there is no last day to read, hence the first condition.
    if (gifts > 0 && ctx.rnd.chance(0.25)) out.push({ user, daysAgo: Math.max(1, days[days.length - 1] - 1), time: '20:30', number: -1, behave: '未完成作业' })
    return out
  }
  // Merges everyone's moves into one order of time before they reach the ledger. Dates and times
  // have fixed width, so comparing them as text is comparing them in time.
  const lay = (school: { id: number; add_user: string }, moves: Gift[]) => {
    const ordered = moves.map((m) => ({ ...m, at: `${dateText(addDays(ctx.today, -m.daysAgo))} ${m.time}:00` })).sort((a, b) => a.at.localeCompare(b.at))
    for (const m of ordered) {
      moveFlowers(db, { groupId: school.id, userName: school.add_user, realName: '', at: m.at }, { userName: m.user, number: m.number, behave: m.behave, way: 'zlvApp' })
    }
  }

  const demo = schoolOf(DEMO_SCHOOL_NAME)
  const students = members(demo.id, true)
  const moves: Gift[] = []
  students.forEach((user, i) => {
    // The fourth student gets this single gift and no random history, which keeps the balance at
    // exactly 2.
    if (i === 3) moves.push({ user, daysAgo: 9, time: '16:00', number: 2, behave: '按时完成作业' })
    else if (ctx.rnd.chance(0.7)) moves.push(...history(user, ctx.rnd.int(1, 4), NOTES))
  })
  // The administrator is left out because lay() names him as the giver of each move.
  for (const user of members(demo.id, false).filter((u) => u !== demo.add_user)) moves.push(...history(user, ctx.rnd.int(1, 3), STAFF_NOTES))
  lay(demo, moves)

  const second = schoolOf(SECOND_SCHOOL_NAME)
  lay(second, members(second.id, true).flatMap((user) => history(user, ctx.rnd.int(0, 2), NOTES)))
}
