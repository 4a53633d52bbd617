// A class's reminder setting and its custom reminder rules with their chosen students. The class,
// the students and the tags are taken only as the session's school holds them.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import type { Right } from '../http/action'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { HOUR_MINUTE, sendTimeOf } from '../reminders/sendTime'
import { readTagDocument } from '../tags/tagDocument'
import { student } from './studentActions'
import type { ManagerClassRecord, PushStuRemindRule, PushStuRemindRuleUser } from '../../src/api/types/push'

/**
 * Declared by the actions that write; the reading ones name no right and rest on the school check.
 */
const EDIT: Right = ['school_class_edit', 'Edit']
const DUPLICATE = '推送规则重复'
/**
 * Allowed lead times in minutes before the lesson, 60 being an hour and 1440 a day. The schema
 * accepts any integer, so ruleRow does the check against this list.
 */
const MINUTES = [0, 60, 1440]

/**
 * Shared by the list and the single rule so both have one shape; count is the number of students
 * chosen for the rule.
 */
const RULE_COLUMNS = `r.id, r.manager_class_id, r.show_week, r.show_time, r.minutes, r.is_push_all, r.mark, r.week, r.send_time,
  (SELECT count(*) FROM push_stu_remind_rule_users u WHERE u.push_stu_remind_rule_id = r.id) AS count`

/**
 * The name given by the school wins over the user's own when it is not empty. The left join keeps
 * a chosen student in the list even without a membership row.
 */
const MEMBERS = `SELECT u.id, u.user_name, coalesce(nullif(m.remark_name, ''), p.real_name) AS real_name, p.photo
    FROM push_stu_remind_rule_users u JOIN users p ON p.user_name = u.user_name
    LEFT JOIN school_members m ON m.group_id = u.group_id AND m.user_name = u.user_name
    WHERE u.push_stu_remind_rule_id = @rule AND u.group_id = @group`

/**
 * Lookups by id also compare the school, so an id from elsewhere behaves like one that does not
 * exist. sameTime has no school condition and relies on its callers having checked the class
 * first.
 */
const sql = statements({
  klass: `SELECT id, class_code, class_name, push_stu_remind_type, push_stu_remind_type_value FROM classes
    WHERE id = @id AND group_id = @group`,
  setPushType: `UPDATE classes SET push_stu_remind_type = @push_stu_remind_type, push_stu_remind_type_value = @push_stu_remind_type_value
    WHERE id = @id AND class_code = @class_code AND group_id = @group`,
  rules: `SELECT ${RULE_COLUMNS} FROM push_stu_remind_rules r WHERE r.manager_class_id = @class AND r.group_id = @group ORDER BY r.show_week, r.show_time, r.id`,
  rule: `SELECT ${RULE_COLUMNS} FROM push_stu_remind_rules r WHERE r.id = @id AND r.group_id = @group`,
  sameTime: `SELECT 1 FROM push_stu_remind_rules WHERE manager_class_id = @manager_class_id AND show_week = @show_week
    AND show_time = @show_time AND id <> @id`,
  insert: `INSERT INTO push_stu_remind_rules (group_id, manager_class_id, show_week, show_time, minutes, is_push_all, mark, week, send_time, add_time)
    VALUES (@group, @manager_class_id, @show_week, @show_time, @minutes, @is_push_all, @mark, @week, @send_time, @now)`,
  update: `UPDATE push_stu_remind_rules SET show_week = @show_week, show_time = @show_time, minutes = @minutes, is_push_all = @is_push_all,
    mark = @mark, week = @week, send_time = @send_time WHERE id = @id AND group_id = @group`,
  remove: 'DELETE FROM push_stu_remind_rules WHERE id = @id AND manager_class_id = @class AND group_id = @group',
  studentTags: "SELECT tags FROM tag_groups WHERE group_id = @group AND name = '学员'",
  addMember: `INSERT INTO push_stu_remind_rule_users (group_id, push_stu_remind_rule_id, user_name, add_time)
    VALUES (@group, @rule, @user_name, @now) ON CONFLICT (push_stu_remind_rule_id, user_name) DO NOTHING`,
  removeMember: 'DELETE FROM push_stu_remind_rule_users WHERE push_stu_remind_rule_id = @rule AND user_name = @user_name AND group_id = @group',
})

/**
 * Returns the class or ends the request through refuse. A missing class and one of another school
 * get the same answer.
 */
