/*
 * Checks that the student count stored on a class row, roster_students, stays equal to what the
 * raw membership rows give. A case starts from its own testSchools database, changes rows with
 * plain SQL instead of application code, and reads the stored number through rosters or kept.
 * Nothing but the database itself can therefore keep the count right, which is the work of the
 * triggers that the first case drops and lets the migration build again.
 */
import { describe, expect, it } from 'vitest'
import { testSchools } from '../ledger/testSchools'
import type { Db } from './open'
import { migrate } from './migrate'

/** Class code → [kept count, the class's active members who are active students recounted from the raw rows]. */
function rosters(db: Db): Map<string, [number, number]> {
  const all = <T>(sql: string) => db.prepare(sql).all() as T[]
  // The key joins school and user, so being an active student in one school does not make someone
  // count in a class of another.
  const students = new Set(all<{ group_id: number; user_name: string }>("SELECT group_id, user_name FROM school_members WHERE property = '2' AND is_stop = 0")
    .map((m) => `${m.group_id}|${m.user_name}`))
  const members = all<{ group_id: number; class_code: string; user_name: string; status: number }>('SELECT group_id, class_code, user_name, status FROM class_members')
  // Built from the classes, not from the members, so a class that nobody attends still appears,
  // with a recount of 0.
  return new Map(all<{ class_code: string; roster_students: number }>('SELECT class_code, roster_students FROM classes').map((c) => [c.class_code, [
    c.roster_students, members.filter((m) => m.class_code === c.class_code && m.status === 1 && students.has(`${m.group_id}|${m.user_name}`)).length,
  ]]))
}

const kept = (db: Db, klass: string) => rosters(db).get(klass)![0]

describe("a class's count of its active students", () => {
  it('is made from the memberships of a school migrated before it was kept', () => {
    const { db } = testSchools(false)
    // SQLite refuses to drop a column that a trigger or view still uses, so the triggers go first,
    // then the view, then the column.
    for (const trigger of db.prepare("SELECT name FROM sqlite_schema WHERE type = 'trigger' AND name LIKE '%_roster_%'").pluck().all()) db.exec(`DROP TRIGGER ${trigger}`)
    db.exec('DROP VIEW class_roster_counts; ALTER TABLE classes DROP COLUMN roster_students')
    // With its row gone, migration 106 is pending again while the others stay recorded, hence
    // exactly one run below.
    db.prepare('DELETE FROM schema_migrations WHERE version = 106').run()
    expect(migrate(db)).toBe(1)
    // The column must be filled from memberships that already exist; one that started at zero
    // would fail here.
    expect([kept(db, 'CA1'), kept(db, 'CA2'), kept(db, 'CA3'), kept(db, 'CB1')]).toEqual([3, 2, 1, 2])
  })

  // Each write must leave every class's kept count equal to a recount of the raw rows.
  it.each([
    ['a student joining', "INSERT INTO class_members (group_id, class_code, user_name, add_time) SELECT group_id, 'CA3', 's1', add_time FROM class_members WHERE user_name = 's1' AND class_code = 'CA1'", 3, 2],
    ['a class quit', "UPDATE class_members SET status = 0 WHERE user_name = 's2' AND class_code = 'CA1'", 2, 1],
    ['a membership moved to another class', "UPDATE class_members SET class_code = 'CA3' WHERE user_name = 's1' AND class_code = 'CA1'", 2, 2],
    ['a membership removed', "DELETE FROM class_members WHERE user_name = 's1' AND class_code = 'CA1'", 2, 1],
    ['a student stopped', "UPDATE school_members SET is_stop = 1 WHERE user_name = 's3' AND property = '2'", 2, 0],
    ['a student made staff', "UPDATE school_members SET property = '1' WHERE user_name = 's2' AND property = '2'", 2, 1],
    ['a student leaving the school', "DELETE FROM school_members WHERE user_name = 's3' AND property = '2'", 2, 0],
    ['a student renamed', "UPDATE users SET user_name = 's9' WHERE user_name = 's3'", 3, 1],
    ['a class removed', "DELETE FROM courses WHERE code = 'CA2'", 3, 1],
  ])('after %s', (_what, write, ca1, ca3) => {
    const { db } = testSchools(false)
    db.exec(write)
    // The class code stands on both sides so that a failure names the class.
    for (const [klass, [stored, counted]] of rosters(db)) expect([klass, stored]).toEqual([klass, counted])
    // Fixed numbers catch a write that matched no row, which the comparison above would pass.
    // Moving s1 from CA1 to CA3 turns 3 and 1 into 2 and 2.
    expect([kept(db, 'CA1'), kept(db, 'CA3')]).toEqual([ca1, ca3])
  })

  it('comes back when a stopped student is let in again', () => {
    const { db } = testSchools(false)
    db.exec("UPDATE school_members SET is_stop = 1 WHERE user_name = 's1' AND property = '2'")
    db.exec("UPDATE school_members SET is_stop = 0 WHERE user_name = 's1' AND property = '2'")
    // Stopping s1 takes the count to 2; only a change that also counts upwards brings back 3.
    expect(kept(db, 'CA1')).toBe(3)
  })
})
