import { describe, expect, it } from 'vitest'
import { inGroups, progressOf, takeClasses, taskOf } from './autoLot'

describe('batch scheduling settings', () => {
  it('takes only a list of classes', () => {
    expect(takeClasses([{ code: 'A', name: '甲' }, { name: '无码' }])).toEqual([{ code: 'A', name: '甲', auto_id: 0 }])
    expect(takeClasses({ code: 'A', name: '甲' })).toEqual([])
    expect(takeClasses(undefined)).toEqual([])
  })

  it('sends no status before one is chosen, and a known task by its id', () => {
    const c = { code: 'A', name: '甲', auto_id: 0 }
    expect(taskOf(c, { status: null, period: 2, conflict_deal: 1 })).toEqual({ class_code: 'A', class_name: '甲', period: 2, conflict_deal: 1 })
    expect(taskOf({ ...c, auto_id: 9 }, { status: 0, period: 1, conflict_deal: 2 })).toEqual({ id: 9, class_code: 'A', class_name: '甲', status: 0, period: 1, conflict_deal: 2 })
  })

  it('sends twelve classes as 5, 5 and 2, counts every end, and names the failures', async () => {
    const items = Array.from({ length: 12 }, (_, i) => i)
    let running = 0
    const peaks: number[] = []
    const ends: number[] = []
    let done = 0
    const failed = await inGroups(items, 5, async (i) => {
      running++
      peaks.push(running)
      await new Promise((r) => setTimeout(r, 1))
      running--
      if (i === 7) throw new Error('refused')
    }, () => ends.push(progressOf(++done, items.length)), (e) => (e as Error).message)
    expect(Math.max(...peaks)).toBe(5)
    expect(ends[0]).toBe(8)
    expect(ends.at(-1)).toBe(100)
    expect(failed).toEqual([{ item: 7, why: 'refused' }])
  })

  it('counts an empty choice as done', () => {
    expect(progressOf(0, 0)).toBe(100)
  })
})
