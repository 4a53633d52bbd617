/*
 * Checks which to-do rows a user gets, in which order, what page a row opens and how its badge
 * reads. The row cases share one set of counts and vary only the permissions and the school's
 * joining setting.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, todoRows, type TodoCounts } from './todoRows'

/**
 * The zero timeoutLessonCount is deliberate input for the first case below: its row is still
 * listed, as counts never decide whether a row appears.
 */
const counts: TodoCounts = { cancel_count: 2, leave_count: 2, cancel_leave_count: 1, comment_count: 140, ManagerStudentApplyCount: 3, timeoutLessonCount: 0, warnCount: 5 }
const titles = (s: Parameters<typeof todoRows>[0]) => todoRows(s, counts).map((r) => r.title)

describe('to-do rows', () => {
  // The joining setting goes through Number, so 2 and '2' both add the joining row, while 0 and 1
  // leave it out.
  it.each([
    ['an approver of a school whose joining needs approval', { mayApprove: true, mayExtend: true, isAllowJoin: 2 },
      ['消课审核', '请假审核', '取消请假审核', '7日内待点评', '加入学校或课程', '课时卡续期', '学员待续费']],
    ['a user without approval rights', { mayApprove: false, mayExtend: false, isAllowJoin: 2 }, ['7日内待点评', '加入学校或课程', '学员待续费']],
    ['a school whose joining is open', { mayApprove: true, mayExtend: false, isAllowJoin: 0 }, ['消课审核', '请假审核', '取消请假审核', '7日内待点评', '学员待续费']],
    ['a school whose joining is closed, "2" as text elsewhere', { mayApprove: false, mayExtend: false, isAllowJoin: 1 }, ['7日内待点评', '学员待续费']],
    ['joining by approval sent as text', { mayApprove: false, mayExtend: false, isAllowJoin: '2' }, ['7日内待点评', '加入学校或课程', '学员待续费']],
  ])('%s', (_n, sight, expected) => expect(titles(sight)).toEqual(expected))

  it('opens the audit list on the tab of each kind', () => {
    // Keying by title works only while titles are unique.
    const urls = Object.fromEntries(todoRows({ mayApprove: true, mayExtend: true, isAllowJoin: 2 }, counts).map((r) => [r.title, r.url]))
    expect(urls).toMatchObject({
      消课审核: '/pagesCancel/audit?leave_status=0', 请假审核: '/pagesCancel/audit?leave_status=1&type=1',
      取消请假审核: '/pagesCancel/audit?leave_status=3&type=3', 学员待续费: '',
    })
  })

  it.each([[0, ''], ['0', ''], [7, '7'], [140, '140'], ['99+', '99+']])('badge of %s is "%s" (no cap)', (count, badge) => expect(badgeOf(count)).toBe(badge))
})
