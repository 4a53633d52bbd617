/*
 * Checks the report actions through HTTP against the page configurations, the report table and the
 * database. One long test walks the configured tabs and compares the replies with the fields the
 * pages read; the rest cover whose figures a user may see, the limits of a school, sorting and
 * absence totals. Requests go out as the admin unless a token is passed. The rights test rewrites
 * a teacher's role in the database and leaves it without rights.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { readRouteTable } from '../http/routeTable'
import { addDays, dateText } from '../db/clock'
import { everyReportTab } from '../../src/pagesSummary/reportCatalog'
import { NOT_YOUR_FIGURES } from './reports'
import { setSpecialData } from '../../src/pagesSummary/components/detailRules'
import { REPORT_TABLE } from '../reports/table'

const REPORT = '/tools/zlv_report.ashx?action='
const TEACHER = '13810000001'
const OTHER_TEACHER = '13810000002'

const school = openSchool({ admin: DEMO_USER })
const db = () => school.app.zelvano.db()
/**
 * Turns the dashes of `dateText` into slashes, the form in which these requests send their dates.
 */
const slash = (d: Date) => dateText(d).replace(/-/g, '/')
const today = new Date()
const month = { start: slash(addDays(today, -30)), end: slash(today), log_type: 2, leave_status: 0 }

const ask = async (action: string, params: Record<string, string | number>, token = school.admin) =>
  (await call(school.app, REPORT + action, params, token, 'GET')).body
/**
 * Some replies wrap their rows in `list` and others are the rows themselves; both come out as one
 * array.
 */
const rowsOf = (data: unknown) => ((data as { list?: unknown[] })?.list ?? data) as Record<string, unknown>[]

/**
 * Replaces the whole rights list of the teacher's role, so earlier rights are dropped and any
 * other member with that role is affected too.
 */
function giveTeacherRights(rights: [string, string][]): void {
  const roleId = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').pluck().get(TEACHER)
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(rights.map(([nav_name, action_type]) => ({ nav_name, action_type }))), roleId)
}

describe('the contract walk', () => {
  it('every table the configurations open is a wire route, answers, and has the fields its columns and totals read', async () => {
    const wire = new Set(readRouteTable(await import('../../src/api/index')).map((r) => `${r.path} ${r.action}`))
    // a route by its handler and action, whether the address names it `action` or `act`
    const route = (url: string) => {
      // `URL` rejects a bare path, so a dummy host is supplied and then ignored.
      const u = new URL(url, 'http://x')
      return `${u.pathname} ${u.searchParams.get('action') ?? u.searchParams.get('act')}`
    }
    const tabs = everyReportTab()
    // An empty catalogue would let the loop below pass without checking anything.
    expect(tabs.length).toBeGreaterThan(40)
    for (const { path, tab } of tabs) {
      expect(wire.has(route(tab.apiUrl)), `${path}: ${tab.apiUrl}`).toBe(true)
      // The start is blanked but a tab's own parameters come last, so they can set it again.
      const params = { ...month, start: '', ...tab.apiParams } as Record<string, string | number>
      const reply = (await call(school.app, tab.apiUrl, params, school.admin, 'GET')).body
      expect(reply.msg, `${path}: ${reply.msgbox}`).toBe(1)
      // the state kinds answer one object of counts, which the popup turns into rows
      const data = tab.activeName === 'courseStatus' || tab.activeName === 'studentStatus' ? setSpecialData(tab, reply.data) : reply.data
      const rows = rowsOf(data)
      for (const column of tab.paramTd.filter((c) => c.param && c.param !== 'student' && c.param !== 'class')) {
        // Only the first row is looked at, and a table with no rows passes; the totals below are
        // read from the reply itself and must exist even then.
        for (const row of rows.slice(0, 1)) expect(row, `${path}: ${column.param}`).toHaveProperty(column.param!)
      }
      for (const total of tab.paramTotal.filter((c) => c.param)) expect(data, `${path}: total ${total.param}`).toHaveProperty(total.param!)
      if (tab.apiUrlNext) {
        expect(wire.has(route(tab.apiUrlNext)), `${path}: ${tab.apiUrlNext}`).toBe(true)
        // The follow-up table is asked with the parameters of the first, and its rows must carry
        // `mark`.
        const next = (await call(school.app, tab.apiUrlNext, params, school.admin, 'GET')).body
        expect(next.msg, `${path} next: ${next.msgbox}`).toBe(1)
        for (const row of rowsOf(next.data).slice(0, 1)) expect(row, `${path} next`).toHaveProperty('mark')
      }
    }
  }, 60_000)
})

