/*
 * Checks that a student's stored list columns stay equal to what a fresh computation would give,
 * as time passes and as the underlying rows change. Each database case builds its own schools,
 * freshens them at a chosen moment and reads the columns back with plain SQL, so what it sees is
 * what the last freshening stored. The initial and pinyin helpers are tested alone, without a
 * database.
 */
import { describe, expect, it } from 'vitest'
import { AT, EXPIRED_AT, LATER_AT, testSchools, type TestSchools } from '../ledger/testSchools'
import { freshenStudentColumns, initialOf, pinyinKey } from './studentColumns'

type Stored = { user_name: string; name_initial: string; name_key: string; real_name_key: string; class_count: number; card_last_times: number; figures_from: string; figures_until: string }

/**
 * Reads without freshening first. The fixed order by user_name lets two reads be compared whole.
 */
function stored(s: TestSchools, group = s.a.groupId): Stored[] {
  return s.db.prepare(`SELECT user_name, name_initial, name_key, real_name_key, class_count, card_last_times, figures_from, figures_until
    FROM school_members WHERE group_id = ? AND property = '2' ORDER BY user_name`).all(group) as Stored[]
}

const hours = (s: TestSchools) => Object.fromEntries(stored(s).map((r) => [r.user_name, r.card_last_times]))

describe('initials and pinyin keys', () => {
  // Leading spaces are skipped, and a digit gives no initial, so '3班' yields an empty one.
  it.each([
    ['张三', 'Z'], ['李', 'L'], ['amy', 'A'], ['  欧阳', 'O'], ['3班', ''], ['', ''],
  ])('%s starts with "%s"', (name, letter) => expect(initialOf(name)).toBe(letter))

  // The keys compared are "zhang san", "a ming" and "li si".
  it('orders names by their pinyin', () => {
    expect(['张三', '阿明', '李四'].sort((a, b) => pinyinKey(a).localeCompare(pinyinKey(b)))).toEqual(['阿明', '李四', '张三'])
  })
})

describe('the student list columns', () => {
  it('are computed for every student as of the moment given, and then left alone', () => {
    const s = testSchools(false)
    // New rows start out marked, so the first call has work to do. The second call below, at the
    // same moment, must find none.
    expect(freshenStudentColumns(s.db, s.a.groupId, AT)).toBeGreaterThan(0)
    // s3: the expired card and the unlimited one do not count; the one valid until later does.
    expect(hours(s)).toEqual({ s1: 15, s2: 15, s3: 7 })
    // The two times bound the span in which the hours hold: from the latest end among expired
    // cards to the earliest end among those still valid. The initial M comes from the real name,
    // as s3 has no remark name.
    expect(stored(s).find((r) => r.user_name === 's3')).toMatchObject({ figures_from: EXPIRED_AT, figures_until: LATER_AT, name_initial: 'M', real_name_key: pinyinKey('名s3') })
    expect(freshenStudentColumns(s.db, s.a.groupId, AT)).toBe(0)
  })

  it('follow the clock past a card that runs out, and back', () => {
    const s = testSchools(false)
    freshenStudentColumns(s.db, s.a.groupId, AT)
    // Only s3 has a card ending between the two moments, so one row is recomputed and its hours
    // drop from 7 to 6.
    expect(freshenStudentColumns(s.db, s.a.groupId, '2026-07-01 08:00:00')).toBe(1)
    expect(hours(s).s3).toBe(6)
    // Going back works because figures_from now holds the end of that later card, which is not
    // before AT, so the row counts as outdated again.
    expect(freshenStudentColumns(s.db, s.a.groupId, AT)).toBe(1)
    expect(hours(s).s3).toBe(7)
    // Before the expired card ran out, it counted too.
    freshenStudentColumns(s.db, s.a.groupId, '2026-01-03 08:00:00')
    // The 7 hours at AT plus the 2 left on the card that had not yet expired.
    expect(hours(s).s3).toBe(9)
  })

  // Each write, then the rows it marked recomputed, must give what recomputing every row gives.
  it.each([
    ['hours used on a card', "UPDATE lesson_cards SET use_hour = use_hour + 2 WHERE user_name = 's1' AND class_code = 'CA1'"],
    ['a card voided', "UPDATE lesson_cards SET status = 0 WHERE user_name = 's2' AND class_code = 'CA1'"],
    ['a card given to another student', "UPDATE lesson_cards SET user_name = 's3' WHERE user_name = 's2' AND class_code = 'CA2'"],
    ['a card valid until a day gone', "UPDATE lesson_cards SET is_limit = 1, limit_time = '2026-01-02 00:00:00' WHERE user_name = 's1' AND class_code = ''"],
    ['a card removed', "DELETE FROM lesson_cards WHERE user_name = 's1' AND class_code = ''"],
    ['a new card', "INSERT INTO lesson_cards (group_id, code, user_name, buy_hour, add_time) SELECT group_id, 'NEW1', 's2', 4, '2026-01-01' FROM school_members WHERE user_name = 's2'"],
    ['a class joined', "INSERT INTO class_members (group_id, class_code, user_name, add_time) SELECT group_id, 'CA3', 's1', '2026-01-01' FROM classes WHERE class_code = 'CA3'"],
    ['a class quit', "UPDATE class_members SET status = 0 WHERE user_name = 's1'"],
    ['a real name', "UPDATE users SET real_name = '王小明' WHERE user_name = 's2'"],
    ['a remark name', "UPDATE school_members SET remark_name = '阿三' WHERE user_name = 's3'"],
  ])('are recomputed after %s', (_what, write) => {
    const s = testSchools(false)
    // Clears the marks of the new rows, so that after the write only rows marked by that write are
    // recomputed.
    freshenStudentColumns(s.db, s.a.groupId, AT)
    // The writes delete and reassign rows directly, and with foreign keys enforced other rows'
    // references could make SQLite refuse them.
    s.db.pragma('foreign_keys = OFF')
    // A write that matched no row would leave both results equal and prove nothing.
    expect(s.db.prepare(write).run().changes).toBeGreaterThan(0)
    freshenStudentColumns(s.db, s.a.groupId, AT)
    const incremental = stored(s)
    // An empty text sorts before every timestamp, so this marks every row. The incremental result
    // has to be read before it.
    s.db.prepare("UPDATE school_members SET figures_until = ''").run()
    freshenStudentColumns(s.db, s.a.groupId, AT)
    expect(incremental).toEqual(stored(s))
  })
})
