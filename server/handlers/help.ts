// The maker's help items (open to anyone, published ones only), the school's four getting-started
// steps read from its own records, and its requests for a demonstration by customer service.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action, publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import type { Db } from '../db/open'
import type { HelpItem, SetupSteps } from '../../src/api/types/help'

const FIELDS = 'id, title, content, video_url, video_type, tags, img_url'

const sql = statements({
  item: `SELECT ${FIELDS} FROM help_items WHERE id = @id AND status = 1`,
  // Each step counts the school's live records; a lesson hour bought is an order or a lesson card.
  steps: `
    SELECT
      EXISTS (SELECT 1 FROM courses WHERE group_id = @group AND status = 1) AS add_course,
      EXISTS (SELECT 1 FROM school_members WHERE group_id = @group AND property = '2') AS add_student,
      (EXISTS (SELECT 1 FROM orders WHERE group_id = @group) OR EXISTS (SELECT 1 FROM lesson_cards WHERE group_id = @group)) AS add_occupy,
      EXISTS (SELECT 1 FROM lesson_logs WHERE group_id = @group) AS add_log`,
  request: `
    INSERT INTO demo_requests (group_id, group_name, user_name, real_name, sex, phone, photo, add_time)
    VALUES (@group_id, @group_name, @user_name, @real_name, @sex, @phone, @photo, @now)`,
})

const newsList = publicAction({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text() }),
  run(ctx, input) {
    const where = new Where({})
    if (input.kw) where.and("title LIKE @kw ESCAPE '\\'", { kw: contains(input.kw) })
    return listRows<HelpItem>(ctx.db, { sql: `SELECT ${FIELDS} FROM help_items WHERE status = 1${where.also}`, args: where.args, order: ' ORDER BY sort ASC, id ASC', page: page(input, 100) })
  },
})

const news = publicAction({
  schema: Type.Object({ id: Field.int() }),
  run(ctx, { id }) {
    const item = sql(ctx.db).item.get({ id }) as HelpItem | undefined
    if (!item) refuse('该帮助不存在或已下线')
    return { data: item }
  },
})

const judgeStep = action({
  run(ctx) {
    return { data: sql(ctx.db).steps.get({ group: ctx.school.id }) as SetupSteps }
  },
})

// The request names the school and caller, but the session decides who asks.
const sendShowHow = action({
  run(ctx) {
    const u = ctx.user
    sql(ctx.db).request.run({ group_id: ctx.school.id, group_name: ctx.school.name, user_name: u.user_name, real_name: u.real_name, sex: u.sex, phone: u.phone, photo: u.photo, now: nowText() })
    return { msgbox: '预约成功' }
  },
})

/** The demonstration requests kept, oldest first: customer service's follow-up is not here. */
export function demoRequests(db: Db): unknown[] {
  return db.prepare('SELECT group_id, group_name, user_name, real_name, phone, add_time FROM demo_requests ORDER BY id').all()
}

export const helpHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { get_news_list: newsList, get_news: news, judge_step: judgeStep },
  '/tools/Group.ashx': { send_show_how: sendShowHow },
}
