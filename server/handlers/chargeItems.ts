// The school's charge items: listing (by name, enabled only for the picker), adding, changing,
// and deleting several at once, where an item that a charge order names is kept.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { removeEach } from '../http/batch'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where, jsonList } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'

const RIGHT = 'charge_setting'
/**
 * Shared by the list and the single read, so both return the same fields.
 */
const COLUMNS = 'id, name, unit_price, market_price, remark, status, add_time'

const sql = statements({
  one: `SELECT ${COLUMNS} FROM charge_items WHERE id = @id AND group_id = @group`,
  insert: `
    INSERT INTO charge_items (group_id, name, unit_price, market_price, remark, status, add_user, add_time)
    VALUES (@group, @name, @unit_price, @market_price, @remark, @status, @me, @now)`,
  update: `
    UPDATE charge_items SET name = @name, unit_price = @unit_price, market_price = @market_price, remark = @remark, status = @status
    WHERE id = @id AND group_id = @group`,
  named: 'SELECT id, name FROM charge_items WHERE group_id = @group AND id IN (SELECT value FROM json_each(@ids))',
  // a charge order names its items in the lines of its document
  used: `
    SELECT DISTINCT json_extract(j.value, '$.item_id') AS id FROM orders o, json_each(o.charge_item) j
    WHERE o.group_id = @group AND o.charge_item <> '' AND json_valid(o.charge_item) AND json_type(o.charge_item) = 'array'
      AND json_extract(j.value, '$.item_id') IN (SELECT value FROM json_each(@ids))`,
  remove: 'DELETE FROM charge_items WHERE id = @id AND group_id = @group',
})

const priceRefusal = (what: string) => `${what}须为不小于0且最多两位小数的金额`
/**
 * Only the range is checked here. The number of decimals is left to checkedPrices, which refuses
 * with the same text, so the user sees one message for either mistake.
 */
const price = (what: string) => Field.num(0, { minimum: 0, maximum: 99_999_999, refusal: priceRefusal(what) })

/** The form's prices at two decimals; a third decimal is refused, never rounded away. */
function checkedPrices<F extends { unit_price: number; market_price: number }>(f: F): F {
  for (const [key, what] of [['unit_price', '单价'], ['market_price', '市场价']] as const) {
    // The tolerance is needed because prices are binary fractions: 0.29 * 100 gives
    // 28.999999999999996, which is close enough to 29 to pass, while 1.234 * 100 is about 123.4,
    // which is 0.4 away from 123 and is refused.
    if (Math.abs(f[key] * 100 - Math.round(f[key] * 100)) > 1e-6) refuse(priceRefusal(what))
  }
  // Rounding after the check only clears tiny binary leftovers. The other form fields are kept, so
  // add and update can spread the result straight into their statement parameters.
  return { ...f, unit_price: Math.round(f.unit_price * 100) / 100, market_price: Math.round(f.market_price * 100) / 100 }
}

/**
 * Serves both add and update. The insert does not name the id, so add ignores whatever id the form
 * sends.
 */
const FORM = Type.Object({
  id: Field.int(),
  name: Field.text({ minLength: 1, maxLength: 30, refusal: { minLength: '请输入收费项名称', maxLength: '收费项名称不能超过30字符' } }),
  unit_price: price('单价'),
  market_price: price('市场价'),
  remark: Field.text({ maxLength: 200, refusal: '备注不能超过200字符' }),
  status: Field.int(1, { minimum: 0, maximum: 1 }),
})

/** The charge-item page reads them with its right, the charging page that picks them with its own. */
function requireReader(ctx: SchoolContext): void {
  // Either right is enough. The check sits in a function of its own because the list and the
  // single read accept two rights, where the other actions declare one in their `right` option.
  if (!ctx.hasRight(RIGHT, 'Show') && !ctx.hasRight('recruit_charge', 'Edit')) refuse(NO_RIGHT_TEXT)
}

const list = action({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text(), status: Field.int(-1, { minimum: -1, maximum: 1 }) }),
  run(ctx, q) {
    requireReader(ctx)
    const where = new Where({ group: ctx.school.id })
    if (q.kw) where.and("name LIKE @kw ESCAPE '\\'", { kw: contains(q.kw) })
    // The default of -1 means no filter, so items of both states are listed; 0 and 1 pick the
    // disabled or the enabled ones.
    if (q.status !== -1) where.and('status = @status', { status: q.status })
    return listRows(ctx.db, { sql: `SELECT ${COLUMNS} FROM charge_items WHERE group_id = @group` + where.also, args: where.args, order: ' ORDER BY id DESC', page: page(q, 20) })
  },
})

const one = action({
  schema: Type.Object({ id: Field.int() }),
  run(ctx, { id }) {
    requireReader(ctx)
    const row = sql(ctx.db).one.get({ id, group: ctx.school.id })
    if (!row) refuse('收费项不存在')
    return { data: row }
  },
})

const add = action({
  right: [RIGHT, 'Add'],
  schema: FORM,
  run(ctx, f) {
    sql(ctx.db).insert.run({ ...checkedPrices(f), group: ctx.school.id, me: ctx.user.user_name, now: nowText() })
    return { msgbox: '添加成功' }
  },
})

const update = action({
  right: [RIGHT, 'Edit'],
  schema: FORM,
  run(ctx, f) {
    // SQLite counts a matched row as changed even when its values stay the same, so 0 means that
    // this school has no such item, not that the form was saved unchanged.
    if (sql(ctx.db).update.run({ ...checkedPrices(f), group: ctx.school.id }).changes === 0) refuse('收费项不存在')
    return { msgbox: '修改成功' }
  },
})

const remove = action({
  right: [RIGHT, 'Delete'],
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的收费项')
    const q = sql(ctx.db)
    // Repeated ids are dropped for the two lookups below, which run once for the whole selection
    // before anything is deleted.
    const at = { group: ctx.school.id, ids: jsonList([...new Set(ids)]) }
    const used = new Set((q.used.all(at) as { id: number }[]).map((r) => Number(r.id)))
    const named = new Map((q.named.all(at) as { id: number; name: string }[]).map((r) => [r.id, r.name]))
    // For each id the callback returns either a text saying why the item stays or the number of
    // rows deleted. Existence is tested first because the "in use" text needs the item's name.
    return removeEach(ctx.db, ids, (id) => {
      const name = named.get(id)
      if (name === undefined) return `收费项${id}不存在`
      if (used.has(id)) return `【${name}】已有收费订单使用，不能删除`
      return q.remove.run({ id, group: ctx.school.id }).changes
    })
  },
})

/**
 * The inner keys are the values of the `action` parameter in the request. `remove` is published as
 * `delete`, a reserved word that cannot name a constant.
 */
export const chargeItemHandlers: HandlerMap = {
  '/tools/ChargeItem.ashx': { get_list: list, get: one, add, update, delete: remove },
}
