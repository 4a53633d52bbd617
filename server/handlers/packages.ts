// Tuition packages: the school's staff read and list them on and off shelf and, with the school's
// settings right, create, change and delete them; a call without a session (a sale page) reads
// only what a buyer needs, of a package on shelf.
import { Type } from '@sinclair/typebox'
import type { HandlerMap, PublicContext, SchoolContext } from '../http/context'
import { action, publicAction } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, MAX_PAGE_SIZE, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { refuse } from '../http/refusal'
import { removeEach } from '../http/batch'
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { readTagDocument } from '../tags/tagDocument'
import { schoolUploadKey } from './faces'
import { readCourseLines } from './packageLines'
import type { PackageRow, PublicPackageRow, PublicSchool } from '../../src/api/types/package'

/** The right of the My tab's entry into tuition collection; every package write needs it. */
const RIGHT = ['setting_school', 'Edit'] as const
const TAG_GROUP = 'Pavlune'
/** A sold-out limited package has 0 left; a package without a limit answers -1, never 0. */
const LAST_COUNT = 'CASE WHEN p.max_count > 0 THEN max(p.max_count - p.buy_count, 0) ELSE -1 END AS last_count'
const PUBLIC_FIELDS = `p.id, p.group_id, p.name, p.class_list, p.package_price, p.market_price, p.buy_count, ${LAST_COUNT}, p.mark, p.summary, p.remark`
const STAFF_FIELDS = `${PUBLIC_FIELDS}, p.max_count, p.status, p.add_user, p.add_time, p.update_time`

const sql = statements({
  staffSchool: `
    SELECT u.current_group_id AS id FROM users u JOIN school_members m ON m.group_id = u.current_group_id AND m.user_name = u.user_name
    WHERE u.user_name = @user_name AND (',' || replace(m.property, ' ', '') || ',' LIKE '%,1,%' OR ',' || replace(m.property, ' ', '') || ',' LIKE '%,3,%')`,
  onSale: 'SELECT count(*) AS n FROM class_packages WHERE group_id = @group AND status = 1',
  staffRead: `SELECT ${STAFF_FIELDS} FROM class_packages p WHERE p.id = @id AND p.group_id = @group`,
  publicRead: `SELECT ${PUBLIC_FIELDS} FROM class_packages p WHERE p.id = @id AND p.status = 1`,
  own: 'SELECT id, name, buy_count, remark FROM class_packages WHERE id = @id AND group_id = @group',
  tags: 'SELECT tags FROM tag_groups WHERE group_id = @group AND name = @name',
  insert: `INSERT INTO class_packages (group_id, name, class_list, mark, package_price, market_price, max_count, status, summary, remark, add_user, add_time, update_time)
    VALUES (@group, @name, @class_list, @mark, @package_price, @market_price, @max_count, @status, @summary, @remark, @user, @now, @now)`,
  update: `UPDATE class_packages SET name = @name, class_list = @class_list, mark = @mark, package_price = @package_price, market_price = @market_price,
    max_count = @max_count, status = @status, summary = @summary, remark = @remark, update_time = @now WHERE id = @id AND group_id = @group`,
  // a package sale is an order of type 12 whose remark holds the package id
  orders: "SELECT count(*) AS n FROM orders WHERE group_id = @group AND type = 12 AND remark = @remark",
  remove: 'DELETE FROM class_packages WHERE id = @id AND group_id = @group',
  school: 'SELECT id, name, img_url FROM schools WHERE id = @id',
  named: 'SELECT id, name, summary, package_price, class_list FROM class_packages WHERE group_id = @group AND id IN (SELECT value FROM json_each(@ids)) ORDER BY id',
})

/** How many packages the school has on sale. */
export function packagesOnSale(db: Db, groupId: number): number {
  return (sql(db).onSale.get({ group: groupId }) as { n: number }).n
}

/** The school where the caller is teacher or administrator, if a session came with the call. */
function staffSchoolOf(ctx: PublicContext): number | undefined {
  if (!ctx.user) return undefined
  return (sql(ctx.db).staffSchool.get({ user_name: ctx.user.user_name }) as { id: number } | undefined)?.id
}

const list = publicAction({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text(), status: Field.int(1, { minimum: 0, maximum: 1 }), group_id: Field.int() }),
  run(ctx, q) {
    const staff = staffSchoolOf(ctx)
    // Staff list their current school whatever the request names; a sale page names its school and sees the shelf.
    const group = staff ?? q.group_id
    if (!group) refuse('缺少参数group_id')
    const where = new Where({ group, status: staff ? q.status : 1 })
    if (q.kw) where.and("p.name LIKE @kw ESCAPE '\\'", { kw: contains(q.kw) })
    const fields = staff ? STAFF_FIELDS : PUBLIC_FIELDS
    const base = `SELECT ${fields} FROM class_packages p WHERE p.group_id = @group AND p.status = @status`
    return listRows<PackageRow | PublicPackageRow>(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY p.id DESC', page: page(q, MAX_PAGE_SIZE) })
  },
})

