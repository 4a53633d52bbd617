/*
 * Drives the scoring settings over HTTP against one school app that all the cases share: a call to
 * update, then a read through get_by_login to see what was really kept. The demo user writes, the
 * second school's admin shows that another school's settings stay as they were, and the teacher
 * stands for a user without the right. Refusal cases compare with a read taken just before the
 * call, so they do not depend on an earlier case having run.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { SECOND_ADMIN } from '../db/seedNames'

const URL = '/tools/GroupSllCommentConfig.ashx?action='
const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN, teacher: '13810000001' })
/**
 * The padded title is deliberate: it is what proves trimming when the first case expects it back
 * without spaces.
 */
const item = (o: Record<string, unknown> = {}) => ({ title: ' 专注 ', badScore: 2, goodScore: 4, badTip: 'a', commonTip: 'b', goodTip: 'c', ...o })
const read = async (token: string) => (await call(school.app, URL + 'get_by_login', {}, token, 'GET')).body.data

describe('lesson-comment scoring settings', () => {
  it('stores the switch and the trimmed items of the own school only; other posted fields change nothing', async () => {
    // Read before the write, so the last check can show the demo user's save left this school
    // alone.
    const other = await read(school.second)
    const res = await call(school.app, URL + 'update', {
      status: 1, comment_detail: JSON.stringify([item(), item({ title: '', badTip: '', commonTip: '', goodTip: '', badScore: 3, goodScore: 3, extra: 'x' })]),
      group_id: 999, update_time: '2000-01-01 00:00:00',
    }, school.demo)
    expect(res.body).toMatchObject({ msg: 1, msgbox: '配置成功' })
    const mine = await read(school.demo)
    expect(mine.status).toBe(1)
    // Empty texts and equal bounds (3 and 3) are accepted, while the unknown key extra is dropped.
    expect(JSON.parse(mine.comment_detail)).toEqual([
      { title: '专注', badScore: 2, goodScore: 4, badTip: 'a', commonTip: 'b', goodTip: 'c' },
      { title: '', badScore: 3, goodScore: 3, badTip: '', commonTip: '', goodTip: '' },
    ])
    expect(mine.update_time).not.toBe('2000-01-01 00:00:00')
    expect(await read(school.second)).toEqual(other)
  })

  it.each([
    ['a low bound above the high one', [item({ badScore: 4, goodScore: 2 })], '低分区间不能高于高分区间'],
    ['a score above 5', [item({ goodScore: 6 })], '评分分数须为0到5的整数'],
    ['a score that is no whole number', [item({ badScore: 1.5 })], '评分分数须为0到5的整数'],
    ['a text over 200 characters', [item({ goodTip: '好'.repeat(201) })], '评分项内容不能超过200字'],
    ['a list that is no list', { title: 'x' }, '评分项格式有误'],
    ['an item that is no record', ['x'], '评分项格式有误'],
  ])('refuses %s and keeps what was stored', async (_n, list, msgbox) => {
    const before = await read(school.demo)
    const res = await call(school.app, URL + 'update', { status: 1, comment_detail: JSON.stringify(list) }, school.demo)
    expect(res.body).toMatchObject({ msg: -1, msgbox })
    expect(await read(school.demo)).toEqual(before)
  })

  it('refuses a status other than 0 or 1, and a user without the consumption settings right', async () => {
    expect((await call(school.app, URL + 'update', { status: 2, comment_detail: '[]' }, school.demo)).body.msg).toBe(-1)
    // Status 0 and an empty list are valid input, so only the missing right can cause this
    // refusal.
    expect((await call(school.app, URL + 'update', { status: 0, comment_detail: '[]' }, school.teacher)).body.msg).toBe(-1)
  })
})
