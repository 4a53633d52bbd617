/*
 * Pins the permission tree, the app's list of rights taken from it and the rule that decides a
 * single right. The tree cases work on one flattened node list and check its shape, its stored
 * form and that it is frozen. The rights cases compare `key:type` texts, which keep order and
 * uniqueness easy to read. The `hasRight` cases form a table of rights record, user and asked
 * right.
 */
import { describe, expect, it } from 'vitest'
import permissionTree, { appRights, flattenAuthNodes, hasRight, sysAuthList, sysAuthType } from './permissionTree'

const pair = (r: { nav_name: string; action_type: string }) => `${r.nav_name}:${r.action_type}`

describe('permission tree', () => {
  const nodes = flattenAuthNodes()

  it('holds every node under the two roots, children before their parent', () => {
    expect(sysAuthList.map((n) => n.param)).toEqual(['pc_login', 'manager'])
    expect(nodes).toHaveLength(305)
    // `pc_login` has no children, so it comes out first; `manager` follows all of its descendants
    // and so comes last.
    expect(nodes[0].param).toBe('pc_login')
    expect(nodes[nodes.length - 1].param).toBe('manager')
    const seen = new Set<string>()
    for (const n of nodes) {
      for (const c of n.children) expect(seen.has(c.param), `${c.param} before ${n.param}`).toBe(true)
      seen.add(n.param)
    }
  })

  it('keeps only the two known shared keys', () => {
    const counts = new Map<string, number>()
    nodes.forEach((n) => counts.set(n.param, (counts.get(n.param) ?? 0) + 1))
    // Each of the two keys names two nodes: `auth_list` under the management tools and under the
    // other settings, `resource_room` under resources and under the resource settings. Any further
    // repeat is a mistake in the table, as rights are recorded by key alone.
    expect([...counts].filter(([, c]) => c > 1).map(([k]) => k).sort()).toEqual(['auth_list', 'resource_room'])
  })

  it('gives every node a level, a parent that exists and app rights among its own types', () => {
    const keys = new Set(nodes.map((n) => n.param))
    const walk = (list: typeof sysAuthList, layer: number, parent: string) => {
      for (const n of list) {
        expect(n.layer).toBe(String(layer))
        expect(n.parent_param).toBe(parent)
        if (parent) expect(keys.has(n.parent_param)).toBe(true)
        // Only the eleven nodes right below `manager` carry `show`.
        expect(n.show).toBe(layer === 2 ? '0' : undefined)
        for (const z of n.zlv_auth ?? []) expect(n.type.split(',')).toContain(z.type)
        walk(n.children, layer + 1, n.param)
      }
    }
    walk(sysAuthList, 1, '')
    expect(nodes.filter((n) => n.show === '0')).toHaveLength(11)
    expect(nodes.filter((n) => n.zlv_auth)).toHaveLength(37)
  })

  it('is built to the letter as it is stored: every node, field and field order', async () => {
    // `JSON.stringify` writes fields in the order they were created, so reordering the literal in
    // `readNode` fails here even when the values stay equal.
    const data = JSON.stringify({ sysAuthType, sysAuthList, appRights }, null, 1)
    await expect(`${data}\n`).toMatchFileSnapshot('./permissionTree.tree.json')
  })

  it('cannot be changed by a reader', () => {
    // The casts get past the readonly types, so that the freeze at run time is what is tested.
    expect(() => { (sysAuthList[0] as { name: string }).name = 'x' }).toThrow(TypeError)
    expect(() => { (permissionTree.sysAuthType as unknown[]).push({}) }).toThrow(TypeError)
  })
})

describe('app rights', () => {
  it('lists 56 rights, each pair once, in group then place then tree order', () => {
    expect(appRights).toHaveLength(56)
    expect(new Set(appRights.map(pair)).size).toBe(56)
    expect(appRights.slice(0, 7).map(pair)).toEqual([
      'pc_login:Show',
      'setting_school:Edit',
      'finance_reconciliation:Show',
      'finance_reconciliation:Edit',
      'course_cancel_detail:Add',
      'course_cancel_detail:Edit',
      'course_cancel_today:Add',
    ])
    expect(appRights.slice(-6).map(pair)).toEqual([
      'tag_group:Add',
      'tag_group:Delete',
      'charge_setting:Show',
      'charge_setting:Add',
      'charge_setting:Edit',
      'charge_setting:Delete',
    ])
    const at = (p: string) => appRights.findIndex((r) => pair(r) === p)
    // Both nodes of each pair share a group and a place (2/4, then 2/5), so tree order alone
    // decides between them.
    expect(at('recruit_gift:Edit')).toBe(at('course_base:Edit') - 1)
    expect(at('recruit_charge:Edit')).toBe(at('recruit_amount:Edit') - 1)
  })

  it('orders groups by numeric value: 1, 1.1, 1.2, 2 … 9, 10 … 13', () => {
    // Keeps the first of each run of equal groups; a group split in two would show up twice.
    // Sorted as text, 10 would come before 2.
    const groups = appRights.map((r) => r.group_layer).filter((g, i, all) => g !== all[i - 1])
    expect(groups).toEqual(['1', '1.1', '1.2', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13'])
  })

  // The product name is cut from the start or the middle of the stored name, is absent from the
  // third, and the last has a fixed display name.
  it.each([
    ['recruit_renew:Edit', '充值'],
    ['course_sign_statistics:All', '全部教师课消统计'],
    ['school_manager:All', '查看全部教师及管理员'],
    ['pc_login:Show', '禁用电脑端'],
  ])('displays %s as %s', (p, name) => {
    expect(appRights.find((r) => pair(r) === p)?.name).toBe(name)
  })

  it('carries the three notes', () => {
    expect(appRights.filter((r) => r.summary).map(pair)).toEqual([
      'course_cancel_detail:Edit', 'school_class:View', 'school_student:View',
    ])
  })
})

describe('hasRight', () => {
  const list = { auth: [{ nav_name: 'recruit_refund', action_type: 'Edit' }] }
  const admin = { role_type: 1 }
  const teacher = { role_type: 2 }

  // A list, where there is one, decides for administrators too. Without a list an administrator
  // passes for any key, even one outside the tree, except `pc_login`, which would switch something
  // off. A missing record or a malformed list refuses.
  it.each([
    ['a listed pair', list, teacher, 'recruit_refund', 'Edit', true],
    ['another type of a listed key', list, teacher, 'recruit_refund', 'Show', false],
    ['an unlisted key', list, teacher, 'recruit_change', 'Edit', false],
    ['case of the type', list, teacher, 'recruit_refund', 'edit', false],
    ['an administrator whose role carries a list', list, admin, 'recruit_gift', 'Edit', false],
    ['an administrator without a list', { auth: null }, admin, 'coursetime_card_manage', 'Edit', true],
    ['a key outside the tree, administrator without a list', {}, admin, 'no_such_node', 'Edit', true],
    ['an administrator marked as text', [], { role_type: '1' }, 'school_student', 'All', true],
    ['pc_login for an administrator without a list', {}, admin, 'pc_login', 'Show', false],
    ['a custom role before its rights arrive', [], teacher, 'recruit_refund', 'Edit', false],
    ['no user', {}, undefined, 'recruit_refund', 'Edit', false],
    ['no rights record', null, admin, 'recruit_refund', 'Edit', false],
    ['a list that is not a list', { auth: 'recruit_refund' }, admin, 'recruit_refund', 'Edit', false],
  ])('%s', (_, record, user, name, type, expected) => {
    expect(hasRight(record, user, { name, type })).toBe(expected)
  })
})
