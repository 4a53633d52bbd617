/*
 * Runs the lesson card actions against one opened school and checks both the replies and the rows
 * left in its database. The list cases only read; the operation cases share, extend, merge and
 * void cards, so a later case meets what an earlier one wrote. Cards are chosen by SQL conditions
 * rather than by fixed ids, and each condition has to ask for the state its case needs. An
 * operation is mostly judged by reading the card or the student's hours before and after it.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { addDays, dateText } from '../db/clock'
import { NO_RIGHT_TEXT } from '../http/refusal'
import type { LessonCardRow } from '../../src/api/types'

const CARD = '/tools/StudentLessonBuyLog.ashx?action='
const TEACHER = '13810000001'

/**
 * The demo and second tokens belong to different schools, so a card hidden from one can be read by
 * the other. The teacher token lacks the right to manage cards.
 */
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: TEACHER })
/**
 * A function, so the database is fetched from the app at each use and not while the module loads.
 */
const db = () => school.app.zelvano.db()

/**
 * Turns 2026-03-05 into 2026/03/05, the form the queries send. Stored texts keep the dashes, so
 * comparisons with columns use dateText directly.
 */
const slash = (d: Date) => dateText(d).replace(/-/g, '/')
/**
 * Checks msg before handing back the body, so a refused query fails here and not later on a
 * missing field. By default it asks get_all_list, whose page is the largest the handler gives.
 */
const list = async (query: Record<string, string | number>, token = school.demo, action = 'get_all_list') => {
  const res = await call(school.app, CARD + action, query, token, 'GET')
  expect(res.body.msg).toBe(1)
  return res.body as { data: LessonCardRow[]; count: number }
}
/**
 * The condition is pasted into the statement, so it must be text written here, with values passed
 * through the ? arguments. The lowest matching id is taken, which keeps the choice repeatable.
 * With no match the result is undefined in spite of the cast, and the case fails at its first
 * field access.
 */
const cardRow = (where: string, ...args: unknown[]) =>
  db().prepare(`SELECT id, user_name, class_code, round(buy_hour - use_hour, 2) AS left, status, is_limit, limit_time FROM lesson_cards WHERE ${where} ORDER BY id LIMIT 1`).get(...args) as
    { id: number; user_name: string; class_code: string; left: number; status: number; is_limit: number; limit_time: string }
/** The student's hours left over his cards in force, as the student pages add them up. */
const total = (userName: string) => db().prepare('SELECT round(sum(buy_hour - use_hour), 2) FROM lesson_cards WHERE user_name = ? AND status = 1 AND is_unlimited = 0').pluck().get(userName) as number

