// Writing a feed post: one add and one update for every kind, each kind's writer found in one
// table by `log_type`; a student's add that answers a task is a submission.
import { Type } from '@sinclair/typebox'
import type { Handler, HandlerMap } from '../http/context'
import { userAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { runHandler } from '../http/router'
import { HOMEWORK, homeworkWriter } from '../feed/homework'
import { addSubmission } from '../feed/submissions'
import { MOMENT_KINDS, momentWriter } from '../feed/moments'

/** The staff actions that add and update posts of one kind. */
export interface PostWriter {
  add: Handler
  update: Handler
}

const WRITERS: Readonly<Partial<Record<number, PostWriter>>> = {
  ...Object.fromEntries(MOMENT_KINDS.map((kind) => [kind, momentWriter])),
  [HOMEWORK]: homeworkWriter,
}

const KIND = Type.Object({ log_type: Field.int(0), task_id: Field.int(0) })

function writerOf(kind: number): PostWriter {
  const writer = WRITERS[kind]
  if (!writer) refuse('暂不支持该操作')
  return writer
}

const add = userAction({
  schema: KIND,
  run(ctx, input) {
    if (input.task_id > 0) return { data: addSubmission(ctx) }
    return runHandler(writerOf(input.log_type).add, ctx, ctx.token)
  },
})

const update = userAction({
  schema: KIND,
  run(ctx, input) {
    return runHandler(writerOf(input.log_type).update, ctx, ctx.token)
  },
})

export const postWriteHandlers: HandlerMap = {
  '/zlv_bbs/share_moment/add': { '': add },
  '/zlv_bbs/share_moment/update': { '': update },
}
