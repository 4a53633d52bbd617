/*
 * Checks the lesson record endpoints by calling them over a seeded school and comparing each
 * answer with the database. The expected rows are mostly worked out in plain JavaScript from a
 * full read of the school's records, so a mistake in the handler's SQL conditions is not repeated
 * in the expectation. The demo session is the normal caller; the second admin and the assistant
 * stand for another school and for missing rights. Some tests change records, so expectations are
 * read from the database inside the test and not once at load. The school's id has to be looked up
 * before any of them runs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import type { LessonRecordRow } from '../../src/api/types'

const LOG = '/tools/StudentLessonLog.ashx?action='

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, assistant: '13810000003' })
let group: number
const db = () => school.app.zelvano.db()

type Row = LessonRecordRow

beforeAll(async () => {
  // The id is found by the school's name, so the tests depend on the seed and not on a fixed
  // number. `allRecords` binds this id, which makes it usable inside tests but not while the
  // tables of `it.each` are being built.
  group = (db().prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
})

/** Every record of the demo school, filtered here in plain code, as the list should find them. */
const allRecords = () => db().prepare('SELECT * FROM lesson_logs WHERE group_id = ?').all(group) as Row[]

/**
 * Collects the ids page by page until `count` is reached or a page comes back empty. `p` is spread
 * last, so it replaces a page given in the query. The ids stay in an array, so a row repeated on
 * two pages makes the comparison fail. The loop ends after page 99, which with `ps` 5 covers 495
 * records.
 */
async function listAll(query: Record<string, string | number>): Promise<{ ids: number[]; count: number }> {
  const ids: number[] = []
  let count = 0
  for (let p = 1; p < 100; p++) {
    const res = await call(school.app, `${LOG}get_list`, { ...query, p }, school.demo, 'GET')
    expect(res.body.msg).toBe(1)
    count = res.body.count!
    ids.push(...(res.body.data as Row[]).map((r) => r.id))
    if (ids.length >= count || !res.body.data.length) break
  }
  return { ids, count }
}

/**
 * Builds the filter text as one group holding the rows; the handler reads the first group alone.
 * It uses just `key` and `value` of a row, and the other three fields fill out the shape around
 * them.
 */
const advanced = (rows: { key: string; value: string }[]) => JSON.stringify([{ list: rows.map((r) => ({ ...r, type: '1', value_type: 2, name: r.key })) }])

