/*
 * Checks which batch operations are offered under which rights, and the small rules a run uses for
 * teachers, progress and reloading.
 */
import { describe, expect, it } from 'vitest'
import { firstSheet, percentOf, reloadsHost, secondSheet, teacherChange } from './lotCodes'

/**
 * Every right granted on a loaded board; each case below switches off only what it tests.
 */
const all = { isCancel: true, lessonLoaded: true, canAdd: true, canEdit: true, canLeave: true }

describe('batch sheets', () => {
  // 消课 and 请假 need a loaded lesson on the board, 隐藏 appears only on the record list, and 推送 needs
  // no right.
  it.each([
    ['board, every right', all, ['消课', '请假', '点评', '标注', '上传', '修改', '推送', '撤销']],
    ['board, no leave, lesson not loaded', { ...all, canLeave: false, lessonLoaded: false }, ['点评', '标注', '上传', '修改', '推送', '撤销']],
    ['record list', { ...all, isCancel: false }, ['点评', '标注', '上传', '修改', '推送', '撤销', '隐藏']],
    ['no edit right', { ...all, canEdit: false, canAdd: false }, ['推送']],
  ])('%s', (_n, host, names) => expect(firstSheet(host).map((e) => e.name)).toEqual(names))

  it('writes the lesson hours into the deducting entries', () => {
    expect(secondSheet('consume', 1.5).map((e) => e.name)).toEqual(['快速消课（扣1.5课时）', '快速消课（不扣课时）', '消课并标注（扣1.5课时）', '消课并标注（不扣课时）'])
    expect(secondSheet('leave', 2).map((e) => e.code)).toEqual(['2-1', '2-2'])
  })
})

describe('runs', () => {
  // Empty slots must yield empty texts, not missing keys, so that the change names every teacher
  // field.
  it('clears the assistants left empty', () => {
    expect(teacherChange([{ teacher_code: 'T1', teacher_name: '李', photo: 'p' }, {}, {}])).toMatchObject({
      teacher_code: 'T1', teacher_name: '李', teacher_photo: 'p', first_code: '', first_name: '', second_code: '', second_name: '',
    })
  })

  // 1 of 3 is 33.33, cut to 33; 5 of 3 is capped at 100, and a total of 0 gives 0.
  it.each([[0, 3, 0], [1, 3, 33], [3, 3, 100], [5, 3, 100], [0, 0, 0]])('%i of %i finished: %i%%', (f, t, p) => expect(percentOf(f, t)).toBe(p))

  it.each([['6-1', false], ['6-2', false], ['5', false], ['4-1', true], ['7-1', true]])('code %s reloads the host: %s', (code, yes) => {
    expect(reloadsHost(code)).toBe(yes)
  })
})
