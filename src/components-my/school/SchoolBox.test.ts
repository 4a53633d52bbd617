/*
 * Mounts the school panel against mocked requests and checks both of its uses: the user's own
 * schools, where choosing one switches the account's group, and with isCustom a student's schools,
 * where choosing one just reports the id. mountBox mounts, lets a request made at mount settle and
 * then opens the panel; the tests click and read through the document. The hoisted mocks are
 * shared by all tests, so beforeEach clears their calls and installs the default answers again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { loading } from '@/utils/baseUtils'
import { hideLoading } from '@/platform'
import SchoolBox from './SchoolBox.vue'

/**
 * Vitest moves vi.mock calls above the imports; vi.hoisted creates these functions early enough
 * for the mock factories to use them.
 */
const m = vi.hoisted(() => ({
  list: vi.fn(),
  byStudent: vi.fn(),
  change: vi.fn(),
  clearStorages: vi.fn(() => Promise.resolve()),
  clearData: vi.fn(),
}))
vi.mock('@/api/schoolInfoApi', () => ({ getSchoolList: m.list, getSchoolListBystudent: m.byStudent }))
vi.mock('@/api/userApi', () => ({ changeMyGroup: m.change }))
vi.mock('@/utils/tokenStore', () => ({ clearStorages: m.clearStorages }))
vi.mock('@/utils/pay', () => ({ clearData: m.clearData }))
vi.mock('@/utils/baseUtils', () => ({ loading: vi.fn() }))
vi.mock('@/platform', () => ({ hideLoading: vi.fn() }))

/**
 * One more than the page size of ten, so the second page holds exactly one school and ends the
 * list.
 */
const schools = Array.from({ length: 11 }, (_, i) => ({ group_id: i + 1, group_name: `学校${i + 1}`, img_url: '' }))
/**
 * Answers as a paging server would: count covers every match, data just the page. For p 2 and ps
 * 10 the slice is 10 to 20, which leaves school 11, with count 11.
 */
function pageOf(p: { p: number; ps: number; kw: string }) {
  const found = schools.filter((s) => s.group_name.includes(p.kw))
  return Promise.resolve({ msg: 1, count: found.length, data: found.slice((p.p - 1) * p.ps, p.p * p.ps) })
}

