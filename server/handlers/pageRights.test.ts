// The reads and writes that ask the right of the page that calls them, asked of a teacher whose
// role holds nothing, then only that right: refused with nothing changed, then allowed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, testServer } from '../testSupport'
import { NO_RIGHT_TEXT } from '../http/refusal'
import { submitReview } from '../tasks/reviews'
import { schoolIdOf } from '../testSeed'
import { KEEP_ICON_NAMES, KEEP_ICON_PATH } from '../../src/pagesPyq/keep/js/type'

/**
 * The member whose role `grant` rewrites; the same name serves as recipient in the push-range
 * cases and decides in `courseOf` which courses count as taught.
 */
const TEACHER = '13810000001'

let app: FastifyInstance
let teacher: string
/**
 * Resolved on each call, since `app` is assigned only in `beforeAll`; reading it while the module
 * loads would hit undefined.
 */
const db = () => app.zelvano.db()
const school = () => schoolIdOf(app)
/**
 * Replaces the whole `auth` of the role the teacher holds, so rights never add up between calls:
 * `grant()` stores `[]`, and a case needing two rights must pass both at once. The write lands on
 * the role's row, not on the member, so anyone sharing that role changes too. The token from the
 * single login stays in use, so these tests depend on a new grant taking effect without a fresh
 * login.
 */
const grant = (...rights: [string, string][]) => {
  const { role_id } = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').get(TEACHER) as { role_id: number }
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(rights.map(([nav_name, action_type]) => ({ nav_name, action_type }))), role_id)
}
/**
 * Takes the lowest-id plan of the school that the teacher does, or with `NOT` does not, teach.
 * Only that fixed word is spliced into the SQL; the values are bound. Without a matching plan the
 * result is undefined in spite of the cast, so the seed has to hold one of each kind.
 */
const courseOf = (taught: boolean) => db().prepare(`
  SELECT p.code FROM plans p WHERE p.group_id = ? AND ${taught ? '' : 'NOT'} EXISTS
    (SELECT 1 FROM plan_teachers t WHERE t.plan_id = p.id AND t.teacher_code = ?) ORDER BY p.id LIMIT 1`).pluck().get(school(), TEACHER) as string
/**
 * Serialises three tables in full, so an inserted, deleted or altered row in any of them changes
 * the string. A write to another table would go unnoticed here.
 */
const snapshot = () => JSON.stringify(['clock_in_tasks', 'push_ranges', 'task_reviews'].map((t) => db().prepare(`SELECT * FROM ${t}`).all()))
/**
 * A form aimed at one course: `range_type` 2 with the class code inside `range_content`, which
 * travels as JSON text. The whole-school case below overrides both fields.
 */
const checkIn = (classCode: string) => ({
  id: 0, category: '钢琴', icon: `http://localhost${KEEP_ICON_PATH}${KEEP_ICON_NAMES[0]}`, reminder: '1,3,5', reminder_time: '19:00',
  status: 1, title: '每天练琴', range_type: 2, range_content: JSON.stringify({ class_code: classCode, class_name: '' }),
})

// One server and one login serve the whole file, so rows written by one case are still there for
// the next; only the rights are reset in between.
beforeAll(async () => {
  app = await testServer()
  teacher = await login(app, TEACHER)
})
// Without this reset, rights left by the previous case could let the call that must be refused go
// through.
beforeEach(() => grant())
afterAll(() => app.close())

