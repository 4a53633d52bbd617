// The task square of the session's school: the task list with states read from the records, the
// weekly sign-in, the claim of a task's reward, and the photographs sent for review.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action, type Right } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { now, dateText } from '../db/clock'
import { listTasks, claimTask } from '../tasks/engine'
import { signIn, signInState } from '../tasks/signIn'
import { submitReview, withdrawReview, type ReviewCode } from '../tasks/reviews'
import type { TaskContext } from '../tasks/types'
import { schoolUploadKey } from './faces'

/** Pictures one submission may hold. */
export const MAX_REVIEW_IMAGES = 9

const taskContext = (ctx: SchoolContext): TaskContext => ({ db: ctx.db, groupId: ctx.school.id, userName: ctx.user.user_name, today: dateText(now()) })
const operator = (ctx: SchoolContext) => ({ userName: ctx.user.user_name, realName: ctx.user.real_name })

const getTasks = action({
  run(ctx) {
    const rows = listTasks(taskContext(ctx))
    return { data: rows, count: rows.length }
  },
})

/** `count`: signed in today (0 or 1); `data`: the days of this week's run. */
const judgeSignIn = action({
  run(ctx) {
    const state = signInState(ctx.db, ctx.school.id, ctx.user.user_name, dateText(now()))
    return { data: state.run, count: state.today }
  },
})

const managerSignIn = action({
  run(ctx) {
    return { msgbox: '签到成功', data: signIn(ctx.db, ctx.school.id, operator(ctx), dateText(now())) }
  },
})

/** The amount is the server's, and the claim is judged from the school's own records. */
const getPrize = action({
  schema: Type.Object({ code: Field.text({ maxLength: 40 }), invite_group_id: Field.int() }),
  run(ctx, input) {
    return { msgbox: '领取成功', data: claimTask(taskContext(ctx), operator(ctx), input.code, input) }
  },
})

const IMAGES = Field.json(Type.Array(Type.String({ maxLength: 500 }), { maxItems: MAX_REVIEW_IMAGES, refusal: { maxItems: `最多上传${MAX_REVIEW_IMAGES}张图片` } }), [])

function submitter(code: ReviewCode, field: string) {
  return action({
    schema: Type.Object({ [field]: IMAGES }),
    run(ctx, input) {
      const urls = (input as Record<string, string[]>)[field]
      if (urls.length === 0) refuse('请选择上传文件')
      // Only pictures this school uploaded are kept: an address from the client proves nothing else.
      for (const url of urls) schoolUploadKey(ctx, url)
      submitReview(ctx.db, ctx.school.id, code, ctx.user.user_name, urls)
      return { msgbox: '提交成功' }
    },
  })
}

function withdrawer(code: ReviewCode, right?: Right) {
  return action({
    right,
    run(ctx) {
      withdrawReview(ctx.db, ctx.school.id, code)
      return { msgbox: '撤回成功' }
    },
  })
}

export const tasksHandlers: HandlerMap = {
  '/tools/Group.ashx': {
    get_tasks: getTasks,
    judge_sign_in: judgeSignIn,
    manager_sign_in: managerSignIn,
    get_prize: getPrize,
    update_certify: submitter('certification', 'quality_img'),
    update_door: submitter('doorimg', 'door_img'),
    update_public: submitter('publicity', 'public_img'),
    cancel_certify: withdrawer('certification'),
    cancel_door: withdrawer('doorimg', ['zlv_audit', 'Edit']),
    cancel_public: withdrawer('publicity'),
  },
}
