// The texts of the events that write to the message centre, each written through the writer.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { REMARK, writeMessage } from './writer'

interface Person { real_name: string; photo: string }

function personOf(db: Db, groupId: number, userName: string): Person {
  return (prepared(db, `SELECT coalesce(nullif(m.remark_name, ''), u.real_name) AS real_name, u.photo FROM users u
    LEFT JOIN school_members m ON m.group_id = @group AND m.user_name = u.user_name WHERE u.user_name = @user`)
    .get({ group: groupId, user: userName }) as Person | undefined) ?? { real_name: userName, photo: '' }
}

/** A student's application to join the school, or a class of it. */
export function joinApplied(db: Db, a: { groupId: number; userName: string; classCode: string; className: string; at: string }): number {
  const p = personOf(db, a.groupId, a.userName)
  return writeMessage(db, {
    groupId: a.groupId, classCode: a.classCode, at: a.at, title: '加入申请',
    summary: `${p.real_name}申请加入${a.className || '学校'}，请及时审核`, remark: { type: REMARK.join, ...p },
  })
}

export interface LessonApplication {
  id?: number
  group_id: number
  type: number
  leave_status: number
  user_name: string
  class_code: string
  class_name: string
  start_date: string
  start_time: string
  end_time: string
  reason?: string
  add_time: string
}

/** A check-in, a leave or a leave's cancellation that a student sent for approval. */
export function lessonApplied(db: Db, a: LessonApplication): number {
  const p = personOf(db, a.group_id, a.user_name)
  const lesson = `${a.class_name} ${a.start_date} ${a.start_time}-${a.end_time}`
  const [title, summary, type] = a.type === 3
    ? ['取消请假申请', `${p.real_name}申请取消请假：${lesson}`, REMARK.leave]
    : a.leave_status === 1
      ? ['请假申请', `${p.real_name}申请请假：${lesson}${a.reason ? `，原因：${a.reason}` : ''}`, REMARK.leave]
      : ['课消申请', `${p.real_name}提交了课消：${lesson}，请及时审核`, REMARK.submitted]
  return writeMessage(db, { groupId: a.group_id, classCode: a.class_code, at: a.add_time, title, summary, remark: { type, ...p } })
}

export interface AutoRun {
  groupId: number
  classCode: string
  className: string
  lesson: string
  succt: number
  errlist: { real_name: string; reason: string }[]
  at: string
}

/** The result of one automatic consumption run of a class: a failure when anyone was refused. */
export function autoCancelRan(db: Db, r: AutoRun): number {
  const failed = r.errlist.length > 0
  const refused = r.errlist.map((e) => `${e.real_name}（${e.reason}）`).join('、')
  return writeMessage(db, {
    groupId: r.groupId, classCode: r.classCode, at: r.at, isSuccess: failed ? -1 : 1,
    title: failed ? '自动课消失败通知' : '自动课消成功通知',
    summary: `${r.className} ${r.lesson}：成功${r.succt}人${failed ? `，失败${r.errlist.length}人：${refused}` : ''}`,
  })
}
