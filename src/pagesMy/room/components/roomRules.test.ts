/*
 * Covers a classroom's life on its pages: its starting values, the check on its name, its line in
 * the list, and the cleaning of stored time slots once it is deleted.
 */
import { describe, expect, it } from 'vitest'
import { deletedRoomIds, newRoom, roomLine, roomNameError, slotsWithoutRooms } from './roomRules'

describe('room rules', () => {
  it.each([
    ['', false, ''],
    ['', true, '请输入教室名称'],
    ['教'.repeat(30), true, ''],
    ['教'.repeat(31), false, '教室名称不能超过30字符'],
    ['教'.repeat(31), true, '教室名称不能超过30字符'],
    // counted in UTF-16 units as the form counts them
    ['😀'.repeat(16), true, '教室名称不能超过30字符'],
  ])('name %j while saving=%s gives %j', (name, saving, error) => {
    // An emoji takes two UTF-16 units, so sixteen of them count as 32 and pass the limit of 30.
    expect(roomNameError(name, saving)).toBe(error)
  })

  it('starts a new room at 60 places, enabled, sort 99', () => {
    expect(newRoom()).toMatchObject({ id: 0, cpct: 60, stat: 1, sort: 99, examstnum: '0' })
  })

  it('shows the remark only when there is one', () => {
    expect(roomLine({ cpct: 30, rmk: '' })).toBe('容量：30')
    expect(roomLine({ cpct: 30, rmk: '投影仪' })).toBe('容量：30 | 投影仪')
  })

  it('blanks only the slots of rooms the server deleted', () => {
    const stored = [
      { class_code: 'A', rsc_id: 5, rsc_name: 'A301' },
      { class_code: 'B', rsc_id: 12, rsc_name: '101教室' },
      { class_code: 'C', rsc_id: 1, rsc_name: '琴房' },
      { class_code: 'D', rsc_id: 51, rsc_name: '大厅' },
      { class_code: 'E' },
    ]
    // Ids are compared as text, so the kept '12' matches the number 12 and only '5' is left as
    // deleted.
    const gone = deletedRoomIds([5, 12], ['12'])
    expect(gone).toEqual(['5'])
    // Ids match whole: room 51 survives the deletion of 5, and a slot without a room id is
    // returned as it was.
    expect(slotsWithoutRooms(stored, gone)).toEqual([
      { class_code: 'A', rsc_id: 0, rsc_name: '' },
      stored[1], stored[2], stored[3], stored[4],
    ])
    // Null marks that nothing was stored, which an empty list would not tell.
    expect(slotsWithoutRooms(undefined, gone)).toBeNull()
  })
})
