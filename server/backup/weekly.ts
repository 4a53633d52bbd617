// The weekly backup: at each school's weekday and hour a backup of what changed since the
// school's previous one goes to its saved address, once that day.
import type { Db } from '../db/open'
import { dateText } from '../db/clock'
import { prepared } from '../db/statements'
import { deliver, openBackup } from './sending'

/** Opens the backups due at `at` and resolves when their mails are filed; returns the entries' ids. */
export async function runWeeklyBackups(db: Db, at: Date): Promise<number[]> {
  const day = dateText(at)
  const weekday = at.getDay() === 0 ? 7 : at.getDay()
  const due = prepared(db, `SELECT group_id, email FROM group_backups
    WHERE email <> '' AND backup_weekday = @weekday AND backup_hour = @hour AND weekly_date <> @day`)
    .all({ weekday, hour: at.getHours(), day }) as { group_id: number; email: string }[]
  const ids: number[] = []
  for (const s of due) {
    db.transaction(() => {
      // The day guard lets one pass through when two meet.
      if (prepared(db, 'UPDATE group_backups SET weekly_date = @day WHERE group_id = @group AND weekly_date <> @day').run({ day, group: s.group_id }).changes !== 1) return
      ids.push(openBackup(db, s.group_id, s.email, 'weekly'))
    })()
  }
  await Promise.all(ids.map((id) => deliver(db, id)))
  return ids
}
