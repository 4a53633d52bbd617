/*
 * Checks how the sheet's actions are greyed out, how page routes carry the student, and how titles
 * and mark buttons follow the row. The rights check is replaced by a set of "name/type" texts that
 * each test fills.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this set.
 */
const rights = vi.hoisted(() => ({ granted: new Set<string>() }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: ({ name, type }: { name: string; type: string }) => rights.granted.has(`${name}/${type}`) }))

import { applyRights, mainActions, markActions, recordTitle, withStudent } from './actions'
import type { StudentRecord } from '../../studentRow'

describe('student sheet actions', () => {
  beforeEach(() => rights.granted.clear())

  it('greys out the actions whose right is missing, again at every opening', () => {
    const actions = mainActions()
    applyRights(actions)
    const disabled = () => actions.filter((a) => a.disabled).map((a) => a.name)
    // With no right granted, exactly the six actions that carry a right are disabled, in list
    // order.
    expect(disabled()).toEqual(['转班', '退班', '课时转赠', '充值续费', '储值记录', '课时详情'])
    rights.granted.add('recruit_change/Edit')
    applyRights(actions)
    expect(disabled()).not.toContain('转班')
  })

  it('carries names and pictures with "&" and "?" intact', () => {
    const url = withStudent('/pagesCourse/timetable/index?type=1', { user_name: 'stu1', real_name: 'A&B', photo: 'http://x/p.png?a=1&b=2' })
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.get('type')).toBe('1')
    // Unescaped, the "&" would end the value at "A" and leave "B" as a parameter of its own.
    expect(q.get('real_name')).toBe('A&B')
    expect(q.get('photo')).toBe('http://x/p.png?a=1&b=2')
    // Missing fields still appear as empty parameters, and a route without a query gets "?" as its
    // first separator.
    expect(withStudent('/pagesMain/student/course', { user_name: 'u' })).toBe('/pagesMain/student/course?user_name=u&real_name=&photo=')
  })

  it('titles the record list and marks with the student state', () => {
    expect(recordTitle({ remark_name: '小明', real_name: '王明' })).toBe('小明(王明)')
    expect(recordTitle({ remark_name: '', real_name: '王明' })).toBe('王明')
    const marks = markActions({ is_star: 1, is_audit: '0' } as object as StudentRecord) // a mark as text, as some lists send it
    expect(marks.map((m) => [m.name, m.className])).toEqual([['取消星标', 'text-yellow'], ['标记试听', ''], ['设置标签', undefined]])
  })
})
