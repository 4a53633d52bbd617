// The flower ledger: every gift or deduction of flowers is one movement made here, each in its
// own transaction. A person's flowers (school_members.flower) move with it, so they always equal
// the sum of the person's movements and never fall below 0.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { nowText } from '../db/clock'
import { Refusal, refuse } from '../http/refusal'
import type { Actor } from '../ledger/types'
import { flowerSettings } from './settings'
import { periodKeys } from './periods'
import type { FlowerBatchResult } from '../../src/api/types/flower'

/** The person kinds of flower records: 1 student, 2 staff. */
export const FLOWER_STUDENT = 1
export const FLOWER_STAFF = 2
export type FlowerKind = typeof FLOWER_STUDENT | typeof FLOWER_STAFF

/** The most flowers one movement gives or takes. */
export const MAX_FLOWERS = 9999
export const NOTE_LIMIT = 100

export interface FlowerMove {
  userName: string
  /** A whole number: above 0 a gift, below 0 a deduction. */
  number: number
  behave?: string
  way?: string
  remark?: string
  /** What the flowers reward: a homework (1) or check-in (2) submission, or a lesson record. */
  taskType?: number
  taskId?: number
  logId?: number
  /** A movement already made under this key for the same person is not made again. */
  requestKey?: string
  /** Refuses anyone of another kind (a task rewards students only). */
  kind?: FlowerKind
}

export interface FlowerMovement {
  id: number
  group_id: number
  type: FlowerKind
  user_name: string
  number: number
  total_number: number
  behave: string
  way: string
  remark: string
  task_type: number
  task_id: number
  log_id: number
  add_user: string
  add_time: string
}

interface Holder {
  id: number
  property: string
  flower: number
  name: string
}

const MOVEMENT = `SELECT id, group_id, type, user_name, number, total_number, behave, way, remark, task_type, task_id, log_id, add_user, add_time
  FROM flower_logs`

/** The kind of a member by the school's records. */
export const kindOf = (property: string): FlowerKind => (property === '2' ? FLOWER_STUDENT : FLOWER_STAFF)

function holder(db: Db, groupId: number, userName: string): Holder | undefined {
  return prepared(db, `SELECT m.id, m.property, m.flower, CASE WHEN m.remark_name <> '' THEN m.remark_name ELSE u.real_name END AS name
    FROM school_members m JOIN users u ON u.user_name = m.user_name WHERE m.group_id = ? AND m.user_name = ?`).get(groupId, userName) as Holder | undefined
}

/** Gives (number > 0) or takes (number < 0) one person's flowers; refuses by the person's name. */
export function moveFlowers(db: Db, actor: Actor, move: FlowerMove): FlowerMovement {
  if (!Number.isInteger(move.number) || move.number === 0 || Math.abs(move.number) > MAX_FLOWERS) refuse(`小花数须为1到${MAX_FLOWERS}的整数`)
  if ((move.behave ?? '').length > NOTE_LIMIT) refuse(`备注说明最多${NOTE_LIMIT}个字`)
  return db.transaction((): FlowerMovement => {
    const group = actor.groupId
    const at = actor.at ?? nowText()
    const person = holder(db, group, move.userName)
    if (!person) refuse(`${move.userName}不在本校`)
    const kind = kindOf(person.property)
    if (move.kind && move.kind !== kind) refuse(`${person.name}不是本校学员`)
    const key = move.requestKey ?? ''
    if (key) {
      const done = prepared(db, `${MOVEMENT} WHERE group_id = ? AND user_name = ? AND request_key = ?`).get(group, move.userName, key) as FlowerMovement | undefined
      if (done) return done
    }
    const taskId = move.taskId ?? 0
    if (taskId > 0 && prepared(db, 'SELECT 1 FROM flower_logs WHERE group_id = ? AND user_name = ? AND task_type = ? AND task_id = ?').get(group, move.userName, move.taskType ?? 0, taskId)) {
      refuse(`${person.name}已获得过该任务的小花`)
    }
    if (move.number < 0 && person.flower + move.number < 0) refuse(`${person.name}的小花不足${-move.number}朵，现有${person.flower}朵`)
    if (move.number > 0 && kind === FLOWER_STUDENT) {
      const { count: limit } = flowerSettings(db, group)
      if (limit > 0) {
        const today = prepared(db, `SELECT coalesce(sum(number), 0) AS n FROM flower_logs
          WHERE group_id = ? AND user_name = ? AND number > 0 AND add_time >= ? AND add_time <= ?`).get(group, move.userName, `${at.slice(0, 10)} 00:00:00`, `${at.slice(0, 10)} 23:59:59`) as { n: number }
        if (today.n + move.number > limit) refuse(`${person.name}今日获得的小花不能超过${limit}朵`)
      }
    }
    const total = person.flower + move.number
    const id = insert(db, 'flower_logs', {
      group_id: group, type: kind, user_name: move.userName, number: move.number, total_number: total,
      behave: move.behave ?? '', way: move.way ?? '', remark: move.remark ?? '', task_type: move.taskType ?? 0, task_id: taskId,
      log_id: move.logId ?? 0, request_key: key, add_user: actor.userName, add_time: at,
    })
    prepared(db, 'UPDATE school_members SET flower = ?, flower_log_id = ? WHERE id = ?').run(total, id, person.id)
    const sumIn = prepared(db, `INSERT INTO flower_period_sums (group_id, period, user_name, type, number, last_id) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (group_id, period, user_name) DO UPDATE SET number = number + excluded.number, last_id = excluded.last_id`)
    const { week, month } = periodKeys(at)
    for (const period of [week, month]) sumIn.run(group, period, move.userName, kind, move.number, id)
    return prepared(db, `${MOVEMENT} WHERE id = ?`).get(id) as FlowerMovement
  })()
}

/** The same movement for each person, each in its own transaction: a refused person does not stop the others. */
export function moveFlowerBatch(db: Db, actor: Actor, userNames: readonly string[], move: Omit<FlowerMove, 'userName'>): FlowerBatchResult {
  const errinfo: string[] = []
  for (const userName of userNames) {
    try {
      moveFlowers(db, actor, { ...move, userName })
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      errinfo.push(e.msgbox)
    }
  }
  return { errorCount: errinfo.length, errinfo }
}
