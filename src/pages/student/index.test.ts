import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const stub = vi.hoisted(() => (exposed: Record<string, unknown> = {}) => ({
  setup(_: unknown, { expose }: { expose: (e: Record<string, unknown>) => void }) {
    expose(exposed)
    return () => null
  },
}))
const m = vi.hoisted(() => ({
  list: vi.fn(),
  getInfo: vi.fn(),
  deleteStudent: vi.fn(),
  alert: vi.fn(),
  toast: vi.fn(),
  openFilter: vi.fn(),
  flower: vi.fn((r: unknown) => Promise.resolve(r)),
  /** What waits for an idle moment: run by the test. */
  idle: [] as (() => void)[],
  sheet: { addCourseInfo: { show: false }, isEdit: false, menu: { data: {} }, addCourseFunc: vi.fn(), open: vi.fn(), close: vi.fn() },
}))
vi.mock('@/api/studentApi', () => ({ getStudentListWithLastcancel: m.list }))
vi.mock('./studentHelpers', () => ({
  getInfo: m.getInfo,
  deleteStudent: m.deleteStudent,
  initBind: (r: unknown) => Promise.resolve(r),
  initFlower: m.flower,
  initShare: (r: unknown) => Promise.resolve(r),
}))
vi.mock('@/utils/baseUtils', () => ({ alert: m.alert, toast: m.toast, loading: vi.fn() }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: () => true }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  whenIdle: (fn: () => void) => {
    m.idle.push(fn)
    return () => {}
  },
}))
vi.mock('vuex', () => ({ useStore: () => ({ getters: { schoolInfo: {}, countInfo: {}, checkStudentLogData: [] }, dispatch: vi.fn(() => Promise.resolve()) }) }))

vi.mock('./components/orderby.vue', () => ({ default: stub({ onShowFunc: vi.fn(), open: m.openFilter }) }))
vi.mock('./components/sort.vue', () => ({ default: stub() }))
vi.mock('./components/voice/index.vue', () => ({ default: stub({ voiceInfo: { show: true } }) }))
vi.mock('./components/operation/index.vue', () => ({ default: stub(m.sheet) }))
vi.mock('./components/lot/index.vue', () => ({ default: stub({ onShowFunc: vi.fn(), allPromiseBefore: vi.fn() }) }))
vi.mock('./components/listItemLast.vue', () => ({ default: stub() }))
vi.mock('@/components-my/dialog-tips/DeleteTips.vue', () => ({ default: stub({ open: vi.fn() }) }))

import { globalData } from '@/globalData'
import StudentTab from './index.vue'
import Sort from './components/sort.vue'
import Lot from './components/lot/index.vue'
import Operation from './components/operation/index.vue'
import DeleteTips from '@/components-my/dialog-tips/DeleteTips.vue'

enableAutoUnmount(afterEach)

type Pending = { params: Record<string, unknown>; resolve: (r: unknown) => void }
let pending: Pending[]
const rows = (...names: string[]) => names.map((n, i) => ({ id: i + 1, user_name: n, real_name: n, flower: 9 }))

beforeEach(() => {
  localStorage.clear()
  pending = []
  m.idle.length = 0
  m.list.mockReset().mockImplementation((params: Record<string, unknown>) => new Promise((resolve) => pending.push({ params, resolve })))
  globalData.isInit = false
  globalData.studentInfo = null
  m.sheet.isEdit = false
  m.alert.mockReset()
})

async function mountTab() {
  const w = mount(StudentTab, { attachTo: document.body })
  // the panels come in chunks of their own, after the first screen's paint
  await vi.waitFor(() => expect(w.findComponent(Lot).exists()).toBe(true))
  await flushPromises()
  return w
}
type Tab = ReturnType<typeof mount<typeof StudentTab>>
const names = (w: Tab) => w.findAll('[data-testid="student-card"]').map((c) => c.attributes('data-user'))
/** A widget of the tab hands it an operation, as the batch widget or the sheet do. */
const fromLot = (w: Tab, ...call: unknown[]) => w.findComponent(Lot).vm.$emit('callback', ...call)

