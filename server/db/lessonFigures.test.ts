/*
 * Compares the figures kept for each lesson with the same figures recounted from the raw lesson
 * records; lessonFigures returns both. signedIn prepares four records in two sessions, one of them
 * a leave, by way of the ledger. A case then changes rows with direct SQL and same demands that
 * the two lists still agree, so the upkeep must work for writes that bypass the ledger too.
 */
import { describe, expect, it } from 'vitest'
import { testSchools } from '../ledger/testSchools'
import { signIn } from '../ledger/signIn'
import { lessonFigures } from './testLessonFigures'

/** The test schools with s1 and s2 signed in to CA1's session (s2 on leave), s2 and s3 to CA2's. */
function signedIn() {
  const s = testSchools(false)
  // s2 has a record in both sessions, so a write that selects by that name alone touches a leave
  // and an attendance at once. The const assertion keeps the leave a number and the names strings;
  // without it each position would be typed as either.
  for (const [klass, user, leave] of [['CA1', 's1', 0], ['CA1', 's2', 1], ['CA2', 's2', 0], ['CA2', 's3', 0]] as const) {
    signIn(s.db, s.a, { occupyId: s.sessions[klass], userName: user, leaveStatus: leave, way: '教师课消' })
  }
  return s
}

/**
 * Hands the kept list back so that a case can also check its actual content.
 */
const same = (s: ReturnType<typeof signedIn>) => {
  const { kept, counted } = lessonFigures(s.db)
  expect(kept).toEqual(counted)
  return kept
}

describe("a lesson's kept figures", () => {
  it('follow sign-ins, a leave apart from the attended', () => {
    const s = signedIn()
    // A lesson held in a session is keyed by the letter o and the session's id.
    const at = (klass: string) => `o${s.sessions[klass]}`
    // Records are grouped by lesson and leave status: CA1 has one attended (s1) and one leave
    // (s2), CA2 has two attended (s2 and s3). Both sides are sorted because the order of the
    // groups does not matter here.
    expect(same(s).map((k) => [k.lesson, k.leave_status, k.records]).sort())
      .toEqual([[at('CA1'), 0, 1], [at('CA1'), 1, 1], [at('CA2'), 0, 2]].sort())
  })

  // Each write must leave every lesson's kept figures equal to a recount of the raw rows.
  it.each([
    ['a record revoked', "UPDATE lesson_logs SET status = 2 WHERE use_user_name = 's1' AND occupy_id > 0"],
    ['a record moved to another session', "UPDATE lesson_logs SET occupy_id = (SELECT id FROM occupies WHERE class_code = 'CA2') WHERE use_user_name = 's1' AND occupy_id > 0"],
    ['a record taken out of its session', "UPDATE lesson_logs SET occupy_id = 0, start_time = '08:00' WHERE use_user_name = 's3' AND occupy_id > 0"],
    ['a leave turned into attendance', "UPDATE lesson_logs SET leave_status = 0 WHERE leave_status = 1"],
    ['a record given more hours', "UPDATE lesson_logs SET lesson_count = lesson_count + 3 WHERE use_user_name = 's2' AND occupy_id > 0"],
    ['a record moved to another day', "UPDATE lesson_logs SET start_date = '2020-02-02' WHERE use_user_name = 's3'"],
    ['a teacher and an assistant changed', "UPDATE lesson_logs SET teacher_code = 'zz', second_code = 'yy' WHERE use_user_name = 's1' AND occupy_id > 0"],
    ['a record removed', "DELETE FROM lesson_logs WHERE use_user_name = 's2' AND occupy_id > 0"],
    ['a record of a kind that consumes nothing', "UPDATE lesson_logs SET type = 12 WHERE use_user_name = 's2' AND occupy_id > 0"],
    ['a leave without hours and its session given more', "UPDATE lesson_logs SET lesson_count = 0 WHERE leave_status = 1; UPDATE occupies SET lesson_count = lesson_count + 2"],
    ['the session of a leave without hours removed', "UPDATE lesson_logs SET lesson_count = 0 WHERE leave_status = 1; DELETE FROM occupies WHERE class_code = 'CA1'"],
  ])('after %s', (_what, write) => {
    const s = signedIn()
    // exec runs several statements from one string, which the two cases joined by a semicolon
    // need.
    s.db.exec(write)
    // No fixed numbers here: the recount is the measure, also where a write leaves a group without
    // records.
    same(s)
  })
})
