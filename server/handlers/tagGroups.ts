// The school's tag groups: the listing (all groups, or one by name), creating one of the eight
// groups once, and saving a group's whole tag document with the rights of what it changes.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { TAG_GROUP_NAMES, readTagDocument, rightsOfChange, writeTagDocument } from '../tags/tagDocument'

const RIGHT = 'tag_group'

const sql = statements({
  insert: 'INSERT INTO tag_groups (group_id, name, tags, add_time) VALUES (@group, @name, \'\', @now) ON CONFLICT (group_id, name) DO NOTHING',
  byName: 'SELECT id FROM tag_groups WHERE group_id = @group AND name = @name',
  tags: 'SELECT tags FROM tag_groups WHERE id = @id AND group_id = @group',
  update: 'UPDATE tag_groups SET tags = @tags WHERE id = @id AND group_id = @group',
})

/** All groups of the school, or the one named by `name`. */
const list = action({
  schema: Type.Object({ ...LIST_FIELDS, name: Field.text() }),
  run(ctx, q) {
    const where = new Where({ group: ctx.school.id })
    if (q.name) where.and('name = @name', { name: q.name })
    return listRows(ctx.db, { sql: 'SELECT id, name, tags, sort, add_time FROM tag_groups WHERE group_id = @group' + where.also, args: where.args, order: ' ORDER BY sort, id', page: page(q, 1000) })
  },
})

/** One group per school and name: a second add, also at the same moment, answers the first one's id. */
const add = action({
  right: [RIGHT, 'Add'],
  schema: Type.Object({ name: Field.text() }),
  run(ctx, { name }) {
    if (!(TAG_GROUP_NAMES as readonly string[]).includes(name)) refuse('标签分组不存在')
    const at = { group: ctx.school.id, name }
    sql(ctx.db).insert.run({ ...at, now: nowText() })
    return { msgbox: '添加成功', data: (sql(ctx.db).byName.get(at) as { id: number }).id }
  },
})

const updateTags = action({
  schema: Type.Object({ id: Field.int(), tags: Field.raw({ maxLength: 20_000 }) }),
  run(ctx, { id, tags }) {
    const at = { id, group: ctx.school.id }
    const stored = sql(ctx.db).tags.get(at) as { tags: string } | undefined
    if (!stored) refuse('标签分组不存在')
    const after = readTagDocument(tags)
    // An older document the stand-in would refuse today is read as far as it goes.
    const before = (() => {
      try {
        return readTagDocument(stored.tags)
      } catch {
        return []
      }
    })()
    for (const right of rightsOfChange(before, after)) ctx.requireRight(RIGHT, right)
    sql(ctx.db).update.run({ ...at, tags: after.length ? writeTagDocument(after) : '' })
    return { msgbox: '保存成功' }
  },
})

export const tagGroupHandlers: HandlerMap = {
  '/tools/TagGroup.ashx': { get_list: list, add, update_tags: updateTags },
}
