/*
 * Checks that a day's week starts on its Monday, has seven days and marks just the given day.
 */
import { describe, expect, it } from 'vitest'
import { weekOf } from './weekDays'

describe('the week of the strip', () => {
  it.each([
    ['a Wednesday', '2025/5/7', '2025/5/5'],
    ['a Monday', '2025/5/5', '2025/5/5'],
    ['a Sunday: the Monday six days before', '2025/5/11', '2025/5/5'],
    ['a week across two months', '2025-06-01', '2025/5/26'],
  ])('%s', (_n, base, monday) => {
    // For 2025-06-01, a Sunday, six days are taken off: day -5 of June, which Date turns into 26
    // May.
    const week = weekOf(base)
    expect(week[0]).toMatchObject({ date: monday, day: '周一', id: 0 })
    expect(week).toHaveLength(7)
    // Brings 2025-06-01 to the strip's form, 2025/6/1.
    expect(week.filter((d) => d.isActive).map((d) => d.date)).toEqual([base.replace(/-0?/g, '/')])
  })

  it('builds the strip from the Monday six days before a Sunday, with the Sunday chosen', () => {
    const strip = weekOf('2024/6/9') // a Sunday
    expect(strip.map((d) => d.date)).toEqual(['2024/6/3', '2024/6/4', '2024/6/5', '2024/6/6', '2024/6/7', '2024/6/8', '2024/6/9'])
    expect(strip.filter((d) => d.isActive).map((d) => [d.date, d.day, d.dateDay])).toEqual([['2024/6/9', '周日', '9']])
  })
})