async function mountBox(isCustom = false) {
  // Id 1 equals the first school's group_id, whose row is expected to be marked as current; 9 must
  // come back as union_group_id in the student's request.
  const store = createStore({ getters: { schoolInfo: () => ({ id: 1, union_group_id: 9 }) } })
  const w = mount(SchoolBox, { props: { isCustom }, global: { plugins: [store] }, attachTo: document.body })
  // The request made at mount has to finish before open is called, otherwise the check that it
  // runs without the mask would not be about a closed panel.
  await flushPromises()
  ;(w.vm as unknown as { open(u?: string): void }).open(isCustom ? 'stu1' : undefined)
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  return w
}
const rows = () => [...document.querySelectorAll('[data-test="school-row"]')]
/**
 * Gives undefined when no button has exactly this text, which is how the end of the list is
 * recognised below.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined

enableAutoUnmount(afterEach)
beforeEach(() => {
  // This clears the recorded calls; the two lines after it replace a standing answer, such as the
  // rejected switch, that an earlier test may have left.
  vi.clearAllMocks()
  m.list.mockImplementation(pageOf)
  m.change.mockResolvedValue({ msg: 1 })
})
afterEach(() => { document.body.innerHTML = '' })

describe('SchoolBox, the user\'s schools', () => {
  it('loads ten schools at mount, the eleventh with "加载更多", then shows the end of the list', async () => {
    await mountBox()
    expect(m.list).toHaveBeenCalledTimes(1)
    expect(m.list.mock.calls[0][0]).toEqual({ p: 1, ps: 10, property: 3, kw: '', user_name: '' })
    expect(rows()).toHaveLength(10)
    expect(rows()[0].textContent).toContain('当前')
    button('加载更多')!.click()
    await flushPromises()
    expect(m.list.mock.calls[1][0]).toMatchObject({ p: 2 })
    expect(rows()).toHaveLength(11)
    expect(document.body.textContent).toContain('我是有底线的')
    expect(button('加载更多')).toBeUndefined()
  })

  it('loads at mount without the loading mask (the panel is closed), and with it once the panel is open', async () => {
    await mountBox()
    expect(m.list).toHaveBeenCalledTimes(1)
    expect(loading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    button('加载更多')!.click()
    await flushPromises()
    // Two requests have run by now, but the mask is counted once, for the page asked while the
    // panel was open.
    expect(loading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows the empty state for a search without a match', async () => {
    const w = await mountBox()
    await w.findComponent({ name: 'van-search' }).vm.$emit('update:modelValue', '没有的学校')
    document.querySelector<HTMLElement>('.school-box__go')!.click()
    await flushPromises()
    // A new search has to start from page 1, whatever page the list had reached.
    expect(m.list.mock.calls.at(-1)![0]).toMatchObject({ p: 1, kw: '没有的学校' })
    expect(rows()).toHaveLength(0)
    expect(document.body.textContent).toContain('暂无记录')
    expect(document.body.textContent).toContain('暂时没有查询到有效的记录')
  })

  it('asks the same page again after a failed "加载更多"', async () => {
    await mountBox()
    // Just the next request fails; the one after it is answered by pageOf again.
    m.list.mockRejectedValueOnce({ msg: -1 })
    button('加载更多')!.click()
    await flushPromises()
    button('加载更多')!.click()
    await flushPromises()
    // The failed page must not count as loaded: were the page number kept at 2 after the failure,
    // the retry would ask for page 3 and school 11 would never appear.
    expect(m.list.mock.calls.map((c) => c[0].p)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(11)
  })

  it('switches the school, clears the device storage but the session and the store\'s user data, then reports', async () => {
    const w = await mountBox()
    ;[...document.querySelectorAll<HTMLButtonElement>('[data-test="school-row"] button')][1].click()
    await flushPromises()
    expect(m.change).toHaveBeenCalledWith({ group_id: 2 })
    expect(m.clearStorages).toHaveBeenCalledWith(1)
    expect(m.clearData).toHaveBeenCalledWith()
    // One event without arguments, unlike the student's case, where the event carries the chosen
    // id.
    expect(w.emitted('callback')).toEqual([[]])
  })

  it('keeps the panel and the storage when the switch is refused', async () => {
    m.change.mockRejectedValue({ msg: -1 })
    const w = await mountBox()
    ;[...document.querySelectorAll<HTMLButtonElement>('[data-test="school-row"] button')][1].click()
    await flushPromises()
    // Storage may be cleared only after the server has accepted the switch; clearing it earlier
    // would lose data for a school that is still the current one.
    expect(m.clearStorages).not.toHaveBeenCalled()
    expect(w.emitted('callback')).toBeUndefined()
    expect(rows()).toHaveLength(10)
  })
})

describe('SchoolBox, a student\'s schools', () => {
  it('loads only when opened, for the student within the current union, and hands the chosen school back', async () => {
    // These rows carry id and name, where the user's own list has group_id and group_name, so the
    // panel has to read both shapes.
    m.byStudent.mockResolvedValue({ msg: 1, count: 1, data: [{ id: 4, name: '分校', img_url: '' }] })
    const w = await mountBox(true)
    expect(m.list).not.toHaveBeenCalled()
    // The user name is the argument given to open, the union id comes from the store getter.
    expect(m.byStudent.mock.calls[0][0]).toEqual({ p: 1, ps: 10, property: 2, kw: '', user_name: 'stu1', union_group_id: 9 })
    expect(rows()[0].textContent).toContain('分校')
    rows()[0].querySelector('button')!.click()
    await flushPromises()
    expect(w.emitted('callback')).toEqual([[4]])
    expect(m.change).not.toHaveBeenCalled()
  })
})
