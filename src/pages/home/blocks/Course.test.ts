/*
 * Mounts the lesson, student and management blocks of the home page and reads single parts of
 * their tiles. The report and the counts reach a block through two store getters, built afresh for
 * each mount, so the mocked rights check is the only thing the tests share.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import Course from './Course.vue'
import Student from './Student.vue'
import Else from './Else.vue'

/**
 * Grants every right at first. A return value set by the student cases stays in force for later
 * tests, as nothing resets it.
 */
const auth = vi.hoisted(() => ({ checkAdminAuth: vi.fn(() => true) }))
vi.mock('@/utils/commonUtils', () => auth)

function mountBlock(block: typeof Course, report: Record<string, unknown>, counts: Record<string, unknown>) {
  const store = createStore({ getters: { homeReportInfo: () => report, countInfo: () => counts } })
  return mount(block, { global: { plugins: [store] } })
}
const text = (w: ReturnType<typeof mountBlock>, tile: string, part: string) => {
  const el = w.find(`[data-tile="${tile}"] [data-test="${part}"]`)
  // Null means that the part is not drawn at all, which differs from one drawn with empty text.
  return el.exists() ? el.text() : null
}

describe('classic blocks', () => {
  it('the lesson block: courses only when there are some, the renewal badge and the week\'s comment rate', () => {
    const w = mountBlock(Course, { course_count: 0 }, { warnCount: '99+', commentRate: 0.8567 })
    expect(text(w, '学校课程', 'extra')).toBeNull()
    expect(text(w, '充值课时', 'badge')).toBe('99+')
    // The rate arrives as a fraction and is shown as a percentage with two decimals: 0.8567
    // becomes 85.67%.
    expect(text(w, '课消充值记录', 'extra')).toBe('七日点评率 85.67%')
    expect(text(mountBlock(Course, { course_count: 6 }, { warnCount: 0, commentRate: 0 }), '学校课程', 'extra')).toBe('6')
  })

  it.each([[true, '40'], [false, '∗∗∗']])('the student block with the right to all students %s shows %s', (right, shown) => {
    auth.checkAdminAuth.mockReturnValue(right)
    const w = mountBlock(Student, { student_count: 40 }, {})
    expect(text(w, '全部学员', 'figure')).toBe(shown)
    expect(auth.checkAdminAuth).toHaveBeenCalledWith({ name: 'school_student', type: 'All' })
  })

  it('the management block shows pending audits, "99+" above 99', () => {
    expect(text(mountBlock(Else, {}, { cancelApplyCount: '99+' }), '事项审核', 'badge')).toBe('99+')
    // A count of 0 draws no badge, rather than one reading 0.
    expect(text(mountBlock(Else, {}, { cancelApplyCount: 0 }), '事项审核', 'badge')).toBeNull()
  })
})
