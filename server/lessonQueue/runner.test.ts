/*
 * Checks that a queued lesson submission is kept until it is recorded, and that recording it again
 * changes nothing. The first test hands one database file from a server to a bare connection and
 * then to a second server, each closed before the next opens, to play through a stop in the middle
 * of the work. The second keeps its database in memory and gives drainQueue a time to work with
 * instead of waiting.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { DEMO_USER, testServer } from '../testSupport'
import { openDatabase, type Db } from '../db/open'
import { drainQueue, queueLessons, recordLessons, type Submission } from '../ledger'
import { entryFor, lessonAt } from '../ledger/testSchools'

const CLASS = 'SF-C02'
const dir = mkdtempSync(join(tmpdir(), 'lesson-queue-'))
const file = join(dir, 'school.db')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Students of the class with one limited card holding hours, and what the card has left. */
const withHours = (db: Db) => db.prepare(`SELECT user_name, buy_hour - use_hour AS left FROM lesson_cards
  WHERE class_code = ? AND status = 1 AND is_unlimited = 0 AND buy_hour - use_hour >= 3
  AND user_name IN (SELECT user_name FROM lesson_cards WHERE class_code = ? AND status = 1 GROUP BY user_name HAVING count(*) = 1)
  ORDER BY user_name LIMIT 4`).all(CLASS, CLASS) as { user_name: string; left: number }[]

/**
 * Reads a single row, which is enough because withHours picks only students with exactly one
 * active card in the class.
 */
const hoursLeft = (db: Db, user: string) => db.prepare('SELECT buy_hour - use_hour FROM lesson_cards WHERE class_code = ? AND user_name = ? AND status = 1').pluck().get(CLASS, user)
const recordsOf = (db: Db, user: string, start: string) => db.prepare("SELECT count(*) FROM lesson_logs WHERE class_code = ? AND use_user_name = ? AND start_time = ? AND status = 1").pluck().get(CLASS, user, start)

describe('the lesson queue across a restart', () => {
  it('records what a stopped server acknowledged, each student once, though the stop came half-way through', async () => {
    await (await testServer({ database: file, readThreads: 0 })).close()
    // What the stopped server left: a queued submission, its drain cut off after the first student.
    const left = openDatabase(file)
    const groupId = left.prepare('SELECT group_id FROM classes WHERE class_code = ?').pluck().get(CLASS) as number
    const actor = { groupId, userName: DEMO_USER, realName: '王校长' }
    const students = withHours(left)
    expect(students.length).toBeGreaterThan(1)
    const lesson = lessonAt(CLASS, 6)
    queueLessons(left, actor, { lesson, entries: students.map((s) => entryFor(s.user_name)), runKey: '' })
    // The stored form is used from here on, not the object passed above, so the partial recording
    // and the second drain both work from what the queue held.
    const queued = JSON.parse(left.prepare('SELECT form FROM lesson_submissions').pluck().get() as string) as Submission
    recordLessons(left, actor, { ...queued, entries: queued.entries.slice(0, 1) })
    left.close()

    const next = await testServer({ database: file, readThreads: 0 })
    try {
      const db = next.zelvano.db()
      // Nothing here drains the queue by hand: the new server's own pass does it, so the test
      // polls until the table is empty before it looks at the results.
      await vi.waitFor(() => expect(db.prepare('SELECT count(*) FROM lesson_submissions').pluck().get()).toBe(0))
      expect(db.prepare('SELECT count(*) FROM lesson_log_queue').pluck().get()).toBe(0)
      for (const s of students) {
        expect(recordsOf(db, s.user_name, lesson.start_time)).toBe(1)
        // A lesson takes one hour. A card with 5 hours left must end at 4, also for the first
        // student, whose entry is met twice; a second deduction would leave 3.
        expect(hoursLeft(db, s.user_name)).toBe(s.left - 1)
      }

      // Stopped again after the last student and before the submission left the queue: a second drain records nothing.
      db.prepare('INSERT INTO lesson_submissions (group_id, add_user, add_real, form, add_time) VALUES (?, ?, ?, ?, ?)')
        .run(groupId, DEMO_USER, '王校长', JSON.stringify(queued), '2025-01-01 08:00:00')
      // The row still counts as one drained submission although its students are all recorded.
      expect(drainQueue(db)).toBe(1)
      for (const s of students) expect(hoursLeft(db, s.user_name)).toBe(s.left - 1)
    } finally {
      await next.close()
    }
  })

  it('keeps a submission queued until its pause is over', async () => {
    const server = await testServer({ database: ':memory:' })
    try {
      const db = server.zelvano.db()
      const groupId = db.prepare('SELECT group_id FROM classes WHERE class_code = ?').pluck().get(CLASS) as number
      const [student] = withHours(db)
      // The pause is 60,000 ms and dueMs is the moment it ends. The limit is inclusive: one
      // millisecond earlier drains 0, dueMs itself drains 1.
      const { dueMs } = queueLessons(db, { groupId, userName: DEMO_USER, realName: '王校长' }, { lesson: lessonAt(CLASS, 7), entries: [entryFor(student.user_name)], runKey: '' }, 60_000)
      expect(drainQueue(db, dueMs - 1)).toBe(0)
      expect(drainQueue(db, dueMs)).toBe(1)
    } finally {
      await server.close()
    }
  })
})
