/*
 * Pins the checks that the course forms share, and the choices built from type rows and the status
 * table. The name is judged first and the type after it, so a form never reports both errors at
 * once.
 */
import { describe, expect, it } from 'vitest'
import type { CourseTypeRow } from '@/api/types'
import { courseErrors, nameErrorWhileTyping, statusChoices, statusText, typeChoices } from './courseRules'

describe('course name and type', () => {
  // Length is measured after trimming: 32 raw characters with a blank at both ends count as 30 and
  // pass.
  it.each([
    ['a name of 30 characters with a type', { name: '课'.repeat(30), type: '语言类' }, { name: '', type: '' }],
    ['a name of 31 characters', { name: '课'.repeat(31), type: '语言类' }, { name: '课程名称不能超过30字符', type: '' }],
    ['spaces only', { name: '   ', type: '' }, { name: '请输入课程名称', type: '' }],
    ['blanks around a name of 30', { name: ` ${'课'.repeat(30)} `, type: '语言类' }, { name: '', type: '' }],
    ['no type', { name: '书法', type: '' }, { name: '', type: '请选择课程类型' }],
  ])('%s', (_name, form, errors) => {
    expect(courseErrors(form)).toEqual(errors)
  })

  // An empty name gives no error here, while nameError would ask for one.
  it('while typing tells only a name that is too long', () => {
    expect(nameErrorWhileTyping('')).toBe('')
    expect(nameErrorWhileTyping('课'.repeat(31))).toBe('课程名称不能超过30字符')
  })
})

it('offers the enabled types only, and the four class states in their order', () => {
  const row = (type_name: string, status: string): CourseTypeRow => ({ id: 1, type_name, status, remark: '', sort: 1, add_time: '' })
  expect(typeChoices([row('语言类', '1'), row('体育类', '0')])).toEqual([{ text: '语言类', value: '语言类' }])
  expect(statusChoices.map((s) => s.text)).toEqual(['未开班', '报名中', '上课中', '已结课'])
  // Values are not positions: 3 names the second choice, and an unknown value gives empty text.
  expect([statusText(3), statusText(9)]).toEqual(['报名中', ''])
})
