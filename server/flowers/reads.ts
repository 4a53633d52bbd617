// What the flower figures read from the ledger: a person's flowers in all, this month and this
// week, a person's movements, the rewards of one task, and the rankings by period.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { jsonList } from '../http/where'
import { FLOWER_STUDENT, type FlowerKind } from './ledger'
import { monthStart, periodKey, weekStart, type TimeType } from './periods'
import { flowerSettings } from './settings'
import type { FlowerLogRow, HeldFlowers } from '../../src/api/types/flower'

export interface RankedFlowers {
  user_name: string
  number: number
}

const memberOfKind = (kind: FlowerKind) => (kind === FLOWER_STUDENT ? "m.property = '2'" : "m.property <> '2'")

export function heldFlowers(db: Db, groupId: number, userName: string, day: Date): HeldFlowers {
  const held = prepared(db, 'SELECT flower FROM school_members WHERE group_id = ? AND user_name = ?').pluck().get(groupId, userName) as number | undefined
  const since = prepared(db, 'SELECT coalesce(sum(number), 0) FROM flower_logs WHERE group_id = ? AND user_name = ? AND add_time >= ?').pluck()
  return {
    total_number: held ?? 0,
    month_number: since.get(groupId, userName, monthStart(day)) as number,
    week_number: since.get(groupId, userName, weekStart(day)) as number,
  }
}

/** One person's movements, newest first. */
export function flowerLog(db: Db, groupId: number, userName: string, page: { limit: number; offset: number }): { data: FlowerLogRow[]; count: number } {
  const count = prepared(db, 'SELECT count(*) FROM flower_logs WHERE group_id = ? AND user_name = ?').pluck().get(groupId, userName) as number
  const data = prepared(db, `SELECT id, user_name, type, behave, number, total_number, add_user, add_time FROM flower_logs
    WHERE group_id = ? AND user_name = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(groupId, userName, page.limit, page.offset) as FlowerLogRow[]
  return { data, count }
}

/** The movements that reward one task, of the listed people. */
export function taskRewards(db: Db, groupId: number, taskType: number, taskId: number, userNames: readonly string[]): FlowerLogRow[] {
  return prepared(db, `SELECT id, user_name, type, behave, number, total_number, add_user, add_time FROM flower_logs
    WHERE group_id = @group AND task_type = @taskType AND task_id = @taskId AND user_name IN (SELECT value FROM json_each(@names)) ORDER BY id`)
    .all({ group: groupId, taskType, taskId, names: jsonList(userNames) }) as FlowerLogRow[]
}

/**
 * The current members of one kind by the flowers they got in a period, most first; on a tie the
 * one who reached the figure first. At most as many people as the school's settings name.
 */
export function flowerRanking(db: Db, groupId: number, kind: FlowerKind, timeType: TimeType, day: Date, page: { limit: number; offset: number }): { data: RankedFlowers[]; count: number } {
  const settings = flowerSettings(db, groupId)
  const size = kind === FLOWER_STUDENT ? settings.student_count : settings.teacher_count
  const period = periodKey(timeType, day)
  // All time reads the held counts, a period its sums, both kept by the ledger with each movement.
  // A tie goes to the one whose last movement came first.
  const ranked = period === ''
    ? `SELECT m.user_name, m.flower AS number FROM school_members m
        WHERE m.group_id = @group AND ${memberOfKind(kind)} AND m.flower > 0
        ORDER BY m.flower DESC, m.flower_log_id LIMIT @size`
    : `SELECT s.user_name, s.number FROM flower_period_sums s
        JOIN school_members m ON m.group_id = s.group_id AND m.user_name = s.user_name AND ${memberOfKind(kind)}
        WHERE s.group_id = @group AND s.period = @period AND s.type = @kind AND s.number > 0
        ORDER BY s.number DESC, s.last_id LIMIT @size`
  const rows = prepared(db, `SELECT user_name, number, count(*) OVER () AS n FROM (${ranked}) LIMIT @limit OFFSET @offset`)
    .all({ group: groupId, kind, period, size, limit: page.limit, offset: page.offset }) as (RankedFlowers & { n: number })[]
  const count = rows.length ? rows[0].n : (prepared(db, `SELECT count(*) FROM (${ranked})`).pluck().get({ group: groupId, kind, period, size }) as number)
  return { data: rows.map(({ user_name, number }) => ({ user_name, number })), count }
}
