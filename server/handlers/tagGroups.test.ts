/*
 * Sends the tag-group actions through one opened school app and reads the results back through the
 * listing. An admin makes most of the calls, an admin of a second school checks that groups stay
 * apart, and a teacher's role is rewritten in the database to test single rights. The tests share
 * one database, so a saved document stays for the tests after it; only the teacher's rights are
 * reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seed'
import { NO_RIGHT_TEXT } from '../http/refusal'

const TEACHER = '13810000001'
const TAGS = '/tools/TagGroup.ashx?action='
const school = openSchool({ admin: DEMO_USER, teacher: TEACHER, second: SECOND_ADMIN })
const db = () => school.app.zelvano.db()
/**
 * Replaces the role's whole right list instead of adding to it, so `grant()` without arguments
 * stores `[]`. The change is to the role row, so it reaches any other member with the same
 * role_id.
 */
const grant = (...actions: string[]) => {
  const { role_id } = db().prepare('SELECT role_id FROM school_members WHERE user_name = ?').get(TEACHER) as { role_id: number }
  db().prepare('UPDATE roles SET auth = ? WHERE id = ?').run(JSON.stringify(actions.map((action_type) => ({ nav_name: 'tag_group', action_type }))), role_id)
}

beforeEach(() => grant())

const group = async (name: string, token = school.admin) => (await call(school.app, TAGS + 'get_list', { name }, token, 'GET')).body.data[0]

describe('tag groups', () => {
  it('lists one group by name, and another school finds none of ours', async () => {
    expect(await group('学员')).toMatchObject({ name: '学员', tags: expect.stringContaining('VIP') })
    expect(await group('学员', school.second)).toBeUndefined()
  })

  it('creates a group once, also when two adds come at the same moment, and refuses a name outside the eight', async () => {
    // Both requests start before either is awaited. The losing insert does nothing on the name
    // conflict, and both then look the id up by name.
    const [a, b] = await Promise.all([call(school.app, TAGS + 'add', { name: '动态', type: 1 }, school.admin), call(school.app, TAGS + 'add', { name: '动态', type: 1 }, school.admin)])
    expect(a.body.data).toBe(b.body.data)
    expect((await group('动态')).id).toBe(a.body.data)
    expect((await call(school.app, TAGS + 'add', { name: '任意分组' }, school.admin)).body).toMatchObject({ msg: -1 })
  })

  it('saves a whole document in the object form, and refuses what a tag may not be', async () => {
    const { id } = await group('学员')
    const doc = [{ type: 1, tags: ['VIP', '重点关注'] }, { type: 2, tags: ['老学员', '转介绍'] }, { type: 3, tags: ['已续费'] }, { type: 5, tags: ['钢琴考级'] }]
    expect((await call(school.app, TAGS + 'update_tags', { id, tags: JSON.stringify(doc) }, school.admin)).body.msg).toBe(1)
    expect(JSON.parse((await group('学员')).tags)).toEqual(doc)
    expect((await call(school.app, TAGS + 'update_tags', { id, tags: '[{"type":9,"tags":["x"]}]' }, school.admin)).body.msg).toBe(-1)
    expect((await call(school.app, TAGS + 'update_tags', { id, tags: JSON.stringify(doc) }, school.second)).body).toMatchObject({ msg: -1, msgbox: '标签分组不存在' })
  })

  it('asks the right of each change: Add for a value added, Delete for one dropped, Edit for a colour or a renamed value', async () => {
    const { id, tags } = await group('课消')
    const stored = JSON.parse(tags) as { type: number; tags: string[] }[]
    const save = (doc: unknown) => call(school.app, TAGS + 'update_tags', { id, tags: JSON.stringify(doc) }, school.teacher)
    const added = [...stored, { type: 4, tags: ['认真'] }]
    const dropped = stored.map((e) => ({ ...e, tags: e.tags.slice(1) }))
    // Only the first entry's type changes and no value is added or dropped, which is why Edit
    // alone is enough.
    const recoloured = stored.map((e, i) => ({ ...e, type: i === 0 ? 6 : e.type }))
    for (const [doc, right] of [[added, 'Add'], [dropped, 'Delete'], [recoloured, 'Edit']] as const) {
      grant()
      expect((await save(doc)).body).toEqual({ msg: -1, msgbox: NO_RIGHT_TEXT })
      // The text must match exactly, so from the second round on this also shows that saving
      // `stored` brought back the identical text.
      expect((await group('课消')).tags).toBe(tags)
      grant(right)
      expect((await save(doc)).body.msg).toBe(1)
      // Restoring reverses the change: undoing an addition needs Delete and undoing a drop needs
      // Add, so all three rights are given.
      grant('Add', 'Delete', 'Edit')
      expect((await save(stored)).body.msg).toBe(1)
    }
  })
})
