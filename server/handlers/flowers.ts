// Flowers of the session's school: gifts and deductions for several people at once, a task's
// reward from the post header, a person's figures and log, the rewards of one task and the
// rankings by period. Every movement goes through the flower ledger.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, page } from '../http/list'
import { jsonList } from '../http/where'
import { statements } from '../db/statements'
import { now } from '../db/clock'
import { FLOWER_STUDENT, MAX_FLOWERS, NOTE_LIMIT, moveFlowerBatch, type FlowerKind } from '../flowers/ledger'
import { flowerLog, flowerRanking, heldFlowers, taskRewards } from '../flowers/reads'
import type { TimeType } from '../flowers/periods'
import type { Actor } from '../ledger/types'

const MANAGE_FLOWERS: Right = ['litter_flower_manage', 'Edit']
const GIVE = 1

const sql = statements({
  lessonRecord: 'SELECT id FROM lesson_logs WHERE id = @id AND group_id = @group',
  // The students of the list who have a submission of the task in the school.
  submitted: `SELECT DISTINCT add_user FROM share_moments WHERE group_id = @group AND task_type = @task_type AND task_id = @task_id
    AND status >= 0 AND add_user IN (SELECT value FROM json_each(@names))`,
  shownName: `SELECT CASE WHEN m.remark_name <> '' THEN m.remark_name ELSE u.real_name END FROM school_members m
    JOIN users u ON u.user_name = m.user_name WHERE m.group_id = @group AND m.user_name = @user_name`,
})

const NAMES = Field.names()
const NOTE = Field.text({ maxLength: NOTE_LIMIT, refusal: `备注说明最多${NOTE_LIMIT}个字` })
const KIND = Field.int(FLOWER_STUDENT, { minimum: 1, maximum: 2 })

const actorOf = (ctx: SchoolContext): Actor => ({ groupId: ctx.school.id, userName: ctx.user.user_name, realName: ctx.user.real_name })

/** The lesson record that a batch rewards, from `remark` ({type, log_id}); it must be the school's. */
function rewardedRecord(ctx: SchoolContext, remark: string): number {
  if (!remark) return 0
  let logId: unknown
  try {
    logId = (JSON.parse(remark) as { log_id?: unknown } | null)?.log_id
  } catch {
    refuse('参数remark格式有误')
  }
  const id = Number(logId)
  if (!Number.isInteger(id) || id <= 0 || !sql(ctx.db).lessonRecord.get({ id, group: ctx.school.id })) refuse('奖励的课消记录不存在')
  return id
}

/** The batch of the flower pages: gives (1) or deducts (2) the same number for each person. */
const flowerBatch = action({
  right: MANAGE_FLOWERS,
  schema: Type.Object({
    deal_type: Field.int(GIVE, { minimum: 1, maximum: 2, refusal: '参数deal_type格式有误' }),
    user_names: NAMES,
    number: Field.int(0, { minimum: 1, maximum: MAX_FLOWERS, refusal: `小花数须为1到${MAX_FLOWERS}的整数` }),
    behave: NOTE,
    remark: Field.text({ maxLength: 200 }),
    way: Field.text({ maxLength: 20 }),
    request_key: Field.text({ maxLength: 64 }),
  }),
  run(ctx, input) {
    if (input.user_names.length === 0) refuse('请选择学员')
    const logId = rewardedRecord(ctx, input.remark)
    const result = moveFlowerBatch(ctx.db, actorOf(ctx), input.user_names, {
      number: input.deal_type === GIVE ? input.number : -input.number, behave: input.behave, way: input.way,
      remark: input.remark, logId, requestKey: input.request_key,
    })
    // The main host answers with the result as JSON text, and with the empty text when nobody was refused.
    return { data: result.errorCount ? JSON.stringify(result) : '' }
  },
})

/** The post header's reward: one flower to each student, once per submitted task. */
const taskReward = action({
  right: MANAGE_FLOWERS,
  schema: Type.Object({
    user_names: NAMES,
    behave: NOTE,
    way: Field.text({ maxLength: 20 }),
    task_type: Field.int(0, { minimum: 0, maximum: 2 }),
    task_id: Field.int(0, { minimum: 0 }),
  }),
  run(ctx, input) {
    if (input.user_names.length === 0) refuse('请选择学员')
    // A task's reward goes only to students who submitted it.
    const submitted = input.task_id > 0
      ? new Set(sql(ctx.db).submitted.pluck().all({ group: ctx.school.id, task_type: input.task_type, task_id: input.task_id, names: jsonList(input.user_names) }) as string[])
      : null
    const unsubmitted = submitted ? input.user_names.filter((u) => !submitted.has(u)) : []
    const data = moveFlowerBatch(ctx.db, actorOf(ctx), input.user_names.filter((u) => !unsubmitted.includes(u)), {
      number: 1, behave: input.behave, way: input.way, kind: FLOWER_STUDENT,
      taskType: input.task_id > 0 ? input.task_type : 0, taskId: input.task_id,
    })
    const nameOf = (u: string) => (sql(ctx.db).shownName.pluck().get({ group: ctx.school.id, user_name: u }) as string | undefined) ?? u
    const errinfo = [...unsubmitted.map((u) => `${nameOf(u)}未提交该任务`), ...data.errinfo]
    return { data: { errorCount: errinfo.length, errinfo } }
  },
})

const ranking = action({
  schema: Type.Object({ ...LIST_FIELDS, type: KIND, time_type: Field.int(0, { minimum: 0, maximum: 2 }) }),
  run(ctx, input) {
    return flowerRanking(ctx.db, ctx.school.id, input.type as FlowerKind, input.time_type as TimeType, now(), page(input, 10))
  },
})

const nowCount = action({
  schema: Type.Object({ user_name: Field.text() }),
  run(ctx, input) {
    return { data: heldFlowers(ctx.db, ctx.school.id, input.user_name, now()) }
  },
})

const personLog = action({
  schema: Type.Object({ ...LIST_FIELDS, user_name: Field.text() }),
  run(ctx, input) {
    return flowerLog(ctx.db, ctx.school.id, input.user_name, page(input, 10))
  },
})

const rewardsOfTask = action({
  schema: Type.Object({ task_type: Field.int(0), task_id: Field.int(0), user_names: NAMES }),
  run(ctx, input) {
    return { data: input.task_id > 0 ? taskRewards(ctx.db, ctx.school.id, input.task_type, input.task_id, input.user_names) : [] }
  },
})

export const flowerHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { add_flower_lot: flowerBatch },
  '/zlv_bbs/user_item/add_flower_lot': { '': taskReward },
  '/zlv_bbs/user_item/get_list': { '': ranking },
  '/zlv_bbs/user_item/get_user_now_count': { '': nowCount },
  '/zlv_bbs/user_item_log/get_list': { '': personLog },
  '/zlv_bbs/user_item_log/get_list_by_user_names': { '': rewardsOfTask },
}
