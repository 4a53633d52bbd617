/*
 * Drives the report table popup through its open method with a mocked request, then reads the
 * result from the document. Each test queues its reply before opening, because opening sends the
 * first request, and flushes promises before looking at rows. The cases cover paging, sorting,
 * totals, drill-down and the empty state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Detail from './Detail.vue'
import { getInteractTabsJson, getTimesTabsJson, type ReportTab } from '../reportTabs'

/**
 * vi.mock factories are lifted above the imports, so the mock they use has to be hoisted with
 * them.
 */
const m = vi.hoisted(() => ({ publicRequest: vi.fn() }))
vi.mock('@/api/userApi', () => ({ publicRequest: m.publicRequest }))
vi.mock('@/platform', () => ({ hideLoading: vi.fn(), closeOnBack: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ loading: vi.fn() }))

type DetailApi = { open(o: { title: string; info: { name: string }; item: ReportTab; option?: Record<string, unknown> }): void }

beforeEach(() => {
  vi.clearAllMocks()
  // The tests don't unmount their popups, so leftover rows would be counted by the next test's
  // document queries.
  document.body.innerHTML = ''
})

const rows = () => document.querySelectorAll('[data-testid="report-row"]')
const more = () => [...document.querySelectorAll<HTMLElement>('.zs-detail__more')]
/**
 * The params of every request so far, in call order; clearing the mocks before each test starts
 * the list afresh.
 */
const asked = () => m.publicRequest.mock.calls.map(([c]) => c.params)
/**
 * The count falls as the number rises, 40 for u0 and 39 for u1, so descending order by count is
 * ascending order by number.
 */
const student = (i: number) => ({ user_name: `u${i}`, real_name: `学员${i}`, has_img_count: 40 - i })

function openTable(tab: ReportTab, option?: Record<string, unknown>) {
  const w = mount(Detail, { attachTo: document.body })
  ;(w.vm as unknown as DetailApi).open({ title: '表', info: { name: '含图课消数' }, item: tab, option })
  return w
}

describe('the report table popup', () => {
  it('asks a failed page again: the page number moves on only when the page arrived', async () => {
    const [, studentTab] = getInteractTabsJson(1, ['date', 'student'])
    m.publicRequest.mockResolvedValueOnce({ msg: 1, data: { list: Array.from({ length: 30 }, (_, i) => student(i)), total_has_img_count: 9 }, count: 45 })
    openTable(studentTab)
    await flushPromises()
    expect(rows()).toHaveLength(30)
    // Only the second request fails; the rows already loaded must stay and the button must remain
    // for another try.
    m.publicRequest.mockRejectedValueOnce({ msg: -1 })
    more()[0].click()
    await flushPromises()
    expect(rows()).toHaveLength(30)
    m.publicRequest.mockResolvedValueOnce({ msg: 1, data: { list: Array.from({ length: 15 }, (_, i) => student(30 + i)) }, count: 45 })
    more()[0].click()
    await flushPromises()
    // Page 2 is asked twice: had the number moved on at the failure, the third request would be
    // for page 3 and rows 31 to 45 would be missing.
    expect(asked().map((p) => p.p)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(45)
    // 30 and 15 rows reach the reported count of 45, so nothing more is offered.
    expect(more()).toHaveLength(0)
  })

  it('shows all 31 days of a month in a day table, which asks without a page size and offers no further page', async () => {
    const days = Array.from({ length: 31 }, (_, i) => ({ date: `2025/01/${String(i + 1).padStart(2, '0')}`, lesson_count: i }))
    m.publicRequest.mockResolvedValueOnce({ msg: 1, data: { list: days, total_lesson_count: 465 }, count: 31 })
    openTable(getTimesTabsJson(0)[0], { start: '2025/01/01', end: '2025/01/31', log_type: 1 })
    await flushPromises()
    // Compares the complete params, so an added page size would fail here.
    expect(asked()[0]).toEqual({ start: '2025/01/01', end: '2025/01/31', log_type: 1, p: 1 })
    expect(rows()).toHaveLength(31)
    expect(more()).toHaveLength(0)
    // 465 is the sum of 0 to 30, the lesson counts of the 31 days.
    expect(document.querySelector('[data-testid="totals"]')!.textContent).toContain('465')
  })

  it('keeps the loaded rows sorted by the tab\'s field, so a later page can move rows down', async () => {
    const [, studentTab] = getInteractTabsJson(1, ['date', 'student'])
    // Two rows against a count of 3 keep the button for a further page.
    m.publicRequest.mockResolvedValueOnce({ msg: 1, data: { list: [student(5), student(9)] }, count: 3 })
    openTable(studentTab)
    await flushPromises()
    m.publicRequest.mockResolvedValueOnce({ msg: 1, data: { list: [student(1)] }, count: 3 })
    more()[0].click()
    await flushPromises()
    // Counts 35 and 31 are loaded first; the later 39 goes to the top, so the order is by count
    // and not by arrival.
    expect([...rows()].map((r) => r.querySelector('.zs-detail__name')!.textContent)).toEqual(['学员1', '学员5', '学员9'])
  })

  it('opens a drill-down with the row\'s keys, and on the drill-down level opens nothing', async () => {
    const teacherTab = getTimesTabsJson(0)[1]
    const reply = { msg: 1, data: { list: [{ teacher_code: 't1', teacher_name: '李', lesson_count: 3 }] }, count: 1 }
    // A lasting reply, since both the top table and the inner one send a request.
    m.publicRequest.mockResolvedValue(reply)
    const top = openTable(teacherTab)
    await flushPromises()
    ;(document.querySelector('[data-testid="report-cell"]') as HTMLElement).click()
    const [[{ item }]] = top.emitted('callback') as [[{ item: { name: string; tabsData: ReportTab[] } }]]
    expect(item.name).toBe('李消课课时')
    // The row's teacher code is passed on twice, as teacher_code and as user_name.
    expect(item.tabsData[0].apiParams).toMatchObject({ teacher_code: 't1', user_name: 't1', teacher_type: 0, no_teacher: 0 })
    // Removes the first table, so that the next cell query finds the inner table's cell.
    document.body.innerHTML = ''
    const inner = mount(Detail, { props: { drill: false }, attachTo: document.body })
    ;(inner.vm as unknown as DetailApi).open({ title: '表', info: { name: 'x' }, item: teacherTab })
    await flushPromises()
    ;(document.querySelector('[data-testid="report-cell"]') as HTMLElement).click()
    // With drill off, the same click on the same kind of row must emit nothing, and no arrow is
    // drawn.
    expect(inner.emitted('callback')).toBeUndefined()
    expect(document.querySelector('.zs-detail__arrow')).toBeNull()
  })

  it('shows the empty state once a reply without rows has come', async () => {
    m.publicRequest.mockResolvedValueOnce({ msg: 1, data: { list: [] }, count: 0 })
    openTable(getTimesTabsJson(1)[1])
    await flushPromises()
    // Checked after the flush, when the reply with no rows has been handled.
    expect(document.body.textContent).toContain('暂无信息')
    expect(document.body.textContent).toContain('暂时没有查询到有效的信息')
  })
})