describe('the report table', () => {
  it('answers each action of a handler path with one row only', () => {
    // `reportHandlers` is filled by assignment under path and action, so a repeated pair would
    // silently replace the earlier row's handler.
    const keys = REPORT_TABLE.map((r) => `${r.path ?? ''} ${r.action}`)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })
})

describe('who sees which figures', () => {
  it('gives a teacher with the view right alone her own figures and refuses the others', async () => {
    // View without "All" is the case in which `requireOwnFigures` compares the teachers named in
    // the request with the user.
    giveTeacherRights([['course_sign_statistics', 'View']])
    const token = await login(school.app, TEACHER)
    const own = await ask('get_teacher_lesson_day_report', { ...month, teacher_code: TEACHER, user_name: TEACHER }, token)
    expect(own.msg).toBe(1)
    // Requires real hours in the reply, since an empty report would also answer with `msg` 1.
    expect(rowsOf(own.data).some((d) => Number(d.total_lesson_count) > 0)).toBe(true)
    expect(await ask('get_teacher_lesson_day_report', { ...month, teacher_code: OTHER_TEACHER }, token)).toMatchObject({ msg: -1, msgbox: NOT_YOUR_FIGURES })
    // Naming herself in one field does not cover a colleague in the other: a single foreign name
    // is enough to refuse.
    expect(await ask('get_teacher_lesson_day_report', { ...month, teacher_code: TEACHER, user_name: OTHER_TEACHER }, token)).toMatchObject({ msg: -1, msgbox: NOT_YOUR_FIGURES })
    // No teacher is named here at all, which is refused as well, because the reply would not be
    // limited to her.
    expect(await ask('get_times_report', { ...month, type: 1 }, token)).toMatchObject({ msg: -1, msgbox: NOT_YOUR_FIGURES })
    // The token from before is kept, so the change must take effect without a new login.
    giveTeacherRights([])
    expect((await ask('get_teacher_lesson_day_report', { ...month, teacher_code: TEACHER }, token)).msg).toBe(-1)
  })

  it('finds nothing for a student of the second school', async () => {
    const stranger = db().prepare("SELECT m.user_name FROM school_members m JOIN schools s ON s.id = m.group_id WHERE s.name = '星光艺术学校' AND m.property = '2'").pluck().get() as string
    // Proves the student does have lesson records, so the zero below comes from the school
    // boundary and not from missing data.
    expect(db().prepare('SELECT count(*) FROM lesson_logs WHERE use_user_name = ?').pluck().get(stranger)).toBeGreaterThan(0)
    const reply = await ask('get_times_report', { ...month, start: '', type: 3, user_name: stranger })
    expect(reply).toMatchObject({ msg: 1, count: 0, data: { list: [], total_lesson_count: 0 } })
  })

  it('answers an orderby it does not list with the default order, bound and never spliced', async () => {
    const plain = await ask('get_times_report', { ...month, type: 2 })
    const odd = await ask('get_times_report', { ...month, type: 2, orderby: "' OR 1=1 --" })
    // Spliced into the SQL, this value would break the query or alter its result; an identical
    // reply shows it fell back to the default, which the next lines pin as most hours first.
    expect(odd).toEqual(plain)
    const hours = rowsOf(plain.data).map((r) => Number(r.lesson_count))
    expect(hours).toEqual([...hours].sort((a, b) => b - a))
  })
})

describe('absences', () => {
  it('the sessions\' unrecorded students of a range add up to that range\'s 未到', async () => {
    // Ends yesterday, so today's sessions, some perhaps still to come, enter neither side of the
    // comparison.
    const week = { start: slash(addDays(today, -14)), end: slash(addDays(today, -1)) }
    const sessions = (await call(school.app, '/tools/api_rms.ashx?act=get_my_occlist', { sdate: week.start, edate: week.end }, school.admin, 'GET')).body.data as { id: number; class_code: string }[]
    const figures = (await call(school.app, REPORT + 'get_info_by_ocpyids', { array_json: JSON.stringify(sessions.map((s) => ({ occupy_id: s.id, class_code: s.class_code }))) }, school.admin)).body.data as { unsign_count: number }[]
    const range = await ask('get_unsign_day_report', week)
    // Two zero totals would agree trivially, so the range must contain absences.
    expect(range.data.total_unsign).toBeGreaterThan(0)
    expect(range.data.total_select_unsign).toBeGreaterThan(0)
    // Two routes to one number: the per-session counts added up here, and the range report's own
    // total. The daily rows must then add up to it as well.
    expect(range.data.total_unsign).toBe(figures.reduce((s, f) => s + f.unsign_count, 0))
    expect(rowsOf(range.data).reduce((s, d) => s + Number(d.unsign_count), 0)).toBe(range.data.total_unsign)
  })
})
