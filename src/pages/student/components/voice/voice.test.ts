/*
 * Checks the way from a recognised sentence to the student sheet or the choice of matches, and how
 * that choice merges its rows. The matching code runs for real on mocked API calls: one finds the
 * user names, the other fetches their rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ byVoice: vi.fn(), list: vi.fn(), alert: vi.fn() }))
vi.mock('@/api/studentApi', () => ({ getManagerStudentListByVoice: m.byVoice, getStudentListWithLastcancel: m.list }))
// The three decorating steps hand the reply back unchanged, so the rows arrive as the list mock
// gave them.
vi.mock('../../studentHelpers', () => ({
  initBind: (r: unknown) => Promise.resolve(r),
  initFlower: (r: unknown) => Promise.resolve(r),
  initShare: (r: unknown) => Promise.resolve(r),
}))
vi.mock('@/utils/baseUtils', () => ({ alert: m.alert, loading: vi.fn() }))

import Voice from './index.vue'
import Userscard from './Userscard.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

/**
 * The voice search answers with user names alone; rows below is the second reply, which adds the
 * real names.
 */
const found = (...names: string[]) => ({ msg: 1, count: names.length, data: names.map((user_name) => ({ user_name })) })
const rows = (...names: string[]) => ({ msg: 1, count: names.length, data: names.map((user_name) => ({ user_name, real_name: user_name })) })

describe('matching a recognised name', () => {
  it('opens the sheet at once for a single student', async () => {
    m.byVoice.mockResolvedValue(found('stu1'))
    m.list.mockResolvedValue(rows('stu1'))
    const w = mount(Voice)
    await w.vm.match('王明')
    expect(m.byVoice).toHaveBeenCalledWith({ users: '', kw: '王明' })
    expect(m.list).toHaveBeenCalledWith(expect.objectContaining({ user_names: 'stu1' }))
    // One match skips the choice: the row is passed straight on as the argument of onMenuShow.
    expect(w.emitted('callback')).toEqual([['onMenuShow', { user_name: 'stu1', real_name: 'stu1' }]])
  })

  it('offers the matches when there are several, and says so when there are none', async () => {
    m.byVoice.mockResolvedValueOnce(found('a', 'b', 'c'))
    m.list.mockResolvedValueOnce(rows('a', 'b', 'c'))
    const w = mount(Voice)
    await w.vm.match('子涵')
    expect(w.vm.voiceInfo.data.map((r) => r.user_name)).toEqual(['a', 'b', 'c'])
    // the choice is mounted by this first use, and opens with the matches
    expect(w.findComponent(Userscard).vm.list.map((r) => r.user_name)).toEqual(['a', 'b', 'c'])
    // Several matches emit nothing, since the user still has to pick one.
    expect(w.emitted('callback')).toBeUndefined()
    m.byVoice.mockResolvedValueOnce(found())
    await w.vm.match('天气')
    expect(m.alert).toHaveBeenCalledWith({ message: '未获取到用户信息' })
    // The single call is from the first sentence. A count of 0 returns before the rows are asked
    // for.
    expect(m.list).toHaveBeenCalledTimes(1)
  })
})

describe('matched students popup', () => {
  it("shows the caller's own row for a student already on its page", async () => {
    const w = mount(Userscard, { props: { waitStudentData: [{ user_name: 'a', n: 1 }, { user_name: 'b', n: 1 }], data: [{ user_name: 'b', leave_status: 1 }] } })
    ;w.vm.open()
    // The caller's row for b replaces the matched one whole, so n is gone, while a has no
    // counterpart and stays as it was.
    expect(w.vm.list).toEqual([{ user_name: 'a', n: 1 }, { user_name: 'b', leave_status: 1 }])
    // With the caller's rows emptied, the open popup must fall back to its own row for b.
    await w.setProps({ data: [] })
    await flushPromises()
    expect(w.vm.list[1]).toEqual({ user_name: 'b', n: 1 })
  })
})
