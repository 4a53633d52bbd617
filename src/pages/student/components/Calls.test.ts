/*
 * Checks how the call popup gathers a student's numbers and what it does with them: with none it
 * alerts, with one it calls straight away, and from two on it shows the list. The family request,
 * the alert and the call are mocked, so each outcome can be told by which mock ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ friends: vi.fn(), alert: vi.fn(), call: vi.fn() }))
vi.mock('@/api/studentApi', () => ({ getStudentFriendList: m.friends }))
vi.mock('@/utils/baseUtils', () => ({ alert: m.alert }))
vi.mock('@/utils/commonUtils', () => ({ call: m.call }))

import Calls from './Calls.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const friend = (name: string, type: string, phone: string) => ({ friend_real_name: name, type, friend_phone: phone })

describe('call popup', () => {
  // The last column is the number of entries expected after empty numbers are dropped. In the last
  // row 138 stays, the mother's empty number goes and 136 stays, which makes 2.
  it.each([
    ['nobody to call', { phone: '', remark_phone: '' }, [], 0],
    ['only the remark phone', { phone: '', remark_phone: '139' }, [], 1],
    ['both numbers and two family members', { phone: '138', remark_phone: '139' }, [friend('妈', '妈妈', '137'), friend('爸', '爸爸', '136')], 4],
    ['family members without numbers dropped', { phone: '138' }, [friend('妈', '妈妈', ''), friend('爸', '爸爸', '136')], 2],
  ])('%s', async (_name, student, family, entries) => {
    m.friends.mockResolvedValue({ msg: 1, data: family })
    const w = mount(Calls)
    await w.vm.open({ user_name: 'stu1', real_name: '王明', ...student })
    expect(w.vm.data).toHaveLength(entries)
    expect(m.friends).toHaveBeenCalledWith({ user_name: 'stu1' })
    if (entries === 0) expect(m.alert).toHaveBeenCalledWith({ message: '未找到联系方式' })
    if (entries === 1) expect(m.call).toHaveBeenCalledWith('139')
    // The list stays closed for a single number, as there is nothing to choose.
    expect(w.vm.show).toBe(entries > 1)
  })

  it('keeps the family order and relations', async () => {
    m.friends.mockResolvedValue({ msg: 1, data: [friend('妈', '妈妈', '137'), friend('爸', '爸爸', '136')] })
    const w = mount(Calls)
    await w.vm.open({ user_name: 'stu1', phone: '138', remark_phone: '' })
    // The student's own number comes before the family, and the empty remark phone leaves no
    // entry.
    expect(w.vm.data).toEqual([{ name: '联系方式', phone: '138' }, { name: '妈', type: '妈妈', phone: '137' }, { name: '爸', type: '爸爸', phone: '136' }])
  })
})
