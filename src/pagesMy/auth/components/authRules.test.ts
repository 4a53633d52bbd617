/*
 * Checks the permission editor from its switch rows through loading a role's rights and switching
 * one or all to the text a save writes. A state holds the switches and a working list of entries
 * side by side, so most cases compare both after a step. The switch rows are built once and
 * shared, which works because loading and switching return copies.
 */
import { describe, expect, it } from 'vitest'
import { loadRights, savedAuth, setSwitch, startsGroup, switchRows, toggleAll } from './authRules'

const switches = switchRows()
/**
 * A pair that no row has gives -1, and setSwitch needs an index inside the list.
 */
const at = (nav: string, type: string) => switches.findIndex((s) => s.nav_name === nav && s.action_type === type)
const on = (state: { switches: { checked: boolean; nav_name: string; action_type: string }[] }) => state.switches.filter((s) => s.checked).map((s) => `${s.nav_name}:${s.action_type}`)

describe('the permission editor', () => {
  it('builds 56 switches in 15 groups, the first "禁用电脑端"', () => {
    expect(switches).toHaveLength(56)
    expect(switches[0]).toMatchObject({ name: '禁用电脑端', nav_name: 'pc_login', checked: false })
    // The first row never counts as a start, since no row stands before it, so 15 groups give 14
    // starts.
    expect(switches.filter((_, i) => startsGroup(switches, i))).toHaveLength(14)
  })

  it('reads stored rights into switches, keeping those it does not show as hidden entries, each once', () => {
    const state = loadRights(switches, [
      { nav_name: 'course_type_edit', action_type: 'Add' },
      { nav_name: 'website_page', action_type: 'Add' },
      { nav_name: 'course_type_edit', action_type: 'Add' },
    ])
    expect(on(state)).toEqual(['course_type_edit:Add'])
    expect(state.auth).toEqual([{ show: true, name: 'course_type_edit', type: 'Add' }, { show: false, name: 'website_page', type: 'Add' }])
    // Loading null over a state with a checked switch must clear it; nothing carries over from the
    // role loaded before.
    expect(loadRights(state.switches, null)).toEqual({ switches, auth: [] })
  })

  // The texts are compared whole, so the order of entries and of keys counts. A missing root right
  // is appended last, and only when a shown entry exists; a stored one keeps its place ahead of
  // the switch turned on later.
  it.each([
    ['one switch on in a role without rights adds the root right', [['course_type_edit', 'Add']], [], '[{"show":true,"name":"course_type_edit","type":"Add"},{"show":false,"name":"manager","type":"Show"}]'],
    ['every switch off writes only the hidden entries', [], [{ nav_name: 'website_page', action_type: 'Add' }], '[{"show":false,"name":"website_page","type":"Add"}]'],
    ['nothing at all writes an empty list', [], [], '[]'],
    ['a stored root right is not added twice', [['pc_login', 'Show']], [{ nav_name: 'manager', action_type: 'Show' }], '[{"show":false,"name":"manager","type":"Show"},{"show":true,"name":"pc_login","type":"Show"}]'],
  ])('saves: %s', (_case, turnOn, stored, text) => {
    let state = loadRights(switches, stored)
    for (const [nav, type] of turnOn) state = setSwitch(state, at(nav, type), true)
    expect(savedAuth(state.auth)).toBe(text)
  })

  // Both rights share the name curricula, so the entry has to be found by name and type together.
  it('turns one switch off by its first entry, and no other switch with it', () => {
    let state = loadRights(switches, [{ nav_name: 'curricula', action_type: 'Add' }, { nav_name: 'curricula', action_type: 'Delete' }])
    state = setSwitch(state, at('curricula', 'Add'), false)
    expect(on(state)).toEqual(['curricula:Delete'])
    expect(state.auth).toEqual([{ show: true, name: 'curricula', type: 'Delete' }])
  })

  it('toggles all by the count of shown entries, not by what was tapped before, and keeps hidden ones', () => {
    // The list has 56 shown entries and one hidden; 56 is not fewer than 56 switches, so the
    // toggle turns all off.
    const all = loadRights(switches, [...switches.map((s) => ({ nav_name: s.nav_name, action_type: s.action_type })), { nav_name: 'website_page', action_type: 'Add' }])
    const off = toggleAll(all)
    expect(on(off)).toEqual([])
    expect(off.auth).toEqual([{ show: false, name: 'website_page', type: 'Add' }])
    // One shown entry is fewer than 56, so this toggle turns all on. The list is rebuilt from the
    // switches, which keeps switch 0 from being entered twice.
    const back = toggleAll(setSwitch(off, 0, true))
    expect(on(back)).toHaveLength(56)
    expect(back.auth.filter((e) => e.show)).toHaveLength(56)
  })
})