describe('card lists', () => {
  it('split a student\'s cards into usable and unusable ones, each once, with the sharing as the pages read it', async () => {
    const shared = db().prepare("SELECT c.user_name, s.user_name AS friend FROM lesson_cards c JOIN lesson_card_shares s ON s.card_id = c.id WHERE s.share_type = 'user' LIMIT 1").get() as { user_name: string; friend: string }
    const expired = cardRow("is_limit = 1 AND limit_time < datetime('now', 'localtime') AND status = 1")
    // An owner who shares, the student shared with, and the holder of a lapsed card: together they
    // exercise both halves of the owned-or-shared condition and a card that must land on the
    // unusable side.
    for (const student of [shared.user_name, shared.friend, expired.user_name]) {
      const all = await list({ user_name: student })
      const usable = await list({ user_name: student, is_use: 1, p: 1, ps: 5 }, school.demo, 'get_list')
      const unusable = await list({ user_name: student, is_use: 0, p: 1, ps: 5 }, school.demo, 'get_list')
      // The counts come from a count query and not from the page, so the sum holds even when a
      // half has more than the 5 cards returned. The id check below looks at these first pages.
      expect(usable.count + unusable.count).toBe(all.count)
      const ids = [...usable.data, ...unusable.data].map((c) => c.id)
      expect(new Set(ids).size).toBe(ids.length)
      for (const c of usable.data) expect(c.is_use).toBe(1)
    }
    // The friend sees the shared card, owned by the other student, with both named.
    const friends = (await list({ user_name: shared.friend })).data.find((c) => c.user_name === shared.user_name)!
    // The sharing travels as JSON text, hence the parse. The name is looked up in the users when
    // the card is read, so just its type is pinned.
    expect(JSON.parse(friends.share_user)).toEqual([{ user_name: shared.friend, real_name: expect.any(String) }])
    const gone = (await list({ user_name: expired.user_name, is_use: 0 })).data.find((c) => c.id === expired.id)
    expect(gone).toMatchObject({ is_use: 0, is_limit: 1 })

    const byClass = (await list({ ps: 1000 })).data
    // whole-school cards read as "all": the demo school's are those its package sales issued
    const wholeSchool = db().prepare("SELECT count(*) FROM lesson_card_shares s JOIN lesson_cards c ON c.id = s.card_id WHERE c.group_id = 1 AND s.share_type = 'all'").pluck().get()
    expect(byClass.filter((c) => c.share_class === 'all')).toHaveLength(Number(wholeSchool))
    // share_class is the word all, a JSON list, or empty text for none. Only the list starts with
    // a bracket, so nothing else reaches JSON.parse.
    const lists = byClass.filter((c) => c.share_class.startsWith('[')).map((c) => JSON.parse(c.share_class))
    expect(lists).toEqual(expect.arrayContaining([[{ class_code: 'SF-C04', class_name: '思维逻辑班' }], [{ course_type: '语言类' }]]))
    expect((await list({}, school.second)).data.some((c) => c.share_class === 'all')).toBe(true)
  })

  it('filter by validity range, permanence and unlimited hours', async () => {
    // Each query is paired with the same filter written over returned cards. Both ends of the
    // range count: with an end of 2026-03-31, a card limited to 2026-03-31 23:59:59 is kept,
    // because the handler compares with the end of that day and the predicate with the date part.
    const cases: [Record<string, string | number>, (c: LessonCardRow) => boolean][] = [
      [{ time_type: 1 }, (c) => c.is_limit === 1],
      [{ time_type: 1, start: slash(addDays(new Date(), 10)), end: slash(addDays(new Date(), 30)) }, (c) => c.is_limit === 1 && c.limit_time.slice(0, 10) >= dateText(addDays(new Date(), 10)) && c.limit_time.slice(0, 10) <= dateText(addDays(new Date(), 30))],
      [{ time_type: 2 }, (c) => c.is_limit === 0],
      [{ is_unlimited: 1 }, (c) => c.is_unlimited === 1],
      [{ is_unlimited: 0, time_type: 2 }, (c) => c.is_unlimited === 0 && c.is_limit === 0],
    ]
    // The reference the predicates are applied to. It is one page of get_all_list, so the school's
    // cards must fit in that page for the comparison to hold.
    const every = (await list({})).data
    for (const [query, keep] of cases) {
      const rows = (await list(query)).data
      // An empty answer would equal an empty expectation and prove nothing.
      expect(rows.length).toBeGreaterThan(0)
      // sort without a comparator orders ids as text, 10 before 9. That does no harm here, as both
      // sides are sorted alike and only the set of cards matters.
      expect(rows.map((r) => r.id).sort()).toEqual(every.filter(keep).map((r) => r.id).sort())
    }
    // end is read only under time_type 1, so the query has to send both for the unreadable day to
    // be noticed.
    expect((await call(school.app, CARD + 'get_list', { time_type: 1, end: 'soon' }, school.demo, 'GET')).body).toEqual({ msg: -1, msgbox: '参数end格式有误' })
  })

  it('keep another school\'s cards to its union, and one card to its school', async () => {
    const theirs = cardRow('group_id <> (SELECT group_id FROM lesson_cards WHERE id = 1)')
    // A user_name is sent so that the refusal is due to the school being out of reach; a missing
    // name would give the same text.
    expect((await call(school.app, CARD + 'get_list', { group_id: 999999, user_name: 'x' }, school.demo, 'GET')).body).toEqual({ msg: -1, msgbox: '无权查看该学校的课时卡' })
    expect((await call(school.app, CARD + 'get', { id: theirs.id }, school.demo, 'GET')).body).toEqual({ msg: -1, msgbox: '课时卡不存在' })
    expect((await call(school.app, CARD + 'get', { id: theirs.id }, school.second, 'GET')).body.data.id).toBe(theirs.id)
  })
})

