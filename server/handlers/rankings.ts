// The champions that the home page shows: the students' and the teachers' flower champions of
// the week, the month and all time, the students' points champion of the month, and the names
// and photos of the accounts they name. Flowers are summed from the flower ledger, so a
// deduction lowers them, and points from the point records of the session's school.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'
import { now } from '../db/clock'
import { FLOWER_STAFF, FLOWER_STUDENT, type FlowerKind } from '../flowers/ledger'
import { flowerRanking } from '../flowers/reads'
import { monthStart } from '../flowers/periods'

const MAX_LOOKUP = 200

const sql = statements({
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

/** The first of the ranking of one kind and period, or nobody. */
function flowerChampion(ctx: SchoolContext, kind: FlowerKind, timeType: 0 | 1 | 2, day: Date): Champion {
  return flowerRanking(ctx.db, ctx.school.id, kind, timeType, day, { limit: 1, offset: 0 }).data[0] ?? NONE
}

function board(ctx: SchoolContext, kind: FlowerKind, day: Date) {
  const week = flowerChampion(ctx, kind, 1, day)
  const month = flowerChampion(ctx, kind, 2, day)
  const total = flowerChampion(ctx, kind, 0, day)
  return {
    weektop_user_name: week.user_name, weektop_number: week.number,
    monthtop_user_name: month.user_name, monthtop_number: month.number,
    totaltop_user_name: total.user_name, totaltop_number: total.number,
  }
}

const flowerIndex = action({
  run(ctx) {
    const day = now()
    return { data: { litterFlower: board(ctx, FLOWER_STUDENT, day), Flower: board(ctx, FLOWER_STAFF, day) } }
  },
})

/** The student with the most points gained this month; nobody when no one gained any. */
const pointReport = action({
  run(ctx) {
    const top = (sql(ctx.db).pointChampion.get({ group: ctx.school.id, since: monthStart(now()) }) as Champion | undefined) ?? NONE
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
