/*
 * Drives the mounted time editor from opening to saving, with the server call, the dialogs and the
 * platform replaced by mocks. Each test opens the popup through its `init` method and then clicks
 * the submit button. What follows is read from the shared mocks, the emitted `callback` event and
 * whether the popup is still in the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the mocks their factories use have to be
 * created in `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({ move: vi.fn(), confirm: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/course', () => ({ updateCourseDate: m.move }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ confirm: m.confirm, toast: m.toast, loading: vi.fn() }))
vi.mock('@/platform', () => ({ hideLoading: vi.fn(), navigateBack: vi.fn() }))

import EditTime, { type MovedSession } from './EditTime.vue'

type Api = { init(s: MovedSession): void }
const session: MovedSession = { id: 7, start_date: '2030-05-06', end_date: '2030-05-06', start_time: '09:00', end_time: '10:00' }

async function opened(extra: Partial<MovedSession> = {}) {
  const w = mount(EditTime, { global: { stubs: { teleport: true } } })
  ;(w.vm as unknown as Api).init({ ...session, ...extra })
  await nextTick()
  return w
}
const submit = async (w: Awaited<ReturnType<typeof opened>>) => {
  await w.find('.zf-popup__submit button').trigger('click')
  // Saving may begin with either the question or the server call, so the first of the two to
  // happen ends the wait.
  await vi.waitFor(() => expect(m.move.mock.calls.length + m.confirm.mock.calls.length).toBeGreaterThan(0))
}

beforeEach(() => {
  // A reset also drops the implementation, so the accepting reply is set again for each test; the
  // refusal test overrides it.
  m.move.mockReset().mockResolvedValue({ msg: 1 })
  m.confirm.mockReset()
  m.toast.mockReset()
})

describe('EditTime', () => {
  it('saves a session without booking at once, with equal dates, and tells the parent', async () => {
    const w = await opened()
    await submit(w)
    expect(m.confirm).not.toHaveBeenCalled()
    expect(m.move).toHaveBeenCalledWith({ id: 7, start_date: '2030/05/06', end_date: '2030/05/06', start_time: '09:00', end_time: '10:00' })
    await vi.waitFor(() => expect(w.emitted('callback')).toHaveLength(1))
  })

  it('asks first for a session that takes bookings; declining saves nothing and closes', async () => {
    const w = await opened({ is_need_select: '1' })
    // Calling `fail` at once plays the user declining the question.
    m.confirm.mockImplementation((o: { fail: () => void }) => o.fail())
    await submit(w)
    expect(m.move).not.toHaveBeenCalled()
    await nextTick()
    expect(w.find('[data-test="edit-time"]').exists()).toBe(false)
  })

  it('keeps the popup open and tells nobody when the server refuses', async () => {
    m.move.mockRejectedValue(new Error('refused'))
    const w = await opened()
    await submit(w)
    await nextTick()
    expect(w.emitted('callback')).toBeUndefined()
    expect(w.find('[data-test="edit-time"]').exists()).toBe(true)
  })
})