function classOf(ctx: SchoolContext, id: number): ManagerClassRecord {
  return (sql(ctx.db).klass.get({ id, group: ctx.school.id }) as ManagerClassRecord | undefined) ?? refuse('课程不存在')
}

/**
 * With classId the rule must also belong to that class, which every caller but getRule asks for.
 * The refusal text is the same whether the rule is missing or sits in another class.
 */
function ruleOf(ctx: SchoolContext, id: number, classId?: number): PushStuRemindRule {
  const rule = sql(ctx.db).rule.get({ id, group: ctx.school.id }) as PushStuRemindRule | undefined
  if (!rule || (classId !== undefined && rule.manager_class_id !== classId)) refuse('推送规则不存在')
  return rule
}

const getClass = action({
  schema: Type.Object({ id: Field.int() }),
  run: (ctx, { id }) => ({ data: classOf(ctx, id) }),
})

const updatePushType = action({
  right: EDIT,
  schema: Type.Object({
    id: Field.int(),
    class_code: Field.text(),
    push_stu_remind_type: Type.Integer({ minimum: 0, maximum: 1 }),
    push_stu_remind_type_value: Type.Integer({ minimum: 0, maximum: 3 }),
  }),
  run(ctx, f) {
    // Id and class code must both match one class of the school. SQLite counts matched rows even
    // when the values stay the same, so saving an unchanged setting is not refused.
    if (sql(ctx.db).setPushType.run({ ...f, group: ctx.school.id }).changes === 0) refuse('课程不存在')
    return { msgbox: '保存成功' }
  },
})

const RULE_FORM = Type.Object({
  manager_class_id: Field.int(),
  id: Field.int(),
  show_week: Type.Integer({ minimum: 1, maximum: 7, refusal: '请选择星期' }),
  show_time: Field.text({ pattern: HOUR_MINUTE.source, refusal: '请选择上课时间' }),
  minutes: Type.Integer({ refusal: '请选择通知时间' }),
  is_push_all: Type.Integer({ minimum: 0, maximum: 2, refusal: '请选择推送范围' }),
  mark: Field.names(),
})
type RuleForm = typeof RULE_FORM.static

/** The rule's row: its tags only as the school's student tags name them, its send time computed. */
function ruleRow(ctx: SchoolContext, f: RuleForm) {
  if (!MINUTES.includes(f.minutes)) refuse('请选择通知时间')
  const doc = sql(ctx.db).studentTags.get({ group: ctx.school.id }) as { tags: string } | undefined
  // Tags are checked whatever is_push_all says, so leftover unknown tags stop the save even when
  // the rule does not select by tag.
  const known = new Set(readTagDocument(doc?.tags ?? '').map((t) => t.value))
  // Only the first unknown tag is named: with VIP known, a mark of VIP, A, B is refused for A.
  const unknown = f.mark.find((v) => !known.has(v))
  if (unknown !== undefined) refuse(`标签【${unknown}】不存在`)
  // Later keys replace the form's: mark becomes comma-joined text, and sendTimeOf adds week and
  // send_time. Weekday 1 at 00:30 with 60 minutes gives week 0 and 23:30. Storing these makes it
  // necessary to recompute them on every save.
  return { ...f, mark: f.mark.join(','), ...sendTimeOf(f.show_week, f.show_time, f.minutes), group: ctx.school.id }
}

/** Writes a rule; the unique index also stops two saves of one weekday and time arriving together. */
function writeRule(run: () => number): number {
  try {
    return run()
  } catch (e) {
    // Only a broken unique index becomes the duplicate message; other database errors go on
    // unchanged.
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') refuse(DUPLICATE)
    throw e
  }
}

const listRules = action({
  schema: Type.Object({ manager_class_id: Field.int() }),
  run(ctx, { manager_class_id }) {
    // Called for its refusal: the query alone would answer a foreign class with an empty list.
    classOf(ctx, manager_class_id)
    const data = sql(ctx.db).rules.all({ class: manager_class_id, group: ctx.school.id }) as PushStuRemindRule[]
    return { data, count: data.length }
  },
})

const getRule = action({
  schema: Type.Object({ id: Field.int() }),
  run: (ctx, { id }) => ({ data: ruleOf(ctx, id) }),
})

