/*
 * Checks the task square's rules on small hand-made records: grouping the server's list, choosing
 * a row's control from code and status, the packet cells and the next packet day.
 */
import { describe, expect, it } from 'vitest'
import type { SchoolTask } from '@/api/types/task'
import { groupTasks, milestoneCells, rowControl, signTipCount } from './taskRules'

const task = (code: string, type: string, status = 0): SchoolTask => ({ code, name: `名${code}`, type, summary: '', status })

describe('the next red-packet day', () => {
  // Indexes count from 0, so index 2 is day three. Once three days are signed the target moves to
  // index 5, and after seven it stays at 6.
  it.each([[0, 2], [1, 2], [2, 2], [3, 5], [4, 5], [5, 5], [6, 6], [7, 6]])('after %i days names index %i', (week, tip) => {
    expect(signTipCount(week)).toBe(tip)
  })
})

describe('grouping the tasks', () => {
  it('gives interleaved types one group each, in the order of their first task, tasks in server order', () => {
    // The second task of type A comes after B, yet must join the first group instead of opening a
    // third.
    const groups = groupTasks([task('addLog', 'A'), task('certification', 'B'), task('sendHomework', 'A')])
    expect(groups.map((g) => [g.title, g.data.map((t) => t.code)])).toEqual([['A', ['addLog', 'sendHomework']], ['B', ['certification']]])
  })

  it('gives the basic group its glyph, known codes their icon and action, and unknown codes neither', () => {
    const [basic, other] = groupTasks([task('addLog', '基础任务'), task('mystery', '成长任务')])
    expect(basic).toMatchObject({ icontype: '1', icon: 'icon-shujuku' })
    expect(basic.data[0]).toMatchObject({ title: '名addLog', icontype: '1', icon: 'icon-daibanshiwu', openType: 'addCancel' })
    expect(other).toMatchObject({ icontype: '', icon: '' })
    // An unknown code spreads nothing into the item, so the key is absent and not merely
    // undefined.
    expect(other.data[0]).not.toHaveProperty('openType')
    expect(other.data[0].title).toBe('名mystery')
  })
})

describe('a row\'s control by its state', () => {
  // Status 1 depends on the code: a reward to claim for ordinary and unknown tasks, waiting for
  // the review codes, and still "go" for studentActive, whose status is ignored.
  it.each([
    ['addLog', 0, 'go'], ['addLog', 1, 'claim'], ['addLog', 2, 'claimed'],
    ['mystery', 1, 'claim'],
    ['certification', 0, 'go'], ['doorimg', 1, 'waiting'], ['publicity', 2, 'none'], ['certification', 3, 'none'],
    ['studentActive', 0, 'go'], ['studentActive', 1, 'go'],
  ] as const)('%s in state %i shows %s', (code, status, control) => {
    expect(rowControl({ code, status })).toBe(control)
  })
})

describe('the student-activity packets', () => {
  it('show the reached milestones by ten, the claimed ones first', () => {
    // Three cells are built and only index 0 is below got_count 1, so the 10名 cell alone is
    // claimed.
    expect(milestoneCells({ bag_count: 3, got_count: 1 })).toEqual([
      { label: '10名', claimed: true }, { label: '20名', claimed: false }, { label: '30名', claimed: false },
    ])
    expect(milestoneCells({})).toEqual([])
  })
})
