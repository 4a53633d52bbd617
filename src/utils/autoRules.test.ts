import { describe, expect, it } from 'vitest'
import { holdsTime, refusalsOf, ruleTitle, sortRules } from './autoRules'

describe('automatic rules as the pages show them', () => {
  it('titles a rule by weekday name and start, Sunday as 7', () => {
    expect(ruleTitle({ weekday: 7, start_time: '09:00' })).toBe('星期日，09:00')
    expect(ruleTitle({ weekday: '2', start_time: '18:00' })).toBe('星期二，18:00')
  })

  it('orders Monday first, Sunday after Saturday, and one day by time of day', () => {
    const rules = [{ weekday: 7, start_time: '08:00' }, { weekday: 6, start_time: '10:00' }, { weekday: 2, start_time: '10:00' }, { weekday: 2, start_time: '9:00' }]
    expect(sortRules(rules).map(ruleTitle)).toEqual(['星期二，9:00', '星期二，10:00', '星期六，10:00', '星期日，08:00'])
  })

  it.each([
    ['another rule at that time', 0, true],
    ['the rule itself keeping its time', 5, false],
  ])('finds %s', (_name, id, held) => {
    expect(holdsTime([{ id: 5, weekday: 2, start_time: '18:00' }], { weekday: '2', start_time: '18:00' }, id)).toBe(held)
  })

  it('reads refusals only from a batch result that has some', () => {
    expect(refusalsOf({ errct: 2, errinfo: ['甲', '乙'], succt: 0 })).toBe('甲,乙')
    expect(refusalsOf(12)).toBeNull()
    expect(refusalsOf({ errct: 0, errinfo: [], succt: 1 })).toBeNull()
  })
})
