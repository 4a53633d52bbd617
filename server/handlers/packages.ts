// Tuition packages on sale: the school's staff see the whole record with its sales, a call
// without a session (a sale page) only what a buyer needs, for the school it names.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { publicAction } from '../http/action'
import { Field } from '../http/fields'
import { LIST_FIELDS, MAX_PAGE_SIZE, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { refuse } from '../http/refusal'
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import type { PackageRow, PublicPackageRow } from '../../src/api/types'

const LAST_COUNT = 'max(p.max_count - p.buy_count, 0) AS last_count'
const PUBLIC_FIELDS = `p.id, p.name, p.class_list, p.package_price, p.market_price, ${LAST_COUNT}`
const STAFF_FIELDS = `${PUBLIC_FIELDS}, p.mark, p.max_count, p.buy_count, p.status, p.add_time`

const sql = statements({
  staffSchool: `
    SELECT u.current_group_id AS id FROM users u JOIN school_members m ON m.group_id = u.current_group_id AND m.user_name = u.user_name
    WHERE u.user_name = @user_name AND (',' || replace(m.property, ' ', '') || ',' LIKE '%,1,%' OR ',' || replace(m.property, ' ', '') || ',' LIKE '%,3,%')`,
  onSale: 'SELECT count(*) AS n FROM class_packages WHERE group_id = @group AND status = 1',
})

/** How many packages the school has on sale. */
export function packagesOnSale(db: Db, groupId: number): number {
  return (sql(db).onSale.get({ group: groupId }) as { n: number }).n
}

const list = publicAction({
  schema: Type.Object({ ...LIST_FIELDS, kw: Field.text(), group_id: Field.int() }),
  run(ctx, q) {
    const staff = ctx.user ? (sql(ctx.db).staffSchool.get({ user_name: ctx.user.user_name }) as { id: number } | undefined) : undefined
    // Staff list their current school whatever the request names; a sale page names its school.
    const group = staff?.id ?? q.group_id
    if (!group) refuse('缺少参数group_id')
    const where = new Where({ group })
    if (q.kw) where.and("p.name LIKE @kw ESCAPE '\\'", { kw: contains(q.kw) })
    const fields = staff ? STAFF_FIELDS : PUBLIC_FIELDS
    const base = `SELECT ${fields} FROM class_packages p WHERE p.group_id = @group AND p.status = 1`
    return listRows<PackageRow | PublicPackageRow>(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY p.id DESC', page: page(q, MAX_PAGE_SIZE) })
  },
})

export const packageHandlers: HandlerMap = {
  '/tools/ClassPackage.ashx': { get_list: list },
}
