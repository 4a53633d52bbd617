/*
 * Runs confirmRemoval against a modal that confirms at once and a reply chosen by each case, then
 * checks what the user is told, which event is sent and whether the page's own step ran. The
 * dialogs and the loading mask are mocks, so the outcome is read from their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/api/requestError'
import type { BatchResult } from '@/api/types/common'
import { confirmRemoval } from './rowRemoval'

const m = vi.hoisted(() => ({
  alert: vi.fn(),
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  // the modal is answered at once: confirmed
  confirm: vi.fn((o: { success?: () => void }) => o.success?.()),
}))
vi.mock('@/utils/baseUtils', () => ({ alert: m.alert, toast: m.toast, loading: m.loading, confirm: m.confirm }))
vi.mock('@/platform', () => ({ hideLoading: m.hideLoading }))

// Clears the recorded calls but keeps the implementations, so the modal goes on confirming by
// itself.
beforeEach(() => vi.clearAllMocks())

async function remove(reply: Promise<{ data: BatchResult }>, done?: string) {
  const events: string[] = []
  const replied = vi.fn()
  confirmRemoval({ message: '此操作将移除亲友， 是否继续?', action: '删除亲友', done, event: (e) => events.push(e), send: () => reply as never, replied })
  // confirmRemoval returns nothing to await, so the hidden mask marks the end. The success report
  // follows it in the same synchronous run and the failure event comes before it, so events is
  // complete either way.
  await vi.waitFor(() => expect(m.hideLoading).toHaveBeenCalled())
  return { events, replied }
}

interface Told { toast?: string; alert?: string; event: string }

describe('removing rows', () => {
  it.each<[string, BatchResult, string | undefined, Told]>([
    ['every row went', { errct: 0, errinfo: [], succt: 2 }, '移除成功', { toast: '移除成功', event: '删除亲友-成功' }],
    ['the default toast', { errct: 0, errinfo: [], succt: 1 }, undefined, { toast: '删除成功', event: '删除亲友-成功' }],
    ['some were refused', { errct: 2, errinfo: ['甲有课时', '乙有订单'], succt: 0 }, '移除成功', { alert: '甲有课时,乙有订单', event: '删除亲友-失败-甲有课时,乙有订单' }],
  ])('%s: the list reloads and the outcome is told once', async (_name, data, done, told) => {
    const { events, replied } = await remove(Promise.resolve({ data }), done)
    expect(m.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '此操作将移除亲友， 是否继续?' }))
    expect(replied).toHaveBeenCalledWith(data)
    expect(events).toEqual([told.event])
    // Comparing whole call lists proves the other channel stayed silent: with errct 2 the two
    // reasons are joined by a comma into one alert and no toast appears.
    expect(m.toast.mock.calls).toEqual(told.toast ? [[told.toast]] : [])
    expect(m.alert.mock.calls).toEqual(told.alert ? [[{ title: '提示', message: told.alert }]] : [])
  })

  it('a refused request leaves the list and sends the server\'s words', async () => {
    // The rejection skips the page's step, and the event takes its reason from the reply's msgbox.
    const { events, replied } = await remove(Promise.reject(new RequestError('refused', '', { msg: -1, msgbox: '无权限' } as never)))
    expect(replied).not.toHaveBeenCalled()
    expect(events).toEqual(['删除亲友-失败-无权限'])
    expect(m.toast).not.toHaveBeenCalled()
  })
})