describe('student tab loading', () => {
  it('keeps a reload asked for while a page loads and drops the rows of the old query', async () => {
    const w = await mountTab()
    expect(pending).toHaveLength(1)
    fromLot(w, 'initFunc', true, { is_stop: 1 })
    pending[0].resolve({ msg: 1, count: 2, data: rows('old1', 'old2') })
    await flushPromises()
    expect(pending).toHaveLength(2)
    expect(pending[1].params).toMatchObject({ p: 1, is_stop: 1 })
    pending[1].resolve({ msg: 1, count: 1, data: rows('new1') })
    await flushPromises()
    expect(names(w)).toEqual(['new1'])
  })

  it('sends the stored sort and the name order of a letter filter, zeroing decorated fields', async () => {
    localStorage.setItem('historyStudentSortData', JSON.stringify({ sort_type: 0, sort: 'real_name' }))
    const w = await mountTab()
    pending[0].resolve({ msg: 1, count: 1, data: rows('a') })
    await flushPromises()
    expect(pending[0].params).toMatchObject({ sort: 'real_name', sort_type: 0, orderby: '' })
    expect(w.find('[data-testid="flower"]').text()).toBe('0')
    expect(w.find('[data-testid="student-card"]').classes()).not.toContain('zli--checked')
    fromLot(w, 'initFunc', true, { character_kw: 'Z' })
    await flushPromises()
    expect(pending[1].params.orderby).toBe('remark_name,real_name')
  })

  it('a chosen sort drops the star, trial and own-students flags and keeps the rest', async () => {
    const w = await mountTab()
    pending[0].resolve({ msg: 1, count: 0, data: [] })
    await flushPromises()
    fromLot(w, 'initFunc', true, { is_star: 1, is_audit: 1, is_self_add: 1, kw: '王' })
    await flushPromises()
    w.findComponent(Sort).vm.$emit('callback', { sort_type: 0, sort: 'mark' })
    await flushPromises()
    expect(pending.at(-1)!.params).toMatchObject({ is_star: -1, is_audit: -1, is_self_add: -1, kw: '王', sort: 'mark', sort_type: 0 })
  })
})

describe('a later page', () => {
  const idle = async () => {
    for (const fn of m.idle.splice(0)) fn()
    await flushPromises()
  }
  const held = (w: Tab) => Number(w.get('[data-rows]').attributes('data-rows'))
  const ten = (from: number) => rows(...Array.from({ length: 10 }, (_, i) => `s${from + i}`)).map((r, i) => ({ ...r, id: from + i }))

  it('is sent, taken in and decorated each in an idle moment, not in the frame or the reply that brought it', async () => {
    const w = await mountTab()
    pending[0].resolve({ msg: 1, count: 20, data: ten(0) })
    await flushPromises()
    // the box has no size here: its bottom is in view, so the next page is asked at once
    await vi.waitFor(() => expect(w.text()).toContain('加载中'))
    expect(pending).toHaveLength(1)
    await idle()
    expect(pending.map((p) => p.params.p)).toEqual([1, 2])
    m.flower.mockClear()
    pending[1].resolve({ msg: 1, count: 20, data: ten(10) })
    await flushPromises()
    expect(held(w)).toBe(10)
    await idle()
    expect(held(w)).toBe(20)
    expect(m.flower).not.toHaveBeenCalled()
    await idle()
    expect(m.flower).toHaveBeenCalledTimes(1)
    expect((m.flower.mock.lastCall![0] as { data: { user_name: string }[] }).data.map((r) => r.user_name)).toEqual(ten(10).map((r) => r.user_name))
  })
})

describe('coming back after an edit', () => {
  it('patches the edited row at once, clears the hand-over and reloads so new students show', async () => {
    const w = await mountTab()
    pending[0].resolve({ msg: 1, count: 2, data: rows('a', 'b') })
    await flushPromises()
    globalData.isInit = true
    // an edit page may leave fields the list does not show, and empty ones
    Object.assign(globalData, { studentInfo: { user_name: 'b', real_name: '新名字', unknown_field: 1, remark_name: null } })
    w.vm.init(true, 'onShow')
    await nextTick()
    expect(names(w)).toEqual(['a', 'b'])
    expect(w.findAll('[data-testid="student-card"]')[1].text()).toContain('新名字')
    // the sheet is handed the row as the list holds it
    w.findAll('[data-testid="card-menu"]')[1].trigger('click')
    expect(m.sheet.open.mock.lastCall?.[0]).not.toHaveProperty('unknown_field')
    expect(globalData.studentInfo).toBeFalsy()
    await flushPromises()
    pending[1].resolve({ msg: 1, count: 3, data: rows('c', 'a', 'b') })
    await flushPromises()
    expect(names(w)).toEqual(['c', 'a', 'b'])
  })
})

describe('the panels', () => {
  it('a filter tapped before its panel is in opens once the panel is mounted', async () => {
    m.openFilter.mockReset()
    const w = mount(StudentTab, { attachTo: document.body })
    await w.get('[data-testid="open-filter"]').trigger('click')
    expect(m.openFilter).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(m.openFilter).toHaveBeenCalledTimes(1))
    await w.get('[data-testid="open-filter"]').trigger('click')
    expect(m.openFilter).toHaveBeenCalledTimes(2)
  })
})

describe('removal', () => {
  it('reports the reasons of a refused removal and keeps the list', async () => {
    const w = await mountTab()
    pending[0].resolve({ msg: 1, count: 1, data: rows('a') })
    await flushPromises()
    m.deleteStudent.mockResolvedValue({ msg: 1, data: { errct: 1, errinfo: ['有未完成的订单'] } })
    w.findComponent(Operation).vm.$emit('callback', 'delFunc', { id: 1, user_name: 'a' })
    w.findComponent(DeleteTips).vm.$emit('deleteFunc')
    await flushPromises()
    expect(m.deleteStudent).toHaveBeenCalledWith({ id: 1, user_name: 'a' })
    expect(m.alert).toHaveBeenCalledWith({ message: '有未完成的订单' })
    expect(pending).toHaveLength(1)
  })
})