describe('each road asks the right of its page', () => {
  // A function, like the parameter builders in the table, because `it.each` gets its rows while
  // tests are being collected, before `beforeAll` has opened the database.
  const ROLE = () => db().prepare("SELECT id FROM roles WHERE group_id = ? AND role_name = '老师'").pluck().get(school()) as number
  // Each row holds the title, the rights to grant, the address, a builder for the parameters and
  // the method. Where one address appears with different rights, as the role list does three
  // times, each of those rights must be enough by itself.
  it.each<[string, [string, string][], string, () => Record<string, string | number>, 'GET' | 'POST']>([
    ['the role list, by the role pages', [['setting_role_edit', 'Edit']], '/tools/api_mms.ashx?action=get_role_list', () => ({ p: 1, ps: 10, is_manager: 1 }), 'GET'],
    ["the role list, by the staff page's filter and role picker", [['school_manager', 'Edit']], '/tools/api_mms.ashx?action=get_role_list', () => ({ p: 1, ps: 10, is_manager: 1 }), 'GET'],
    ["the role list, by the staff page's filter", [['school_manager', 'All']], '/tools/api_mms.ashx?action=get_role_list', () => ({ p: 1, ps: 10, is_manager: 1 }), 'GET'],
    ["a role's rights", [['setting_role_edit', 'Edit']], '/tools/api_mms.ashx?action=get_role', () => ({ id: ROLE() }), 'GET'],
    ['the backup setting', [['setting_school', 'Edit']], '/tools/GroupBackup.ashx?action=get', () => ({}), 'GET'],
    ['the backup log', [['setting_school', 'Edit']], '/tools/GroupBackup.ashx?action=get_log_list', () => ({ p: 1, ps: 20 }), 'GET'],
    ['the charge items, by their page', [['charge_setting', 'Show']], '/tools/ChargeItem.ashx?action=get_list', () => ({ p: 1, ps: 20 }), 'GET'],
    ['the charge items, by the charging page that picks them', [['recruit_charge', 'Edit']], '/tools/ChargeItem.ashx?action=get_list', () => ({ p: 1, ps: 20, status: 1 }), 'GET'],
    ['a check-in task for a course he does not teach', [['school_class', 'All']], '/zlv_bbs/clock_in_task/add', () => checkIn(courseOf(false)), 'POST'],
    ['a check-in task for a course he teaches', [['school_class', 'View']], '/zlv_bbs/clock_in_task/add', () => checkIn(courseOf(true)), 'POST'],
    ["adding to the school's pending-work recipients", [['setting_school', 'Edit']], '/tools/PushRange.ashx?action=update_by_group_id', () => ({ class_code: '', user_names: TEACHER }), 'POST'],
    ["adding to a course's pending-work recipients", [['curricula_info', 'Edit']], '/tools/PushRange.ashx?action=update_by_group_id', () => ({ class_code: courseOf(true), user_names: TEACHER }), 'POST'],
    ["removing from the school's pending-work recipients", [['setting_school', 'Edit']], '/tools/PushRange.ashx?action=delete_lot', () => ({ class_code: '', user_names: TEACHER }), 'GET'],
    ['withdrawing the shop-front photos', [['zlv_audit', 'Edit']], '/tools/Group.ashx?action=cancel_door', () => ({}), 'GET'],
  ])('%s', async (_name, rights, url, params, method) => {
    // Starts the photo withdrawal from a newly submitted `doorimg` review, whatever an earlier
    // case left behind.
    db().prepare("DELETE FROM task_reviews WHERE group_id = ? AND code = 'doorimg'").run(school())
    submitReview(db(), school(), 'doorimg', TEACHER, ['/uploads/x.png'])
    // Puts the teacher on the school's own list, the one with an empty `class_code`, so the
    // removal case has a row to remove. `OR IGNORE` keeps a row that is already there from failing
    // the insert.
    db().prepare("INSERT OR IGNORE INTO push_ranges (group_id, class_code, user_name, add_user, add_time) VALUES (?, '', ?, 'x', '2026-01-01 00:00:00')").run(school(), TEACHER)
    // Taken after the preparation above, so that only the refused call can make a difference.
    const before = snapshot()
    // `toEqual` on the whole body also proves that a refusal carries no `data` along.
    expect((await call(app, url, params(), teacher, method)).body).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
    expect(snapshot()).toBe(before)
    // The same request is sent again and only the role has changed, so the success must come from
    // the granted right.
    grant(...rights)
    const allowed = (await call(app, url, params(), teacher, method)).body
    // The second argument is what the test prints on failure: the server's own text instead of
    // just two unequal numbers.
    expect(allowed.msg, allowed.msgbox).toBe(1)
  })

  // Counterpart of the table row where `curricula_info` is enough for a course: an empty
  // `class_code` means the school's list, which that right must not open.
  it("a course's recipients are not the school's: the course's right does not change the school's list", async () => {
    grant(['curricula_info', 'Edit'])
    expect((await call(app, '/tools/PushRange.ashx?action=update_by_group_id', { class_code: '', user_names: TEACHER }, teacher)).body.msgbox).toBe(NO_RIGHT_TEXT)
  })

  // Runs with the empty role from `beforeEach`. The overrides must follow the spread, or the
  // course range from `checkIn` would win.
  it('a check-in task for the whole school asks no course', async () => {
    const body = (await call(app, '/zlv_bbs/clock_in_task/add', { ...checkIn(''), range_type: 1, range_content: '' }, teacher)).body
    expect(body.msg, body.msgbox).toBe(1)
  })
})

describe("the student list's stored value", () => {
  // Reads a single page of 100, so the student looked for below has to be within it.
  const rows = async () => (await call(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { p: 1, ps: 100, is_stop: -1 }, teacher, 'GET')).body.data as { user_name: string; last_amount?: number }[]
  const one = async (userName: string) => (await call(app, '/tools/ManagerStudent.ashx?action=get_student_by_un', { user_name: userName }, teacher, 'GET')).body.data as { last_amount?: number }

  it('follows the right of the stored-value records, in the list and in one student', async () => {
    grant(['school_student', 'All'])
    // A balance above zero is needed so that the expected figure can't be mistaken for a default
    // of 0.
    const withValue = db().prepare("SELECT user_name, amount FROM school_members WHERE group_id = ? AND property = '2' AND amount > 0 LIMIT 1").get(school()) as { user_name: string; amount: number }
    expect(withValue).toBeDefined()
    // Tests that the key is absent, not merely empty. `every` would also pass on an empty list,
    // but the `find` further down would then fail.
    expect((await rows()).every((r) => !('last_amount' in r))).toBe(true)
    expect(await one(withValue.user_name)).not.toHaveProperty('last_amount')
    // The student right is repeated because `grant` replaces the earlier rights.
    grant(['school_student', 'All'], ['recruit_amount', 'Edit'])
    expect((await rows()).find((r) => r.user_name === withValue.user_name)?.last_amount).toBe(withValue.amount)
    expect((await one(withValue.user_name)).last_amount).toBe(withValue.amount)
  })
})
