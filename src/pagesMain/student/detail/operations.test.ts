/*
 * Checks the greying of buttons against a stubbed right, and how mark flags are read and flipped.
 */
import { describe, expect, it } from 'vitest'
import { marks, operationGroups, toggle } from './operations'

describe('operations panel', () => {
  it('greys "转班" and "退班" for a role without their rights, never "拨打电话"', () => {
    // Buttons declared without a right are never greyed, which keeps 拨打电话 out of the list.
    const greyed = operationGroups((name) => name === 'school_student_edit').flatMap((g) => g.buttons).filter((b) => b.disabled).map((b) => b.label)
    expect(greyed).toEqual(['转班', '退班', '课时转赠'])
  })

  it('toggles the star twice: 1 then 0, with their toasts', () => {
    const s = { is_star: 0 }
    const first = toggle(s, 'is_star')
    const second = toggle({ is_star: first.value }, 'is_star')
    expect([first, second]).toEqual([{ value: 1, toast: '标星成功' }, { value: 0, toast: '取消标星成功' }])
  })

  it('reads the marks as flags given as numbers or text', () => {
    // The text '0' must read as unset although it is truthy; the set is_stop also swaps its icon.
    expect(marks({ is_star: 1, is_audit: '0', is_stop: '1' }).map((m) => [m.label, m.icon])).toEqual([
      ['取消星标', 'star-o'], ['标记试听', 'service-o'], ['取消停课', 'play-circle-o'],
    ])
  })
})
