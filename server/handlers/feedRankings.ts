// The feed's rankings beside the flowers: students by points with their post counts, and staff
// by posts published, lessons recorded and interactions given, with the caller's own places.
// Ties go to whoever reached the figure first.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, page } from '../http/list'
import { jsonList } from '../http/where'
import { prepared, statements } from '../db/statements'
import { flowerSettings } from '../flowers/settings'

const sql = statements({
  points: `
    SELECT u.user_name, u.real_name, m.remark_name, u.photo, m.point FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.property = '2' AND m.point > 0
    ORDER BY m.point DESC, (SELECT max(p.add_time) FROM point_logs p WHERE p.group_id = m.group_id AND p.user_name = m.user_name), m.id LIMIT @size`,
  postsOf: `
    SELECT add_user, count(*) AS count FROM share_moments
    WHERE group_id = @group AND status = 1 AND add_user IN (SELECT value FROM json_each(@names)) GROUP BY add_user`,
})

/** What each staff ranking counts: one row per person with the figure and when it was last raised. */
const COUNTS = {
  // 1 posts published
  1: "SELECT add_user AS user_name, count(*) AS n, max(add_time) AS last FROM share_moments WHERE group_id = @group AND status = 1 GROUP BY add_user",
  // 2 lessons recorded: each lesson once however many students it recorded
  2: `SELECT add_user AS user_name, count(DISTINCT class_code || '|' || start_date || '|' || start_time) AS n, max(add_time) AS last FROM lesson_logs
    WHERE group_id = @group AND status = 1 AND type IN (1, 7, 11) AND add_user <> '' GROUP BY add_user`,
  // 3 interactions: comments and praises given
  3: `SELECT user_name, count(*) AS n, max(add_time) AS last FROM (
      SELECT user_name, add_time FROM share_comments WHERE group_id = @group
      UNION ALL SELECT user_name, add_time FROM share_praises WHERE group_id = @group) GROUP BY user_name`,
} as const
type StaffRanking = keyof typeof COUNTS

interface StaffRow {
  add_user: string
  add_real: string
  add_photo: string
  remark_name: string
  add_count: number
}

/** The school's staff with a figure above 0 in one ranking, in ranking order. */
function staffRanking(ctx: SchoolContext, type: StaffRanking): StaffRow[] {
  return prepared(ctx.db, `SELECT u.user_name AS add_user, u.real_name AS add_real, u.photo AS add_photo, m.remark_name, c.n AS add_count
    FROM (${COUNTS[type]}) c JOIN school_members m ON m.group_id = @group AND m.user_name = c.user_name AND m.property <> '2'
    JOIN users u ON u.user_name = m.user_name
    WHERE c.n > 0 ORDER BY c.n DESC, c.last, m.id`).all({ group: ctx.school.id }) as StaffRow[]
}

const pointRanking = action({
  schema: Type.Object({ ...LIST_FIELDS }),
  run(ctx, input) {
    const rows = sql(ctx.db).points.all({ group: ctx.school.id, size: flowerSettings(ctx.db, ctx.school.id).point_count })
    const { limit, offset } = page(input, 10)
    return { data: rows.slice(offset, offset + limit), count: rows.length }
  },
})

const studentPosts = action({
  schema: Type.Object({ users: Field.names() }),
  run(ctx, input) {
    return { data: input.users.length ? sql(ctx.db).postsOf.all({ group: ctx.school.id, names: jsonList(input.users) }) : [] }
  },
})

const teacherRanking = action({
  schema: Type.Object({ ...LIST_FIELDS, type: Field.int(1, { minimum: 1, maximum: 3 }) }),
  run(ctx, input) {
    const rows = staffRanking(ctx, input.type as StaffRanking)
    const { limit, offset } = page(input, 10)
    return { data: rows.slice(offset, offset + limit), count: rows.length }
  },
})

/** The caller's place (1 plus the staff ahead of him) and figure in the posts, lessons and interactions rankings. */
const ownPlaces = action({
  run(ctx) {
    const me = ctx.user.user_name
    const place = (type: StaffRanking) => {
      const rows = staffRanking(ctx, type)
      const at = rows.findIndex((r) => r.add_user === me)
      return at < 0 ? { rank: rows.length + 1, count: 0 } : { rank: at + 1, count: rows[at].add_count }
    }
    const [share, log, comment] = [place(1), place(2), place(3)]
    return {
      data: {
        share_rank: share.rank, share_count: share.count, log_rank: log.rank, log_count: log.count, comment_rank: comment.rank, comment_count: comment.count,
      },
    }
  },
})

export const feedRankingHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { get_point_list_by_group: pointRanking },
  '/tools/ManagerStudent.ashx': { get_student_class_list: studentPosts },
  '/tools/ManagerTeacher.ashx': { get_study_list: teacherRanking, get_rank: ownPlaces },
}
