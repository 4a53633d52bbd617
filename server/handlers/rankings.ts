// The champions that the home page shows: the students' and the teachers' flower champions of
// the week, the month and all time, the students' points champion of the month, and the names
// and photos of the accounts they name. Every figure is counted from the flower and point
// records of the session's school; the school in the request fields is not trusted.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'
import { dateText } from '../db/clock'

/** Flower records: 1 given to students, 2 given to teachers. */
const STUDENT_FLOWERS = 1
const TEACHER_FLOWERS = 2

const MAX_LOOKUP = 200

const champion = (members: string) => `
  SELECT f.user_name, count(*) AS number FROM flower_logs f
  JOIN school_members m ON m.group_id = f.group_id AND m.user_name = f.user_name
  WHERE f.group_id = @group AND f.type = @type AND f.add_time >= @since AND ${members}
  GROUP BY f.user_name ORDER BY number DESC, max(f.add_time), f.user_name LIMIT 1`

const sql = statements({
  studentChampion: champion("m.property = '2'"),
  teacherChampion: champion("m.property <> '2'"),
  pointChampion: `
    SELECT p.user_name, sum(p.point) AS number FROM point_logs p
    JOIN school_members m ON m.group_id = p.group_id AND m.user_name = p.user_name AND m.property = '2'
    WHERE p.group_id = @group AND p.add_time >= @since
    GROUP BY p.user_name HAVING number > 0 ORDER BY number DESC, max(p.add_time), p.user_name LIMIT 1`,
  people: `
    SELECT u.user_name, u.real_name, coalesce(m.remark_name, '') AS remark_name, u.photo FROM users u
    JOIN school_members m ON m.user_name = u.user_name AND m.group_id = @group
    WHERE u.user_name IN (SELECT value FROM json_each(@names)) ORDER BY u.user_name`,
})

interface Champion {
  user_name: string
  number: number
}

const NONE: Champion = { user_name: '', number: 0 }

/** Midnight of the Monday of the week that holds `day` (a Sunday closes the week before it). */
export function weekStart(day: Date): string {
  const back = (day.getDay() + 6) % 7
  return `${dateText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - back))} 00:00:00`
}

export function monthStart(day: Date): string {
  return `${dateText(new Date(day.getFullYear(), day.getMonth(), 1))} 00:00:00`
}

/**
 * The current member with the most flowers of one kind since `since` ('' for all time); on a
 * tie the one who reached the score first. Students' flowers count for students only, teachers'
 * for staff only.
 */
function flowerChampion(ctx: SchoolContext, type: number, since: string): Champion {
  const statement = type === STUDENT_FLOWERS ? sql(ctx.db).studentChampion : sql(ctx.db).teacherChampion
  return (statement.get({ group: ctx.school.id, type, since }) as Champion | undefined) ?? NONE
}

function board(ctx: SchoolContext, type: number, now: Date) {
  const week = flowerChampion(ctx, type, weekStart(now))
  const month = flowerChampion(ctx, type, monthStart(now))
  const total = flowerChampion(ctx, type, '')
  return {
    weektop_user_name: week.user_name, weektop_number: week.number,
    monthtop_user_name: month.user_name, monthtop_number: month.number,
    totaltop_user_name: total.user_name, totaltop_number: total.number,
  }
}

const flowerIndex = action({
  run(ctx) {
    const now = new Date()
    return { data: { litterFlower: board(ctx, STUDENT_FLOWERS, now), Flower: board(ctx, TEACHER_FLOWERS, now) } }
  },
})

/** The student with the most points gained this month; nobody when no one gained any. */
const pointReport = action({
  run(ctx) {
    const top = (sql(ctx.db).pointChampion.get({ group: ctx.school.id, since: monthStart(new Date()) }) as Champion | undefined) ?? NONE
    // The reply keeps the protocol's own spelling of the score's field.
    return { data: { monthtop_user_name: top.user_name, monthtop_nubmer: top.number } }
  },
})

/** Names and photos of the listed accounts that belong to the session's school; others are left out. */
const usersByName = action({
  schema: Type.Object({ user_names: Field.names() }),
  run(ctx, { user_names: names }) {
    if (names.length > MAX_LOOKUP) refuse(`一次最多查询${MAX_LOOKUP}个账号`)
    if (names.length === 0) return { data: [] }
    return { data: sql(ctx.db).people.all({ group: ctx.school.id, names: jsonList(names) }) }
  },
})

export const rankingHandlers: HandlerMap = {
  '/zlv_bbs/user_item/get_index_flower': { '': flowerIndex },
  '/tools/ManagerPointLog.ashx': { get_point_report: pointReport },
  '/tools/api_mms.ashx': { get_user_list_by_uns: usersByName },
}