const addRule = action({
  right: EDIT,
  schema: RULE_FORM,
  run(ctx, f) {
    classOf(ctx, f.manager_class_id)
    // id 0 replaces whatever id the form sent. Otherwise sameTime would leave out the rule with
    // that id and could miss a duplicate.
    const row = { ...ruleRow(ctx, f), id: 0, now: nowText() }
    if (sql(ctx.db).sameTime.get(row)) refuse(DUPLICATE)
    // The driver may return the row id as a bigint, which JSON cannot carry, hence the Number.
    const id = writeRule(() => Number(sql(ctx.db).insert.run(row).lastInsertRowid))
    return { msgbox: '添加成功', data: id }
  },
})

const updateRule = action({
  right: EDIT,
  schema: RULE_FORM,
  run(ctx, f) {
    const rule = ruleOf(ctx, f.id, f.manager_class_id)
    // Unlike in addRule the form's id stays, so sameTime skips the rule being saved. The update
    // statement does not write the class, so a rule cannot move to another one.
    const row = { ...ruleRow(ctx, { ...f, manager_class_id: rule.manager_class_id }) }
    if (sql(ctx.db).sameTime.get(row)) refuse(DUPLICATE)
    writeRule(() => sql(ctx.db).update.run(row).changes)
    return { msgbox: '修改成功' }
  },
})

/** Rules are deleted through the class shown: a rule of another class is not found there. */
const deleteRules = action({
  right: EDIT,
  schema: Type.Object({ manager_class_id: Field.int(), ids: Field.ids() }),
  run(ctx, { manager_class_id, ids }) {
    if (ids.length === 0) refuse('请选择推送规则')
    classOf(ctx, manager_class_id)
    const q = sql(ctx.db)
    // the members go with their rule (the table's cascade)
    const gone = ctx.db.transaction(() => ids.reduce((n, id) => n + q.remove.run({ id, class: manager_class_id, group: ctx.school.id }).changes, 0))()
    // Refused only when nothing at all was deleted. With ids 5 and 99 where just 5 exists, 5 is
    // deleted, 99 is passed over and the reply is a success.
    if (gone === 0) refuse('推送规则不存在')
    return { msgbox: '删除成功' }
  },
})

/**
 * Both ids are asked for so that ruleOf can check that the rule belongs to the class shown.
 */
const MEMBER = { manager_class_id: Field.int(), push_stu_remind_rule_id: Field.int() }

const listMembers = action({
  schema: Type.Object({ ...LIST_FIELDS, ...MEMBER }),
  run(ctx, q) {
    const rule = ruleOf(ctx, q.push_stu_remind_rule_id, q.manager_class_id)
    return listRows<PushStuRemindRuleUser>(ctx.db, { sql: MEMBERS, args: { rule: rule.id, group: ctx.school.id }, order: ' ORDER BY u.id', page: page(q, 100) })
  },
})

const addMember = action({
  right: EDIT,
  schema: Type.Object({ ...MEMBER, user_name: Field.text({ minLength: 1, refusal: '请选择学员' }) }),
  run(ctx, f) {
    const rule = ruleOf(ctx, f.push_stu_remind_rule_id, f.manager_class_id)
    // Its result is not used; the call is there to refuse a student who is not in this school
    // before a row is written.
    student(ctx, f.user_name)
    // Adding a student already chosen changes nothing and still answers success, so a repeated
    // click does no harm.
    sql(ctx.db).addMember.run({ group: ctx.school.id, rule: rule.id, user_name: f.user_name, now: nowText() })
    return { msgbox: '添加成功' }
  },
})

const removeMember = action({
  right: EDIT,
  schema: Type.Object({ ...MEMBER, user_name: Field.text({ minLength: 1, refusal: '请选择学员' }) }),
  run(ctx, f) {
    const rule = ruleOf(ctx, f.push_stu_remind_rule_id, f.manager_class_id)
    // The number of deleted rows is not looked at, so removing a student who was not chosen also
    // answers success.
    sql(ctx.db).removeMember.run({ group: ctx.school.id, rule: rule.id, user_name: f.user_name })
    return { msgbox: '删除成功' }
  },
})

/**
 * The outer key is the path, the inner one the value of the request's action parameter; a new
 * action is reachable only once it is entered here.
 */
export const classReminderHandlers: HandlerMap = {
  '/tools/ManagerClass.ashx': { get: getClass, update_push_type: updatePushType },
  '/tools/PushStuRemindRule.ashx': { get_list: listRules, get: getRule, add: addRule, update: updateRule, delete: deleteRules },
  '/tools/PushStuRemindRuleUser.ashx': { get_list_no_need_in_class: listMembers, add: addMember, delete: removeMember },
}
