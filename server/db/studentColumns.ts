// The student list's stored columns on school_members: the shown name's initial and pinyin key,
// the real name's pinyin key, classes joined and hours left on cards in force, and the row's entry
// of the keyword search. Triggers mark a row when what they come from changes (or the row is new);
// `freshenStudentColumns` recomputes the marked rows and those whose hours a card's validity has
// since changed, before the list reads.
import { pinyin } from 'pinyin-pro'
import type { Db } from './open'
import { statements } from './statements'
import { EXPIRED } from './recordKinds'
import { searchEntry, type SearchedTexts } from './studentSearch'

/** The capital initial of a name's first character ("张" → "Z", "Amy" → "A"); '' when none. */
export function initialOf(name: string): string {
  const first = (name ?? '').trim().charAt(0)
  if (!first) return ''
  if (/[A-Za-z]/.test(first)) return first.toUpperCase()
  const letter = pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase()
  return /[A-Z]/.test(letter) ? letter : ''
}

/** A sort key that orders Chinese names by their pinyin. */
export function pinyinKey(name: string): string {
  return pinyin(name ?? '', { toneType: 'none', separator: ' ', nonZh: 'consecutive' }).toLowerCase()
}

/** Held while no card's validity ends. */
const NEVER = '9999-12-31 23:59:59'

const sql = statements({
  stale: `
    SELECT m.id, u.real_name, m.remark_name, m.remark_phone, m.mark, m.user_name, u.phone FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND (m.figures_until < @now OR m.figures_from >= @now)`,
  store: (() => {
    const cards = (what: string, cond: string) =>
      `(SELECT ${what} FROM lesson_cards c WHERE c.group_id = m.group_id AND c.user_name = m.user_name AND c.status = 1 AND c.is_unlimited = 0 AND ${cond})`
    return `
      UPDATE school_members AS m SET name_initial = @initial, name_key = @name_key, real_name_key = @real_name_key,
        class_count = (SELECT count(*) FROM class_members cm WHERE cm.group_id = m.group_id AND cm.user_name = m.user_name AND cm.status = 1),
        card_last_times = ${cards('coalesce(sum(round(c.buy_hour - c.use_hour, 2)), 0)', `NOT ${EXPIRED}`)},
        figures_from = coalesce(${cards('max(c.limit_time)', EXPIRED)}, ''),
        figures_until = coalesce(${cards('min(c.limit_time)', `c.is_limit = 1 AND c.limit_time <> '' AND NOT ${EXPIRED}`)}, '${NEVER}')
      WHERE m.id = @id`
  })(),
  unsearched: 'DELETE FROM student_search WHERE rowid = @id',
  searched: 'INSERT INTO student_search (rowid, words, grams) VALUES (@id, @words, @grams)',
  schools: 'SELECT id FROM schools',
})

/** Recomputes the school's marked or outdated member rows as of `now`; returns how many. */
export function freshenStudentColumns(db: Db, groupId: number, now: string): number {
  const q = sql(db)
  const rows = q.stale.all({ group: groupId, now }) as ({ id: number } & SearchedTexts)[]
  if (rows.length === 0) return 0
  db.transaction(() => {
    for (const r of rows) {
      const shown = r.remark_name || r.real_name
      q.store.run({ id: r.id, now, initial: initialOf(shown), name_key: pinyinKey(shown), real_name_key: pinyinKey(r.real_name) })
      q.unsearched.run({ id: r.id })
      q.searched.run({ id: r.id, ...searchEntry(r) })
    }
  })()
  return rows.length
}

/** Every school's rows, so that a database just migrated or seeded answers its first list at once. */
export function freshenAllStudentColumns(db: Db, now: string): void {
  for (const id of sql(db).schools.pluck().all() as number[]) freshenStudentColumns(db, id, now)
}
