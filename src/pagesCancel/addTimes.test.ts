/*
 * Pins the lesson form's time rules with literal inputs and "HH:MM" results, from a new lesson's
 * default times to the recent slots popup. The fixed slots are built once through `fixedSlots` and
 * shared, so the default-time cases depend on its sorting as well. Fixed-slot cases get their time
 * through `now`, while free times also need a faked system clock, which is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultTimes, fixedSlots, minuteOptions, pickEnd, pickStart, splitRecent, withoutSlot } from './addTimes'

const at = (h: number, m: number) => new Date(2024, 4, 6, h, m)
const slots = fixedSlots([
  { id: 3, stime: '18:00', etime: '19:00' },
  { id: 1, stime: '08:00', etime: '09:00' },
  { id: 2, stime: '10:00', etime: '11:00' },
])

// Runs even when an expectation throws, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('default times', () => {
  it('sorts the fixed slots and labels them', () => {
    expect(slots.map((s) => s.text)).toEqual(['08:00-09:00', '10:00-11:00', '18:00-19:00'])
  })

  // At 09:30 (570) the first slot has ended (540) and the next starts at 600, so index 1 is
  // picked. At 07:00 no slot has ended, and at 20:00 none has a successor still to come, so both
  // fall back to the last index.
  it.each([
    ['inside the first slot', at(8, 30), undefined, '08:00'],
    ['in the gap, the coming slot', at(9, 30), undefined, '10:00'],
    ['before the day\'s slots, the last one', at(7, 0), undefined, '18:00'],
    ['after them, the last one', at(20, 0), undefined, '18:00'],
    ['the newest recent slot wins whatever the time', at(20, 0), { class_code: 'x', start_time: '10:00', end_time: '11:00' }, '10:00'],
  ])('fixed slots: %s', (_, now, last, start) => {
    expect(defaultTimes({ timesType: 2, slots, last, duration: 60, interval: 1, now })?.start_time).toBe(start)
  })

  it('free times: from now to the next step, or the newest recent slot', () => {
    // `defaultTimes` hands `GetTimes` only the duration and interval, so the system clock has to
    // agree with `now` here.
    vi.useFakeTimers({ now: at(9, 7) })
    expect(defaultTimes({ timesType: 1, slots: [], duration: 60, interval: 15, now: at(9, 7) })).toEqual({ start_time: '09:15', end_time: '10:15' })
    vi.setSystemTime(at(23, 30))
    // 60 minutes from 23:30 would pass midnight, so the end is cut at 23:59.
    expect(defaultTimes({ timesType: 1, slots: [], duration: 60, interval: 1, now: at(23, 30) })).toEqual({ start_time: '23:30', end_time: '23:59' })
    expect(defaultTimes({ timesType: 1, slots: [], last: { class_code: '', start_time: '14:00', end_time: '15:30' }, duration: 60, interval: 1, now: at(9, 0) }))
      .toEqual({ start_time: '14:00', end_time: '15:30' })
  })

  it('gives nothing for custom recording off or fixed slots without a slot', () => {
    expect(defaultTimes({ timesType: 0, slots, duration: 60, interval: 1, now: at(9, 0) })).toBeNull()
    expect(defaultTimes({ timesType: 2, slots: [], duration: 60, interval: 1, now: at(9, 0) })).toBeNull()
  })
})

describe('time pickers', () => {
  const base = { interval: 1, start_time: '', end_time: '' }
  // Editing passes a duration of 0, as `lessonMinutes` gives it, so a start moved past the end
  // yields an end equal to itself. For a new lesson, 45 minutes back from 09:00 gives 08:15; an
  // empty start counts as 0, lies before 540 and is returned unchanged.
  it.each([
    ['new: start 10:00 of 45 minutes ends 10:45', pickStart, { ...base, chosen: '10:00', duration: 45, isEdit: false }, ['10:00', '10:45']],
    ['new: an end before the start moves the start back', pickEnd, { ...base, chosen: '09:00', duration: 45, isEdit: false, start_time: '10:00', end_time: '11:00' }, ['08:15', '09:00']],
    ['edit: a start inside keeps the end', pickStart, { ...base, chosen: '10:30', duration: 0, isEdit: true, start_time: '10:00', end_time: '11:00' }, ['10:30', '11:00']],
    ['edit: a start past the end pulls the end along', pickStart, { ...base, chosen: '11:30', duration: 0, isEdit: true, start_time: '10:00', end_time: '11:00' }, ['11:30', '11:30']],
    ['edit: an end before the start sets both', pickEnd, { ...base, chosen: '09:00', duration: 0, isEdit: true, start_time: '10:00', end_time: '11:00' }, ['09:00', '09:00']],
    ['an empty start counts as midnight', pickEnd, { ...base, chosen: '09:00', duration: 60, isEdit: false }, ['', '09:00']],
  ] as const)('%s', (_, pick, input, [start, end]) => {
    expect(pick(input)).toEqual({ start_time: start, end_time: end })
  })

  it('offers only the minutes of the school\'s step', () => {
    const minutes = Array.from({ length: 60 }, (_, i) => ({ text: String(i).padStart(2, '0'), value: String(i).padStart(2, '0') }))
    expect(minuteOptions(minutes, 5).map((m) => m.value)).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55'])
  })
})

describe('recent slots', () => {
  const list = [
    { class_code: 'A', start_time: '18:00', end_time: '19:00' },
    { class_code: 'B', start_time: '08:00', end_time: '09:00' },
    { class_code: 'A', start_time: '08:00', end_time: '09:00' },
  ]
  it('splits by course after sorting by start', () => {
    const { own, other } = splitRecent(list, 'A')
    expect(own.map((s) => s.start_time)).toEqual(['08:00', '18:00'])
    expect(other).toEqual([list[1]])
  })
  it('deleting a slot of two courses removes one entry only, the last', () => {
    // Indexes 1 and 2 both match; the later one overwrites the earlier, so course A's entry goes
    // and B's stays.
    expect(withoutSlot(list, { start_time: '08:00', end_time: '09:00' })).toEqual([list[0], list[1]])
  })
})
