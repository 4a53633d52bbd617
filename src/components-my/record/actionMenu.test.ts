/*
 * Checks the names and order of the sheet's entries, and the query and id pair built for make-up
 * links. names() lays the given fields over a visible consumption that the user may edit, so a row
 * states just what differs from that.
 */
import { describe, expect, it } from 'vitest'
import type { LessonRecord } from '@/utils/lessonLogHelpers'
import { actionEntries, makeUpPair, makeUpPick } from './actionMenu'

const names = (r: Partial<LessonRecord>) => actionEntries({ type: 1, status: 1, leave_status: 0, clear_status: 0, is_hide: 0, isAuthEdit: true, ...r } as LessonRecord).map((e) => e.name)

describe('the record action sheet', () => {
  // The kind narrows the sheet step by step: a trial (7) loses the make-up link, a revocation (3)
  // also loses flower, homework and share, and a transfer (4) keeps detail, push and the hide
  // switch.
  it.each([
    ['a consumption, with the right', {}, ['查看详情', '关联请假', '课次内容', '课后点评', '上传', '奖励小花', '发布作业', '分享', '推送', '隐藏']],
    ['a revocable one shows the red entry last', { isShowCancel: true }, ['查看详情', '关联请假', '课次内容', '课后点评', '上传', '奖励小花', '发布作业', '分享', '推送', '隐藏', '撤销']],
    ['without the right', { isAuthEdit: false }, ['查看详情', '奖励小花', '发布作业', '分享', '推送']],
    ['an open leave', { leave_status: 1 }, ['查看详情', '补课', '课次内容', '课后点评', '上传', '奖励小花', '发布作业', '分享', '推送', '隐藏']],
    ['a made-up pair', { clear_status: 1 }, ['查看详情', '取消补课', '课次内容', '课后点评', '上传', '奖励小花', '发布作业', '分享', '推送', '隐藏']],
    ['a trial', { type: 7 }, ['查看详情', '课次内容', '课后点评', '上传', '奖励小花', '发布作业', '分享', '推送', '隐藏']],
    ['a revocation', { type: 3 }, ['查看详情', '课次内容', '课后点评', '上传', '推送', '隐藏']],
    ['a transfer', { type: 4, is_hide: 1 }, ['查看详情', '推送', '显示']],
  ])('%s', (_, fields, expected) => {
    expect(names(fields)).toEqual(expected)
  })

  it('asks the picker for the partner of a make-up link, and names both records of an undo', () => {
    const leave = { id: 5, leave_status: 1, user_name: 'owner', use_class_code: 'C1' } as LessonRecord
    // A leave sends its own id as leave_log_id and has the picker fill in clear_log_id; for a
    // lesson the two names swap.
    expect(JSON.parse(makeUpPick(leave).customInfo).add).toMatchObject({ params: { leave_log_id: 5 }, param: 'clear_log_id', method: 'post' })
    expect(makeUpPick(leave)).toMatchObject({ user_name: 'owner', class_code: 'C1', isCustom: '1' })
    expect(JSON.parse(makeUpPick({ id: 6, leave_status: 0 } as LessonRecord).customInfo).add.param).toBe('leave_log_id')
    expect(makeUpPair({ id: 6, remarkInfo: { clear_log_id: 9 } } as LessonRecord)).toBe('6,9')
  })
})
