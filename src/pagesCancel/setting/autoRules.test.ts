import { describe, expect, it } from 'vitest'
import { inWindows, progressOf, takeChoice } from './autoRules'

describe('the classes handed over', () => {
  it.each([
    ['one record', { code: 'A', name: '甲' }, 'single'],
    ['a list of one', [{ class_code: 'A', class_name: '甲' }], 'single'],
    ['several', [{ code: 'A', name: '甲' }, { code: 'B', name: '乙' }], 'multiple'],
    ['codes only', ['A', 'B', 'C'], 'multiple'],
  ])('%s', (_name, handed, mode) => {
    expect(takeChoice(handed)?.mode).toBe(mode)
  })

  it('takes nothing from an empty hand-over', () => {
    expect(takeChoice(undefined)).toBeNull()
    expect(takeChoice([])).toBeNull()
    expect(takeChoice({ code: '' })).toBeNull()
  })
})

describe('saving in windows', () => {
  it('sends twelve classes 5, 5 and 2 at a time, a failure stopping nothing, and ends at 100', async () => {
    const inFlight: number[] = []
    let open = 0
    const progress: number[] = []
    let done = 0
    const items = Array.from({ length: 12 }, (_, i) => i)
    await inWindows(items, 5, async (i) => {
      open++
      inFlight.push(open)
      await new Promise((r) => setTimeout(r, 1))
      open--
      if (i === 3) throw new Error('refused')
    }, () => progress.push(progressOf(++done, items.length)))
    expect(Math.max(...inFlight)).toBe(5)
    expect(inFlight.slice(10)).toEqual([1, 2])
    expect(progress).toHaveLength(12)
    expect(progress.at(-1)).toBe(100)
    expect(progress[0]).toBe(8)
  })
})
