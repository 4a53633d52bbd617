/*
 * Builds slots from a rule's JSON text, edits them and writes them back, checking that an entry's
 * type decides its slot when reading and its slot decides its type when writing.
 */
import { describe, expect, it } from 'vitest'
import { slotsOf, teacherListOf } from './autoTeachers'

const t = (type: number, code: string) => ({ type, photo: '', teacher_code: code, teacher_name: code })

describe('the teacher slots of a scheduling rule', () => {
  it('fills the main teacher first and keeps only the first two assistants', () => {
    const slots = slotsOf(JSON.stringify([t(2, 'a1'), t(1, 'm'), t(2, 'a2'), t(2, 'a3')]))
    expect(slots.map((s) => s?.teacher_code)).toEqual(['m', 'a1', 'a2'])
    expect(JSON.parse(teacherListOf(slots)).map((x: { teacher_code: string }) => x.teacher_code)).toEqual(['m', 'a1', 'a2'])
  })

  it('clearing the main teacher keeps both assistants in their slots', () => {
    const slots = slotsOf(JSON.stringify([t(1, 'm'), t(2, 'a1'), t(2, 'a2')]))
    // The gap must stay in place: types are given by index, so if the nulls were squeezed out
    // first, a1 would move to index 0 and be saved as the main teacher.
    slots[0] = null
    expect(JSON.parse(teacherListOf(slots))).toEqual([t(2, 'a1'), t(2, 'a2')])
    expect(slotsOf(teacherListOf(slots)).map((s) => s?.teacher_code ?? null)).toEqual([null, 'a1', 'a2'])
  })

  it.each(['', '[]', 'not json'])('reads %j as no teachers, and no teachers as the empty text', (text) => {
    expect(slotsOf(text)).toEqual([null, null, null])
    expect(teacherListOf(slotsOf(text))).toBe('')
  })
})
