/*
 * Checks the number a session keeps of its class's students who are recorded there. The expected
 * numbers show what counts: a record in force, of a consuming kind, whose student is still active
 * both in the school and in the session's present class. The count therefore depends on several
 * tables, and the cases write to each of them directly before comparing the stored number with a
 * recount from recordedMembers.
 */
import { describe, expect, it } from 'vitest'
import { testSchools } from '../ledger/testSchools'
import { signIn } from '../ledger/signIn'
import { recordedMembers } from './testRecordedMembers'

/** The test schools with s1 and s2 signed in to CA1's session, s2 and s3 to CA2's. */
function signedIn() {
  const s = testSchools(false)
  // s2 is recorded in both sessions, so the counts of CA1 and CA2 must change independently.
  for (const [klass, user] of [['CA1', 's1'], ['CA1', 's2'], ['CA2', 's2'], ['CA2', 's3']]) {
    signIn(s.db, s.a, { occupyId: s.sessions[klass], userName: user, leaveStatus: 0, way: '教师课消' })
  }
  return s
}

/**
 * The map is keyed by session id and holds the stored number first, the recount second.
 */
const kept = (s: ReturnType<typeof signedIn>, klass: string) => recordedMembers(s.db).get(s.sessions[klass])![0]

describe("a session's count of its class's students recorded there", () => {
  it('follows sign-ins', () => {
    const s = signedIn()
    // CA3's session has no records and must still be present, with 0.
    expect([kept(s, 'CA1'), kept(s, 'CA2'), kept(s, 'CA3')]).toEqual([2, 2, 0])
  })

  // Each write must leave every session's kept count equal to a recount of the raw rows.
  it.each([
    ['a record revoked', "UPDATE lesson_logs SET status = 2 WHERE use_user_name = 's1' AND occupy_id > 0", 1],
    ['a record moved to another session', "UPDATE lesson_logs SET occupy_id = (SELECT id FROM occupies WHERE class_code = 'CA2') WHERE use_user_name = 's1' AND occupy_id > 0", 1],
    ['a record given to another member', "UPDATE lesson_logs SET use_user_name = 's3' WHERE use_user_name = 's1' AND occupy_id > 0", 2],
    ['a record removed', "DELETE FROM lesson_logs WHERE use_user_name = 's2' AND occupy_id > 0", 1],
    ['a record of a kind that consumes nothing', "UPDATE lesson_logs SET type = 12 WHERE use_user_name = 's2' AND occupy_id = (SELECT id FROM occupies WHERE class_code = 'CA1')", 1],
    ['a class quit', "UPDATE class_members SET status = 0 WHERE user_name = 's2' AND class_code = 'CA1'", 1],
    ['a membership removed', "DELETE FROM class_members WHERE user_name = 's1' AND class_code = 'CA1'", 1],
    ['a student stopped', "UPDATE school_members SET is_stop = 1 WHERE user_name = 's1' AND property = '2'", 1],
    ['a student made staff', "UPDATE school_members SET property = '1' WHERE user_name = 's1' AND property = '2'", 1],
    ['a student leaving the school', "DELETE FROM school_members WHERE user_name = 's1' AND property = '2'", 1],
    ['a session moved to another class', "UPDATE occupies SET class_code = 'CA2' WHERE class_code = 'CA1'", 1],
    ['a student renamed', "UPDATE users SET user_name = 's9' WHERE user_name = 's1'", 2],
  ])('after %s', (_what, write, ca1) => {
    const s = signedIn()
    s.db.exec(write)
    // Checks the sessions a write did not aim at as well; the id in both arrays names the one that
    // fails.
    for (const [id, [stored, counted]] of recordedMembers(s.db)) expect([id, stored]).toEqual([id, counted])
    // From 2, most writes lose one student. Moving CA1's session to CA2 leaves 1, since s2 belongs
    // to CA2 too but s1 does not. Giving s1's record to s3 keeps 2, as s3 is also a member of CA1.
    expect(kept(s, 'CA1')).toBe(ca1)
  })

  it('comes back when a quit class is joined again', () => {
    const s = signedIn()
    s.db.exec("UPDATE class_members SET status = 0 WHERE user_name = 's2' AND class_code = 'CA1'")
    s.db.exec("UPDATE class_members SET status = 1 WHERE user_name = 's2' AND class_code = 'CA1'")
    // No lesson record is written in between, so the membership change alone must take the count
    // from 2 to 1 and back.
    expect(kept(s, 'CA1')).toBe(2)
  })
})
