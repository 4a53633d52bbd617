// The weekly sign-in: once per person, school and day; the run is the days signed in a row within
// the current week, and its days 3, 6 and 7 pay a red packet into the reward wallet.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { addDays, dateText, nowText } from '../db/clock'
import { insert } from '../db/insert'
import { credit } from '../wallet/income'
import type { Operator } from '../wallet/types'
import { taskSettings, type TaskSettings } from './settings'

export const PACKET_DAYS: readonly number[] = [3, 6, 7]

export interface SignInState {
  /** Sign-ins today: 0 or 1. */
  today: number
  /** Days in a row up to today (or yesterday, before today's sign-in), within this week. */
  run: number
}

const noon = (day: string) => new Date(`${day}T12:00:00`)

export function signInState(db: Db, groupId: number, userName: string, today: string): SignInState {
  const day = noon(today)
  const monday = dateText(addDays(day, -((day.getDay() + 6) % 7)))
  const signed = new Set(prepared(db, 'SELECT sign_date FROM manager_sign_ins WHERE group_id = ? AND user_name = ? AND sign_date BETWEEN ? AND ?')
    .pluck().all(groupId, userName, monday, today) as string[])
  let d = signed.has(today) ? day : addDays(day, -1)
  let run = 0
  while (dateText(d) >= monday && signed.has(dateText(d))) {
    run++
    d = addDays(d, -1)
  }
  return { today: signed.has(today) ? 1 : 0, run }
}

/** A whole-cent amount in the settings' range. */
function packetAmount(s: TaskSettings): number {
  return randomInt(Math.round(s.packetMin * 100), Math.round(s.packetMax * 100) + 1) / 100
}

/** Signs in for today and returns the day's red-packet amount (0 on other days); a repeat answers the first. */
export function signIn(db: Db, groupId: number, operator: Operator, today: string, settings: TaskSettings = taskSettings()): number {
  return db.transaction(() => {
    const earlier = prepared(db, 'SELECT amount FROM manager_sign_ins WHERE group_id = ? AND user_name = ? AND sign_date = ?')
      .pluck().get(groupId, operator.userName, today) as number | undefined
    if (earlier !== undefined) return earlier
    const run = signInState(db, groupId, operator.userName, today).run + 1
    const amount = PACKET_DAYS.includes(run) ? packetAmount(settings) : 0
    const at = today === nowText().slice(0, 10) ? nowText() : `${today} 12:00:00`
    const id = insert(db, 'manager_sign_ins', { group_id: groupId, user_name: operator.userName, sign_date: today, add_time: at, amount })
    if (amount > 0) credit(db, { groupId, kind: 'sign_in_packet', userName: operator.userName, amount, operator, remark: '签到红包', ref: { kind: 'sign_in', id }, at })
    return amount
  })()
}