describe('the record list', () => {
  it('finds exactly the leaves of a date range, sorted by lesson time, across pages', async () => {
    const leaves = allRecords().filter((r) => r.type === 1 && r.leave_status === 1 && r.is_hide === 0)
    // Dates written year first sort correctly as text. Starting at the second distinct day means
    // the lower bound has to cut real leaves off, while ending on the last day shows that the
    // upper bound is inclusive.
    const days = [...new Set(leaves.map((r) => r.start_date))].sort()
    const [from, to] = [days[1], days[days.length - 1]]
    // Records with equal date and time need a fixed order, or pages could repeat or skip them. The
    // id, highest first, settles such ties.
    const expected = leaves.filter((r) => r.start_date >= from && r.start_date <= to)
      .sort((a, b) => b.start_date.localeCompare(a.start_date) || b.start_time.localeCompare(a.start_time) || b.id - a.id)
      .map((r) => r.id)
    // With five rows to a page, at least six matches are needed to reach a second page.
    expect(expected.length).toBeGreaterThan(5)
    // Dates go out with slashes although the rows hold dashes, so the handler has to convert them
    // before comparing. The empty `clear_status` must count as no condition, not as 0.
    const got = await listAll({ ps: 5,
      type: 1, leave_status: 1, start: from.replace(/-/g, '/'), end: to.replace(/-/g, '/'), log_type: 2,
      clear_status: '', is_hide: 0, orderby: 'start_date desc,start_time desc',
    })
    expect(got).toEqual({ ids: expected, count: expected.length })
  })

  // Each case pairs a query with a predicate that says the same thing in JavaScript. Predicates
  // repeat `is_hide === 0` because the endpoint leaves hidden records out by default. The user
  // name 'S' is a marker that the test body replaces with a real one.
  it.each([
    ['every record with is_hide -1', { is_hide: -1 }, (r: Row) => r.id > 0],
    ['hidden records only', { is_hide: 1 }, (r: Row) => r.is_hide === 1],
    ['commented consumptions', { type: 1, comment_type: 1 }, (r: Row) => r.type === 1 && r.is_hide === 0 && r.comment !== ''],
    ['made-up records', { clear_status: 1 }, (r: Row) => r.clear_status === 1 && r.is_hide === 0],
    ['lessons a leave can be linked to, never a revoked one, as the record picker asks', { type: 1, leave_status: 0, clear_status: 0, status: 1 }, (r: Row) => r.type === 1 && r.leave_status === 0 && r.clear_status === 0 && r.status === 1 && r.is_hide === 0],
    ['a student, as card owner or attendee', { user_name: 'S' }, (r: Row, u?: string) => r.is_hide === 0 && (r.user_name === u || r.use_user_name === u)],
  ] as const)('filters %s', async (_, query, keep) => {
    // Hides two records so that the hidden case has something to find. It has to run before
    // `expected` is computed, since that reads the changed flags. The subselect is there because a
    // plain SQLite UPDATE normally takes no LIMIT.
    db().prepare('UPDATE lesson_logs SET is_hide = 1 WHERE id IN (SELECT id FROM lesson_logs WHERE group_id = ? AND type = 3 LIMIT 2)').run(group)
    const student = (allRecords().find((r) => r.type === 1) as Row).use_user_name
    const q: Record<string, string | number> = { ...query }
    if (q.user_name) q.user_name = student
    const expected = allRecords().filter((r) => keep(r, student)).sort((a, b) => b.id - a.id).map((r) => r.id)
    // Without this check, a filter that matches nothing on both sides would pass.
    expect(expected.length).toBeGreaterThan(0)
    expect(await listAll({ ...q, ps: 100 })).toEqual({ ids: expected, count: expected.length })
  })

  it('matches the course name of the card or of the lesson, and the student by any of their names', async () => {
    const target = allRecords().find((r) => r.type === 1 && r.use_remark_name) as Row
    const name = target.use_class_name.slice(0, 3)
    const expected = allRecords()
      .filter((r) => r.is_hide === 0 && (r.class_name.includes(name) || r.use_class_name.includes(name)))
      .filter((r) => [r.use_real_name, r.use_remark_name, r.real_name].some((n: string) => n.includes(target.use_remark_name)))
      .map((r) => r.id).sort((a, b) => b - a)
    // The two course keys belong to one family and are joined with OR, while the student key adds
    // a second condition joined with AND. The blank teacher row is skipped, so four rows give two
    // conditions.
    const rows = [{ key: 'class_name', value: name }, { key: 'real_name', value: target.use_remark_name }, { key: 'teacher_name', value: '' }, { key: 'use_class_name', value: name }]
    expect((await listAll({ advanced_filter: advanced(rows), ps: 100 })).ids).toEqual(expected)
  })

  // `%` and `_` are LIKE wildcards: unescaped, `%` would match any course name. A count of 0 shows
  // they are matched as plain characters, provided no seeded course name contains them.
  it.each([
    ["' OR 1=1 --"], ['%'], ['_'], ['"); DROP TABLE lesson_logs; --'],
  ])('finds nothing for the advanced value %s and keeps the records', async (value) => {
    const before = allRecords().length
    const res = await call(school.app, `${LOG}get_list`, { p: 1, ps: 10, advanced_filter: advanced([{ key: 'class_name', value }]) }, school.demo, 'GET')
    expect(res.body).toMatchObject({ msg: 1, count: 0, data: [] })
    expect(allRecords().length).toBe(before)
  })

  // The unknown key needs a value that is not blank, because blank rows are skipped before their
  // key is looked up.
  it.each([
    ['an unknown advanced key', { advanced_filter: advanced([{ key: 'id) OR (1', value: 'x' }]) }],
    ['advanced filter that is not JSON', { advanced_filter: '[{' }],
    ['a date that is not a date', { start: "2024/01/01' OR '1" }],
  ])('refuses %s', async (_, query) => {
    const res = await call(school.app, `${LOG}get_list`, { p: 1, ...query }, school.demo, 'GET')
    expect(res.body.msg).toBe(-1)
  })

  it('sorts only by known columns and ignores spliced text', async () => {
    const sorted = await call(school.app, `${LOG}get_list`, { p: 1, ps: 5, orderby: 'id asc; DROP TABLE lesson_logs' }, school.demo, 'GET')
    const plain = await call(school.app, `${LOG}get_list`, { p: 1, ps: 5 }, school.demo, 'GET')
    expect(sorted.body.data.map((r: Row) => r.id)).toEqual(plain.body.data.map((r: Row) => r.id))
    // A valid sort must still change the order; otherwise the comparison above would also pass if
    // `orderby` were ignored altogether.
    const byId = await call(school.app, `${LOG}get_list`, { p: 1, ps: 5, orderby: 'id asc' }, school.demo, 'GET')
    expect(byId.body.data.map((r: Row) => r.id)).toEqual(allRecords().filter((r) => r.is_hide === 0).map((r) => r.id).sort((a, b) => a - b).slice(0, 5))
  })

  it("keeps to the session's school", async () => {
    const mine = new Set(allRecords().map((r) => r.id))
    // `is_hide` -1 lifts the default filter, so hidden records of the other school would show up
    // here too.
    const res = await call(school.app, `${LOG}get_list`, { p: 1, ps: 100, is_hide: -1 }, school.second, 'GET')
    expect(res.body.data.length).toBeGreaterThan(0)
    expect(res.body.data.some((r: Row) => mine.has(r.id))).toBe(false)
  })
})

