/*
 * Checks how rules are grouped under classes, ordered and joined into the id list, and that a
 * waiting time is looked up within one class only.
 */
import { describe, expect, it } from 'vitest'
import { groupRules, ruleIds, waitsAt } from './studentAutoRules'
import type { AutoRuleStudentRow } from '@/api/types'

/**
 * `rule_id` is ten times `id`, so a list built from the wrong field would show at once.
 */
const row = (id: number, class_code: string, weekday: number, start_time: string): AutoRuleStudentRow => ({
  id, rule_id: id * 10, user_name: 's', real_name: '', photo: '', remark_name: '', sex: 0, class_code, weekday, start_time,
})
const classes = [{ class_code: 'A', class_name: '甲' }, { class_code: 'B', class_name: '乙' }, { class_code: 'C', class_name: '丙' }]

describe('a student\'s booking rules by class', () => {
  it('lists the classes with more of his rules first, each class\'s rules Monday first', () => {
    const grouped = groupRules(classes, [row(1, 'B', 7, '09:00'), row(2, 'C', 1, '10:00'), row(3, 'B', 2, '18:00')])
    expect(grouped.map((c) => c.class_code)).toEqual(['B', 'C', 'A'])
    expect(grouped[0].rules.map((r) => r.title)).toEqual(['星期二，18:00', '星期日，09:00'])
    // B leads with two rules, weekday 2 (30) before weekday 7 (10), then C with 20; A has no rules
    // and adds nothing, not even an empty item.
    expect(ruleIds(grouped)).toBe('30,10,20')
  })

  it('finds a time he already waits at in that class only', () => {
    const grouped = groupRules(classes, [row(1, 'B', 2, '18:00')])
    expect(waitsAt(grouped.find((c) => c.class_code === 'B'), { weekday: 2, start_time: '18:00' })).toBe(true)
    expect(waitsAt(grouped.find((c) => c.class_code === 'A'), { weekday: 2, start_time: '18:00' })).toBe(false)
  })
})
