/*
 * Checks how handed-over classes are filtered and which optional fields a class's task carries.
 */
import { describe, expect, it } from 'vitest'
import { takeClasses, taskOf } from './autoLot'

describe('batch scheduling settings', () => {
  it('takes only a list of classes', () => {
    // The entry without a code gets an empty one and is dropped.
    expect(takeClasses([{ code: 'A', name: '甲' }, { name: '无码' }])).toEqual([{ code: 'A', name: '甲', auto_id: 0 }])
    expect(takeClasses({ code: 'A', name: '甲' })).toEqual([])
    expect(takeClasses(undefined)).toEqual([])
  })

  it('sends no status before one is chosen, and a known task by its id', () => {
    const c = { code: 'A', name: '甲', auto_id: 0 }
    expect(taskOf(c, { status: null, period: 2, conflict_deal: 1 })).toEqual({ class_code: 'A', class_name: '甲', period: 2, conflict_deal: 1 })
    // Status 0 is a real choice and is sent; only null leaves it out.
    expect(taskOf({ ...c, auto_id: 9 }, { status: 0, period: 1, conflict_deal: 2 })).toEqual({ id: 9, class_code: 'A', class_name: '甲', status: 0, period: 1, conflict_deal: 2 })
  })
})
