/*
 * Computes the panel's figures from sample totals, passing the clock in where the age of a lesson
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { consumed, figuresArrived, lessonAgeClass, percentage } from './hours'

describe('lesson-hours panel figures', () => {
  // With -2 left of 10 added, 12 hours are consumed and the 120 percent is capped at 100. An empty
  // total counts as nothing added, so 5 hours left still consume 0.
  it.each([
    [{ last_hour: -2, history_total_times: 10 }, 12, 100],
    [{ last_hour: 0, history_total_times: 0 }, 0, 0],
    [{ last_hour: 0.3, history_total_times: '0.6' }, 0.3, 50],
    [{ last_hour: 5, history_total_times: '' }, 0, 0],
  ])('%o consumes %d, bar at %d', (info, hours, bar) => {
    expect(consumed(info)).toBe(hours)
    expect(percentage(info)).toBeCloseTo(bar)
  })

  it('shows the hours of a student who never took leave once the totals arrived', () => {
    expect(figuresArrived({ user_name: 'stu1', leave_count: 0, leave_times: 0 })).toBe(true)
    expect(figuresArrived({})).toBe(false)
  })

  it.each([
    [6, 'text-green'],
    [20, 'text-yellow'],
    [45, 'text-reds'],
  ])('a last lesson %d days ago is %s', (days, cls) => {
    const now = new Date('2024-03-01T12:00:00').getTime()
    const when = new Date(now - days * 86_400_000)
    // Built from local date parts, since lessonAgeClass reads the text as local time; a UTC date
    // could fall on another day.
    const text = `${when.getFullYear()}-${String(when.getMonth() + 1).padStart(2, '0')}-${String(when.getDate()).padStart(2, '0')} 12:00:00`
    expect(lessonAgeClass(text, now)).toBe(cls)
  })

  it('leaves no lesson uncoloured', () => expect(lessonAgeClass('')).toBe(''))
})