describe('card operations', () => {
  it('share a card with two courses, from which a lesson of either then draws', async () => {
    // The owner is in neither target class and the card is not shared yet, so the SF-C04 lesson
    // below is paid through the sharing set here. Three hours left leave room for the two it
    // takes.
    const card = cardRow("class_code = 'SF-C01' AND is_unlimited = 0 AND is_share = 0 AND status = 1 AND buy_hour - use_hour >= 3 AND is_limit = 0 AND user_name NOT IN (SELECT user_name FROM class_members WHERE class_code IN ('SF-C03', 'SF-C04'))")
    const share_class = JSON.stringify([{ class_code: 'SF-C03', class_name: '创意美术班' }, { class_code: 'SF-C04', class_name: '思维逻辑班' }])
    const res = await call(school.app, CARD + 'update', { id: card.id, is_share: 1, share_class, share_user: '', is_limit: 0, limit_time: '' }, school.demo)
    expect(res.body).toMatchObject({ msg: 1 })
    const row = (await call(school.app, CARD + 'get', { id: card.id }, school.demo, 'GET')).body.data as LessonCardRow
    // Only the class codes are taken from the form; the names are read back from the classes. This
    // equality therefore also needs the names above to match the classes' own.
    expect(JSON.parse(row.share_class)).toEqual(JSON.parse(share_class))

    const lesson = {
      class_code: 'SF-C04', start_date: slash(new Date()), start_time: '07:00', end_time: '08:00',
      user_list: JSON.stringify([{ user_name: card.user_name, lesson_count: 2, leave_status: 0 }]),
    }
    const rec = await call(school.app, '/tools/StudentLessonLog.ashx?action=add_lot_v2', lesson, school.demo)
    expect(rec.body.data).toMatchObject({ errct: 0, succt: 1 })
    expect(cardRow('id = ?', card.id).left).toBe(card.left - 2)
  })

  it('refuse a limit without its day, extend by days, and never touch another school\'s card', async () => {
    // a card still in force: the lapsed ones are the void test's
    const card = cardRow("is_limit = 1 AND status = 1 AND limit_time > datetime('now', 'localtime') AND group_id = (SELECT group_id FROM lesson_cards WHERE id = 1)")
    // An empty list counts as no sharing, so turning sharing on with it is refused. The text
    // without its closing bracket fails to parse, while XG-C01 parses and is refused as a class.
    // The -3 fails the schema's minimum of 0 before the ledger is reached.
    const refusals: [string, Record<string, string | number>, string | RegExp][] = [
      ['update', { id: card.id, is_share: 0, is_limit: 1, limit_time: '' }, '请选择有效期'],
      ['delay', { id: card.id, is_limit: 1, days: '', limit_time: '' }, '请选择有效期'],
      ['update', { id: card.id, is_share: 1, share_class: '', share_user: '[]', is_limit: 0 }, '请选择共用信息'],
      ['update', { id: card.id, is_share: 1, share_class: '[{"x":1}', is_limit: 0 }, '参数share_class格式有误'],
      ['update', { id: card.id, is_share: 1, share_class: '[{"class_code":"XG-C01"}]', is_limit: 0 }, '共用的课程不存在'],
      ['delay', { id: card.id, is_limit: 1, days: -3 }, '请输入正确的延期天数'],
    ]
    for (const [action, form, text] of refusals) expect((await call(school.app, CARD + action, form, school.demo)).body, action).toEqual({ msg: -1, msgbox: text })
    expect(cardRow('id = ?', card.id)).toEqual(card)

    // The time part makes this local midnight. A bare date would be read as UTC and could fall on
    // the day before.
    const end = new Date(`${card.limit_time.slice(0, 10)}T00:00:00`)
    // Sends the present end together with days, as the batch extension does: an end of 2026-03-05
    // with 10 days becomes 2026-03-15 23:59:59.
    expect((await call(school.app, CARD + 'update', { id: card.id, is_share: 0, is_limit: 1, limit_time: card.limit_time, days: 10 }, school.demo)).body.msg).toBe(1)
    expect(cardRow('id = ?', card.id).limit_time).toBe(`${dateText(addDays(end, 10))} 23:59:59`)
    // by days from the card's end while it is ahead, from today once it has lapsed: never shorter
    const later = (d: Date) => (d > new Date() ? d : new Date())
    expect((await call(school.app, CARD + 'delay', { id: card.id, is_limit: 1, days: 5, limit_time: '', is_push: 1 }, school.demo)).body.msg).toBe(1)
    expect(cardRow('id = ?', card.id).limit_time).toBe(`${dateText(addDays(later(addDays(end, 10)), 5))} 23:59:59`)
    // A named day replaces the end even when it is earlier. This lapses the card on purpose, so
    // that the next extension must count 5 days from today and not arrive at 2020-01-07.
    expect((await call(school.app, CARD + 'delay', { id: card.id, is_limit: 1, days: '', limit_time: '2020/1/2' }, school.demo)).body.msg).toBe(1)
    expect((await call(school.app, CARD + 'delay', { id: card.id, is_limit: 1, days: 5, limit_time: '' }, school.demo)).body.msg).toBe(1)
    expect(cardRow('id = ?', card.id).limit_time).toBe(`${dateText(addDays(new Date(), 5))} 23:59:59`)
    expect((await call(school.app, CARD + 'delay', { id: card.id, is_limit: 1, days: '', limit_time: '2030/1/2' }, school.demo)).body.msg).toBe(1)
    expect(cardRow('id = ?', card.id).limit_time).toBe('2030-01-02 23:59:59')
    const permanent = cardRow('is_limit = 0 AND status = 1 AND group_id = (SELECT group_id FROM lesson_cards WHERE id = 1)')
    expect((await call(school.app, CARD + 'update', { id: permanent.id, is_share: 0, is_limit: 1, limit_time: '', days: 10 }, school.demo)).body.msgbox).toBe('永久有效的课时卡无需延期')

    // One form serves the four actions. merge needs a main_id of at least 1, or its field check
    // would refuse before the card is looked up.
    for (const action of ['update', 'delay', 'merge', 'void']) {
      expect((await call(school.app, CARD + action, { id: card.id, main_id: card.id, is_limit: 0 }, school.second)).body.msgbox, action).toBe('课时卡不存在')
    }
  })

  it('merge two cards of a student: the hours are summed, the merged card leaves the lists', async () => {
    const pair = db().prepare(`SELECT a.id AS id, b.id AS main FROM lesson_cards a JOIN lesson_cards b ON b.user_name = a.user_name AND b.id <> a.id
      WHERE a.status = 1 AND b.status = 1 AND a.is_unlimited = 0 AND b.is_unlimited = 0 ORDER BY a.id, b.id LIMIT 1`).get() as { id: number; main: number }
    const [card, main] = [cardRow('id = ?', pair.id), cardRow('id = ?', pair.main)]
    const before = total(card.user_name)
    const other = cardRow('user_name <> ? AND status = 1 AND is_unlimited = 0', card.user_name)
    // Tried while the card is still in force, since the real merge below voids it.
    expect((await call(school.app, CARD + 'merge', { id: card.id, main_id: other.id }, school.demo)).body.msgbox).toBe('只能合并同一学员的课时卡')
    expect((await call(school.app, CARD + 'merge', { id: card.id, main_id: main.id }, school.demo)).body.msg).toBe(1)
    // Rounded to two decimals like the column it is compared with, as a sum such as 0.1 + 0.2
    // carries stray digits.
    expect(cardRow('id = ?', main.id).left).toBe(Math.round((main.left + card.left) * 100) / 100)
    expect(total(card.user_name)).toBe(before)
    expect((await list({ user_name: card.user_name })).data.map((c) => c.id)).not.toContain(card.id)
    expect((await call(school.app, CARD + 'merge', { id: card.id, main_id: main.id }, school.demo)).body.msgbox).toBe('该课时卡已作废')
  })

  it('void a card: its hours leave the student\'s total, a type 12 record says so, and the expired count drops', async () => {
    // Only the count is used, so a page of one card is enough. With today as the end, the range
    // takes in the lapsed card voided below.
    const expiredQuery = { p: 1, ps: 1, time_type: 1, end: slash(new Date()) }
    const countBefore = (await list(expiredQuery)).count
    const card = cardRow("is_limit = 1 AND limit_time < datetime('now', 'localtime') AND status = 1 AND group_id = (SELECT group_id FROM lesson_cards WHERE id = 1)")
    const before = total(card.user_name)
    const res = await call(school.app, CARD + 'void', { id: card.id }, school.demo)
    expect(res.body.msg).toBe(1)
    // The total goes by status and not by validity, so a lapsed card's hours are in it until the
    // card is voided: 12.5 with 4.5 on the card leaves 8.
    expect(total(card.user_name)).toBe(Math.round((before - card.left) * 100) / 100)
    // The id in the reply is that of the new record; the card itself is found in its buy_id.
    expect(db().prepare('SELECT type, lesson_count, buy_id FROM lesson_logs WHERE id = ?').get(res.body.data.id)).toEqual({ type: 12, lesson_count: card.left, buy_id: card.id })
    expect((await list(expiredQuery)).count).toBe(countBefore - 1)
  })

  it('need the right to manage cards; a refusal changes nothing', async () => {
    const card = cardRow("status = 1 AND is_limit = 1 AND group_id = (SELECT group_id FROM lesson_cards WHERE id = 1)")
    for (const action of ['update', 'delay', 'merge', 'void']) {
      // Merging a card into itself is no sensible request, yet the missing right is what gets
      // answered.
      expect((await call(school.app, CARD + action, { id: card.id, main_id: card.id, is_limit: 0 }, school.teacher)).body, action).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    }
    expect(cardRow('id = ?', card.id)).toEqual(card)
  })
})
