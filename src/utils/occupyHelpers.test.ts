import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vitest moves vi.mock above the imports, so the mocks its factories use must be created in
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({
  counts: vi.fn(),
  records: vi.fn(),
  booked: vi.fn(),
}))
vi.mock('@/api/course', () => ({ getCourseLastSelectCount: m.counts, getCourseSelectUser: m.booked }))
vi.mock('@/api/consumptionApi', () => ({ getOccupyCancelExistList: m.records }))

import { fieldsToTeachers, layerOf, resetData, teachersToFields, type OccupyItem } from './occupyHelpers'

/**
 * A one-hour lesson with one teacher; `extra` is spread last, so it overrides any default.
 */
const session = (id: number | string, extra: Partial<OccupyItem> & { plan_id?: number } = {}): OccupyItem & { plan_id?: number } => ({
  id, sdate: '2030-05-05', edate: '2030-05-05', stime: '09:00', etime: '10:00', teacher_code: 't1', teacher_name: '李', first_code: '', first_name: '', second_code: '', second_name: '', ...extra,
})

// mockReset also drops replies set by the previous test. The empty reply keeps look-ups a test
// does not care about from failing.
beforeEach(() => {
  m.counts.mockReset().mockResolvedValue({ msg: 1, data: [] })
  m.records.mockReset().mockResolvedValue({ msg: 1, data: [] })
  m.booked.mockReset().mockResolvedValue({ msg: 1, data: [] })
})

describe('resetData', () => {
  it('delivers an empty list at once without asking the server', async () => {
    expect(await resetData([])).toEqual([])
    expect([m.counts, m.records, m.booked].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('asks once per look-up for all ids, matches rows by value, and counts sessions of any plan', async () => {
    // Ids come back as text here and as a number in the booked reply, while the sessions hold
    // numbers: matching with === would miss session 8.
    m.counts.mockResolvedValue({ msg: 1, data: [{ occupy_id: '8', select_count: 3, max_select_count: 0, last_count: 0 }] })
    m.records.mockResolvedValue({ msg: 1, data: [{ occupy_id: '9' }] })
    m.booked.mockResolvedValue({ msg: 1, data: [{ occupy_id: 8, user_list: [{ user_name: 's1', real_name: '王', photo: '' }] }] })
    // The first session names no plan; the counts are still asked for, by id.
    const old = [{ user_name: 'x', real_name: 'x', photo: 'p' }]
    const list = [session(8), session(9, { plan_id: 4, readyStudentData: old })]
    // Months count from 0, so 4 is May; 9:30 lies between 09:00 and 10:00, which gives layer 0.
    const out = await resetData(list, new Date(2030, 4, 5, 9, 30))
    expect(out).toBe(list)
    expect(m.counts).toHaveBeenCalledWith({ occupy_ids: '8,9' })
    expect(m.records).toHaveBeenCalledWith({ occupy_ids: '8,9' })
    expect(list.map((o) => [o.select_count, o.max_select_count, o.is_cancel])).toEqual([[3, 0, 0], [0, 0, 1]])
    expect(list[0].readyStudentData).toEqual([{ user_name: 's1', real_name: '王', photo: '' }])
    // The booked reply does not name session 9, so its earlier array must stay, the same object
    // and not a copy.
    expect(list[1].readyStudentData).toBe(old)
    expect(list[0]).toMatchObject({ layer: 0, day: 0, day_txt: '星期日', teacherList: [{ teacher_code: 't1', teacher_name: '李', photo: '' }] })
  })

  it('stops at a failed look-up and delivers nothing', async () => {
    m.records.mockRejectedValue(new Error('refused'))
    await expect(resetData([session(1)])).rejects.toThrow('refused')
    // The look-ups are awaited in turn, counts, records, booked, so a rejection in the second
    // keeps the third from starting.
    expect(m.booked).not.toHaveBeenCalled()
  })
})

describe('layerOf', () => {
  const s = session(1)
  // Both comparisons in layerOf are strict, so 9:00 and 10:00 themselves give 0.
  it.each<[string, Date, number]>([
    ['a minute before the start', new Date(2030, 4, 5, 8, 59), 1],
    ['exactly at the start', new Date(2030, 4, 5, 9, 0), 0],
    ['exactly at the end', new Date(2030, 4, 5, 10, 0), 0],
    ['a minute after the end', new Date(2030, 4, 5, 10, 1), 2],
  ])('%s', (_name, now, layer) => {
    expect(layerOf(s, now)).toBe(layer)
  })

  it('reads start_date and start_time where sdate and stime are missing', () => {
    expect(layerOf({ start_date: '2030/5/5', end_date: '2030/5/5', start_time: '09:00', end_time: '10:00' }, new Date(2030, 4, 5, 11))).toBe(2)
  })
})

describe('teacher fields and lists', () => {
  // Being first in the list is not enough for type 1: teacher_code must be set too. Otherwise a1
  // would come back as the main teacher.
  it('starts the list with the assistant when there is no main teacher, and turns back into the same fields', () => {
    const fields = { teacher_code: '', teacher_name: '', first_code: 'a1', first_name: '陈', second_code: 'a2', second_name: '周' }
    const list = fieldsToTeachers(fields)
    expect(list).toEqual([{ teacher_code: 'a1', teacher_name: '陈', type: 2 }, { teacher_code: 'a2', teacher_name: '周', type: 2 }])
    expect(teachersToFields(list)).toEqual(fields)
  })

  it('takes the main teacher wherever it stands in the list', () => {
    expect(teachersToFields([{ type: 2, teacher_code: 'a1', teacher_name: '陈' }, { type: 1, teacher_code: 't1', teacher_name: '李' }]))
      .toMatchObject({ teacher_code: 't1', first_code: 'a1', second_code: '' })
  })
})