describe('one record by its order, the lessons of a class, the records waiting for a comment', () => {
  it('finds the top-up an order made, and refuses another school\'s order', async () => {
    // A top-up keeps its order's id as text in `remark`, and the handler compares the two as
    // strings. It returns the highest id for an order, so this match needs the first such top-up
    // to be the newest.
    const topUp = allRecords().find((r) => r.type === 2 && r.remark) as Row
    const res = await call(school.app, `${LOG}get_by_order_id`, { order_id: topUp.remark }, school.demo, 'GET')
    expect(res.body.data).toMatchObject({ id: topUp.id, type: 2 })
    expect((await call(school.app, `${LOG}get_by_order_id`, { order_id: topUp.remark }, school.second, 'GET')).body.msg).toBe(-1)
  })

  it('lists each lesson of a class once', async () => {
    const cls = (allRecords().find((r) => r.type === 1 && r.occupy_id > 0) as Row).use_class_code
    // The joined key has the same five fields as the handler's GROUP BY. Three students recorded
    // in one lesson therefore give one entry, and `count` must be the number of lessons, not of
    // records.
    const lessons = new Set(allRecords().filter((r) => r.is_hide === 0 && (r.use_class_code === cls || r.class_code === cls))
      .map((r) => [r.use_class_code, r.start_date, r.end_date, r.start_time, r.end_time].join('|')))
    const res = await call(school.app, `${LOG}get_date_list`, { p: 1, ps: 500, class_code: cls }, school.demo, 'GET')
    expect(res.body.count).toBe(lessons.size)
    expect(new Set(res.body.data.map((r: Row) => [r.use_class_code, r.start_date, r.end_date, r.start_time, r.end_time].join('|')))).toEqual(lessons)
  })

  it('lists the uncommented attended lessons of the last seven days', async () => {
    const res = await call(school.app, '/tools/zlv_report.ashx?action=get_comment_list', { p: 1, ps: 500 }, school.demo, 'GET')
    expect(res.body.msg).toBe(1)
    for (const r of res.body.data as Row[]) expect(r).toMatchObject({ comment: '', leave_status: 0, status: 1 })
  })
})

describe('hiding and pushing one record', () => {
  // Looked up again on each use, so the first test has to show its record again for later lookups
  // to see it.
  const target = () => allRecords().find((r) => r.type === 1 && r.status === 1 && r.is_hide === 0) as Row

  it('hides and shows a record for who may edit records, and no one else', async () => {
    const { id } = target()
    const flag = () => (db().prepare('SELECT is_hide FROM lesson_logs WHERE id = ?').get(id) as Row).is_hide
    // Refused calls come first, so the flag still being 0 proves that neither wrote anything. The
    // assistant is turned away, while the other school's update matches no row and is reported as
    // a missing record.
    expect((await call(school.app, `${LOG}set_hide`, { id, is_hide: 1 }, school.assistant)).body.msg).toBe(-1)
    expect((await call(school.app, `${LOG}set_hide`, { id, is_hide: 1 }, school.second)).body).toMatchObject({ msg: -1, msgbox: '记录不存在' })
    expect(flag()).toBe(0)
    expect((await call(school.app, `${LOG}set_hide`, { id, is_hide: 1 }, school.demo)).body.msg).toBe(1)
    expect(flag()).toBe(1)
    await call(school.app, `${LOG}set_hide`, { id, is_hide: 0 }, school.demo)
    expect(flag()).toBe(0)
  })

  it('puts a notice into the push list that the record shows, and refuses a revoked consumption', async () => {
    const { id } = target()
    expect((await call(school.app, `${LOG}push`, { id }, school.demo)).body).toMatchObject({ msg: 1, msgbox: '推送成功' })
    const one = await call(school.app, `${LOG}get`, { id }, school.demo, 'GET')
    // The list must hold exactly one entry, so the chosen record must not have been pushed before.
    expect(one.body.data.push_list).toEqual([expect.objectContaining({ type: '家长端' })])
    // A consumption can be pushed only with status 1. This one exists but has status 2, so the
    // refusal concerns its state and not a missing record.
    const revoked = allRecords().find((r) => r.type === 1 && r.status === 2) as Row
    expect((await call(school.app, `${LOG}push`, { id: revoked.id }, school.demo)).body).toMatchObject({ msg: -1, msgbox: '该记录不能推送' })
  })
})