const get = publicAction({
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '请选择团购' }) }),
  run(ctx, { id }) {
    const staff = staffSchoolOf(ctx)
    const row = (staff && sql(ctx.db).staffRead.get({ id, group: staff })) || sql(ctx.db).publicRead.get({ id })
    if (!row) refuse('团购不存在或已下架')
    return { data: row as PackageRow | PublicPackageRow }
  },
})

const money = (refusal: string, opts: { minimum?: number; exclusiveMinimum?: number }) =>
  Field.num(0, { ...opts, maximum: 10_000_000, refusal })

const FORM = Type.Object({
  id: Field.int(),
  name: Field.text({ minLength: 1, maxLength: 30, refusal: { minLength: '请输入团购名称', maxLength: '团购名称不能超过30字符' } }),
  market_price: money('市场价格式有误', { minimum: 0 }),
  package_price: money('请填写团购单价', { exclusiveMinimum: 0 }),
  max_count: Field.int(0, { minimum: 0, maximum: 1_000_000, refusal: '限购数量格式有误' }),
  mark: Field.names(),
  summary: Field.text({ maxLength: 2000, refusal: '简介不能超过2000字符' }),
  status: Field.int(1, { minimum: 0, maximum: 1, refusal: '参数status格式有误' }),
  remark: Field.json(Type.Object({ cover: Type.Optional(Type.String({ maxLength: 500 })) }), {}),
  class_list: Field.json(Type.Array(Type.Unknown()), []),
})
type Form = (typeof FORM)['static']

/** The form as stored: tags of the school's group, a cover it uploaded, its own classes. */
function stored(ctx: SchoolContext, f: Form, keptCover = '') {
  const tagDoc = sql(ctx.db).tags.get({ group: ctx.school.id, name: TAG_GROUP }) as { tags: string } | undefined
  const known = new Set(readTagDocument(tagDoc?.tags ?? '').map((t) => t.value))
  const unknown = f.mark.find((t) => !known.has(t))
  if (unknown) refuse(`标签【${unknown}】不存在`)
  const cover = (f.remark.cover ?? '').trim()
  if (cover && cover !== keptCover) schoolUploadKey(ctx, cover)
  return {
    group: ctx.school.id, name: f.name, market_price: f.market_price, package_price: f.package_price, max_count: f.max_count,
    status: f.status, summary: f.summary, mark: f.mark.join(','), remark: JSON.stringify({ cover }),
    class_list: JSON.stringify(readCourseLines(ctx.db, ctx.school.id, f.class_list)), now: nowText(),
  }
}

function coverOf(remark: string): string {
  try {
    const cover: unknown = (JSON.parse(remark) as { cover?: unknown } | null)?.cover
    return typeof cover === 'string' ? cover : ''
  } catch {
    return ''
  }
}

const add = action({
  right: RIGHT,
  schema: FORM,
  run(ctx, f) {
    const id = Number(sql(ctx.db).insert.run({ ...stored(ctx, f), user: ctx.user.user_name }).lastInsertRowid)
    return { msgbox: '添加成功', data: { id } }
  },
})

const update = action({
  right: RIGHT,
  schema: FORM,
  run(ctx, f) {
    const old = sql(ctx.db).own.get({ id: f.id, group: ctx.school.id }) as { buy_count: number; remark: string } | undefined
    if (!old) refuse('团购不存在')
    if (f.max_count > 0 && f.max_count < old.buy_count) refuse(`限购数量不能少于已售数量${old.buy_count}`)
    // the cover it already has stays acceptable, whoever placed it
    sql(ctx.db).update.run({ ...stored(ctx, f, coverOf(old.remark)), id: f.id })
    return { msgbox: '修改成功' }
  },
})

const remove = action({
  right: RIGHT,
  schema: Type.Object({ ids: Field.ids() }),
  run(ctx, { ids }) {
    if (ids.length === 0) refuse('请选择要删除的团购')
    const q = sql(ctx.db)
    return removeEach(ctx.db, ids, (id) => {
      const at = { id, group: ctx.school.id }
      const row = q.own.get(at) as { name: string } | undefined
      if (!row) return `团购${id}不存在`
      if ((q.orders.get({ ...at, remark: String(id) }) as { n: number }).n > 0) return `【${row.name}】已有订单，不能删除`
      return q.remove.run(at).changes
    })
  },
})

/** A sale page's look at the school: its name and logo, nothing of its accounts. */
const school = publicAction({
  schema: Type.Object({ id: Field.int(0, { minimum: 1, refusal: '缺少参数id' }) }),
  run(ctx, { id }) {
    const row = sql(ctx.db).school.get({ id }) as PublicSchool | undefined
    if (!row) refuse('学校不存在')
    return { data: row }
  },
})

/** The school's packages among the ids given: the order list names its package orders by them, an order's detail shows one. */
const namesByIds = action({
  schema: Type.Object({ ids: Field.ids() }),
  run: (ctx, { ids }) => ({ data: sql(ctx.db).named.all({ group: ctx.school.id, ids: JSON.stringify(ids) }) }),
})

export const packageHandlers: HandlerMap = {
  '/tools/ClassPackage.ashx': { get_list: list, get_list_by_ids: namesByIds, get, add, update, delete: remove },
  '/tools/Group.ashx': { get: school },
}
