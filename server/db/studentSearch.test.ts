/*
 * Runs keyword queries against the real full-text table, from stored texts through freshening to
 * the rows matched. All cases share one database, filled while the suite is being set up, and the
 * later case that changes a mark and a phone relies on running after the table of keywords, which
 * still expects the old phone to be found.
 */
import { describe, expect, it } from 'vitest'
import { AT, testSchools } from '../ledger/testSchools'
import { freshenStudentColumns } from './studentColumns'
import { searchQuery } from './studentSearch'

describe('the keyword search of the student list', () => {
  const s = testSchools(false)
  s.db.prepare("UPDATE users SET real_name = '王子涵', phone = '13912345678' WHERE user_name = 's1'").run()
  s.db.prepare("UPDATE school_members SET remark_name = 'Amy 王', mark = '周六班' WHERE user_name = 's2' AND group_id = ?").run(s.a.groupId)
  // The space keeps 子 and 涵 from forming a pair, so '子涵' must miss s3 while '涵' alone finds it.
  s.db.prepare("UPDATE users SET real_name = '子 涵' WHERE user_name = 's3'").run()
  // The updates above reach the search table only through this call.
  freshenStudentColumns(s.db, s.a.groupId, AT)
  const found = (kw: string) => (s.db.prepare(`SELECT m.user_name FROM school_members m WHERE m.group_id = ? AND m.property = '2'
    AND m.id IN (SELECT rowid FROM student_search WHERE student_search MATCH ?) ORDER BY m.user_name`).pluck().all(s.a.groupId, searchQuery(kw)) as string[])

  it.each([
    ['子涵', ['s1']], ['王', ['s1', 's2']], ['王子涵', ['s1']], ['涵', ['s1', 's3']], ['子 涵', ['s3']],
    ['amy', ['s2']], ['AMY 王', ['s2']], ['周六', ['s2']], ['1234', ['s1']], ['s3', ['s3']], ['名s', ['s2']],
    // a word is never found across two texts of a row, nor by its quotes
    ['涵13', []], ['王周', []], ['"', []], ['"子涵"', []],
  ])('"%s" finds %j', (kw, users) => expect(found(kw)).toEqual(users))

  it('follows a changed text once the row is recomputed', () => {
    s.db.prepare("UPDATE school_members SET mark = '新生' WHERE user_name = 's3' AND group_id = ?").run(s.a.groupId)
    s.db.prepare("UPDATE users SET phone = '13800001111' WHERE user_name = 's1'").run()
    freshenStudentColumns(s.db, s.a.groupId, AT)
    // The old entry is deleted before the new one is inserted, so '1234' from the former phone
    // finds nobody.
    expect([found('新生'), found('1111'), found('1234')]).toEqual([['s3'], ['s1'], []])
  })

  it('refuses a word longer than any a school keeps', () => {
    // The length check comes before any query text is built; 101 is one past the limit.
    expect(() => searchQuery('字'.repeat(101))).toThrow('搜索内容不能超过100个字')
  })
})
