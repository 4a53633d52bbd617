/*
 * Mounts the whole course tab with its API and rights mocked, and follows the list from the first
 * request to the drawn cards: the query sent, the two decorations filled in later, reloads,
 * hand-backs from a course page and the empty states. Most tests start from `mounted`, which waits
 * until the panels have loaded; those that hold back the list's reply or look at the first drawing
 * mount the tab themselves. localStorage, `globalData.isInit`, the rights and the default replies
 * are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { globalData } from '@/globalData'
import { fakeResizeObserver } from '@/platform/fakeResizeObserver'

const m = vi.hoisted(() => ({
  getCourseList: vi.fn(),
  getLessonBuyShareList: vi.fn(),
  getAuto: vi.fn(),
  granted: new Set<string>(),
}))
// Rights are looked up as name/type, 'school_class/All' for instance. The set is read from `m` at
// each call, so a test can replace it between two mounts.
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: (r: { name: string; type: string }) => m.granted.has(`${r.name}/${r.type}`) }))
vi.mock('@/api/course', () => ({ getCourseList: m.getCourseList, getLessonBuyShareList: m.getLessonBuyShareList, getClassCourse: vi.fn(), deleteCourse: vi.fn(), setCourseHide: vi.fn(), addPlanTeacher: vi.fn(), updateClassMaster: vi.fn() }))
// Replaces `getAuto` alone; the module's other exports stay real for the components that import
// them.
vi.mock('./components/common', async (original) => ({ ...(await original<object>()), getAuto: m.getAuto }))
vi.mock('vuex', async (original) => ({ ...(await original<object>()), useStore: () => ({ getters: { homeReportInfo: {}, courseTypeData: [] }, dispatch: vi.fn() }) }))

import CourseTab from './index.vue'
import Orderby from './components/orderby.vue'

const course = (id: number, over: Record<string, unknown> = {}) => ({ id, code: `C${id}`, name: `课程${id}`, type: '语言类', is_class_course: 1, is_hide: 0, teacher: '', ...over })
const names = (w: ReturnType<typeof mount>) => w.findAll('.zcl-name').map((n) => n.text())

interface Tab { init(reload?: boolean, occasion?: string): void }
/** The row a card hands on when tapped, as the tab reports the tap. */
async function tappedRow(w: ReturnType<typeof mount>, index: number) {
  await w.findAll('.zcl')[index].trigger('click')
  // The last event is the latest tap. Its `param` is JSON text, so the row returned is a parsed
  // copy and changing it does not touch the tab.
  const tap = w.emitted('pageBuryingPoint')!.at(-1)![0] as { currentTarget: { dataset: { param: string } } }
  return JSON.parse(tap.currentTarget.dataset.param).item
}

/**
 * Not for a test that leaves the list unanswered: the panels wait for the first page, so the wait
 * for Orderby would time out. Stubbing teleport keeps teleported content inside the wrapper, where
 * `find` can reach it.
 */
async function mounted() {
  const w = mount(CourseTab, { global: { stubs: { teleport: true } } })
  // the filter, sort and sheet panels come in chunks of their own, once the first page is in
  await vi.waitFor(() => expect(w.findComponent(Orderby).exists()).toBe(true))
  await flushPromises()
  return { w, tab: w.vm as unknown as Tab }
}

beforeEach(() => {
  vi.clearAllMocks()
  m.granted = new Set(['school_class/All'])
  localStorage.clear()
  globalData.isInit = false
  // The replies are set again each time because clearing the mocks keeps implementations, and some
  // tests below leave promises pending. C2 alone has a share entry and C1 alone has flags, so each
  // decoration meets a card with data and one without.
  m.getCourseList.mockResolvedValue({ msg: 1, count: 2, data: [course(1), course(2)] })
  m.getLessonBuyShareList.mockResolvedValue({ msg: 1, data: [{ class_code: 'C2', share_count: 4, is_unlimited: 0 }] })
  m.getAuto.mockResolvedValue({ msg: 1, data: [{ class_code: 'C1', is_arrange: 1, is_cancel: 0, is_select: 0 }] })
})

describe('loading the list', () => {
  it('sends the stored sort and shows rows with both decorations', async () => {
    // Both stored values differ from the defaults, 1 and 'add_time'. The 0 must get through as
    // well: `mergeQuery` skips undefined and null, not falsy values.
    localStorage.setItem('historyCourseSortData', JSON.stringify({ sort_type: 0, sort: 'name' }))
    const { w } = await mounted()
    expect(m.getCourseList).toHaveBeenCalledWith(expect.objectContaining({ p: 1, ps: 10, sort: 'name', sort_type: 0, course_mode: '1,2', class_status: -1, is_hide: 0 }))
    // `class_info` is compared as text, so the order of the rows and of the keys in each entry
    // matters.
    expect(m.getLessonBuyShareList).toHaveBeenCalledWith({ type: 1, class_code: 'C1,C2', class_info: JSON.stringify([{ class_code: 'C1', course_type: '语言类' }, { class_code: 'C2', course_type: '语言类' }]) })
    expect(names(w)).toEqual(['课程1', '课程2'])
    expect(w.find('[data-code="C1"] [data-flag="is_arrange"]').exists()).toBe(true)
    expect(w.find('[data-code="C2"]').text()).toContain('共用 4')
  })

  it('draws the cards when the list answers and fills in each decoration as it answers; "查看" waits for the flags', async () => {
    // Each holder gets its resolver when the mocked request is made, which lets the test release
    // the two replies in an order of its choosing.
    let shares: (r: unknown) => void = () => {}
    let autos: (r: unknown) => void = () => {}
    m.getLessonBuyShareList.mockImplementation(() => new Promise((resolve) => { shares = resolve }))
    m.getAuto.mockImplementation(() => new Promise((resolve) => { autos = resolve }))
    const { w } = await mounted()
    expect(names(w)).toEqual(['课程1', '课程2'])
    // opaque as they are drawn: the card animation has no duration
    expect(w.findAll('.zct-card--shown')).toHaveLength(2)
    // both decorations are asked together
    expect(m.getLessonBuyShareList).toHaveBeenCalledTimes(1)
    expect(m.getAuto).toHaveBeenCalledWith('C1,C2')
    // `prepareRow` marks both rows with `autoPending`, so neither card shows its button yet.
    expect(w.findAll('.zcl-btn--pending')).toHaveLength(2)
    autos({ msg: 1, data: [{ class_code: 'C1', is_arrange: 1 }] })
    await flushPromises()
    expect(w.find('[data-code="C1"] [data-flag="is_arrange"]').exists()).toBe(true)
    // The answer does not name C2, yet its button is released: `applyAuto` clears `autoPending` on
    // a row before it looks for that row's flags.
    expect(w.find('[data-code="C2"] .zcl-btn').classes()).not.toContain('zcl-btn--pending')
    expect(w.find('[data-code="C2"]').text()).not.toContain('共用')
    shares({ msg: 1, data: [{ class_code: 'C2', share_count: 4, is_unlimited: 0 }] })
    await flushPromises()
    expect(w.find('[data-code="C2"]').text()).toContain('共用 4')
  })

  it('a failed decoration leaves the cards, "查看" shown where the flags could not be read', async () => {
    // Only the flags fail. The share request still succeeds, and its figure must appear on C2
    // regardless.
    m.getAuto.mockRejectedValueOnce({ msg: -1 })
    const { w } = await mounted()
    expect(names(w)).toEqual(['课程1', '课程2'])
    expect(w.findAll('.zcl-btn--pending')).toHaveLength(0)
    expect(w.find('[data-code="C2"]').text()).toContain('共用 4')
  })

  it('drawn again, the tab shows the first page it had while that page is asked again', async () => {
    const { w } = await mounted()
    // `keepPage` holds its page in a module variable, which outlives the component. The kept rows
    // are copies with their decorations on them, so the shared count can show below before any new
    // reply.
    w.unmount()
    let reply: (r: unknown) => void = () => {}
    m.getCourseList.mockImplementation(() => new Promise((resolve) => { reply = resolve }))
    const again = mount(CourseTab, { global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(names(again)).toEqual(['课程1', '课程2'])
    expect(again.find('[data-code="C2"]').text()).toContain('共用 4')
    expect(again.findAll('.zct-card--shown')).toHaveLength(2)
    // One different course comes back, so leftovers of the kept page would show up in the names or
    // in the total.
    reply({ msg: 1, count: 1, data: [course(3, { name: '新课程' })] })
    await flushPromises()
    expect(names(again)).toEqual(['新课程'])
    expect(again.find('[data-test="course-total"]').text()).toBe('共 1 门课程')
  })

  it('draws a screenful of cards as the page answers and the rest in the tasks after; a page asked again keeps them all', async () => {
    const page = Array.from({ length: 10 }, (_, i) => course(i + 1))
    m.getCourseList.mockResolvedValue({ msg: 1, count: 10, data: page })
    const w = mount(CourseTab, { global: { stubs: { teleport: true } } })
    // the reply is taken in microtasks alone: no task has run after it yet
    for (let i = 0; i < 20 && !names(w).length; i++) await nextTick()
    // With a window 768 px high this gives 768 / 140 = 5.49, rounded up to 6: six of the ten cards
    // come first and four follow.
    const firstScreen = Math.ceil(window.innerHeight / 140)
    expect(names(w)).toEqual(page.slice(0, firstScreen).map((c) => c.name))
    await vi.waitFor(() => expect(names(w)).toHaveLength(10))
    // With `isInit` set and nothing handed back, `init` asks for the list again. All ten cards
    // must then stand at once, not just the first screenful.
    globalData.isInit = true
    ;(w.vm as unknown as Tab).init(true, 'onShow')
    await flushPromises()
    expect(m.getCourseList).toHaveBeenCalledTimes(2)
    expect(names(w)).toHaveLength(10)
  })

  it('a school without courses shows the empty state and a total of 0', async () => {
    m.getCourseList.mockResolvedValue({ msg: 1, count: 0, data: [] })
    const { w } = await mounted()
    expect(w.find('[data-test="course-total"]').text()).toBe('共 0 门课程')
    expect(w.text()).toContain('暂无课程记录')
    // No rows means no class codes to ask about, so the request for shares is not sent.
    expect(m.getLessonBuyShareList).not.toHaveBeenCalled()
  })
})

describe('the header', () => {
  const reportHeight = fakeResizeObserver()
  it('the list starts below the header, taller while it holds the first-use tip, and at 95 px without it', async () => {
    const { w } = await mounted()
    const box = () => (w.find('.zms-box').element as HTMLElement).style.top
    expect(box()).toBe('95px')
    reportHeight(143)
    await flushPromises()
    expect(box()).toBe('143px')
    // A measured 88 is less than 95, so the list stays at 95 px; 143 above was larger and was
    // taken as it is.
    reportHeight(88)
    await flushPromises()
    expect(box()).toBe('95px')
  })
})

describe('reloading', () => {
  it('a filter chosen while a page loads shows the rows of the new query, whichever reply comes last', async () => {
    // Resolvers are collected in the order of the requests: index 0 answers the opening query and
    // index 1 the filtered one.
    const replies: ((r: unknown) => void)[] = []
    m.getCourseList.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    const w = mount(CourseTab, { global: { stubs: { teleport: true } } })
    await flushPromises()
    // the panels' code waits for the first page, unless one of them is opened
    expect(w.findComponent(Orderby).exists()).toBe(false)
    await w.find('[data-test="course-filter"]').trigger('click')
    await vi.waitFor(() => expect(w.findComponent(Orderby).exists()).toBe(true))
    // Emits the panel's result directly, so its own controls play no part. Only `kw` is given; the
    // other fields of the query keep their values.
    w.findComponent(Orderby).vm.$emit('callback', { kw: '美术' })
    await flushPromises()
    expect(m.getCourseList.mock.calls.map(([q]) => q.kw)).toEqual(['', '美术'])
    replies[1]({ msg: 1, count: 1, data: [course(3, { name: '创意美术班' })] })
    await flushPromises()
    // The older query is answered last. Were this reply taken, the list would show 课程1 and 课程2
    // with a total of 2.
    replies[0]({ msg: 1, count: 2, data: [course(1), course(2)] })
    await flushPromises()
    expect(names(w)).toEqual(['创意美术班'])
    expect(w.find('[data-test="course-total"]').text()).toBe('共 1 门课程')
  })
})

describe('coming back from a course page', () => {
  it('patches the row of the handed-back class in place and clears the hand-backs', async () => {
    const { w, tab } = await mounted()
    const g = globalData as unknown as Record<string, unknown>
    globalData.isInit = true
    // The id 99 differs from the row's own on purpose: `patchRow` takes the name but skips `id`,
    // so the tapped row must still report 2.
    g.classInfo = { class_code: 'C2', name: '新名字', id: 99 }
    tab.init(true, 'onShow')
    await flushPromises()
    expect(names(w)).toEqual(['课程1', '新名字'])
    expect((await tappedRow(w, 1)).id).toBe(2)
    // Still the one request made on mounting: a hand-back for a loaded row is patched in without a
    // reload.
    expect(m.getCourseList).toHaveBeenCalledTimes(1)
    expect(g.classInfo).toBeUndefined()
  })

  it('without isInit only clears the hand-backs', async () => {
    const { w, tab } = await mounted()
    const g = globalData as unknown as Record<string, unknown>
    // `isInit` is false from the reset, so this name must not reach C1's card. It is cleared all
    // the same, or a later return could apply it.
    g.courseInfo = { code: 'C1', name: '不应出现' }
    tab.init(true, 'onShow')
    await flushPromises()
    expect(names(w)).toEqual(['课程1', '课程2'])
    expect(g.courseInfo).toBeUndefined()
  })
})

describe('a role that may list no course', () => {
  it('asks for none and says why the tab is empty; the related-course right lists them', async () => {
    m.granted = new Set()
    const { w } = await mounted()
    expect(m.getCourseList).not.toHaveBeenCalled()
    expect(w.find('[data-test="course-empty"]').text()).toBe('您无权限查看，请联系管理员开通权限')
    // `canListCourses` accepts either type of the right, so View is enough without All.
    m.granted = new Set(['school_class/View'])
    const { w: other } = await mounted()
    expect(m.getCourseList).toHaveBeenCalled()
    expect(names(other)).toEqual(['课程1', '课程2'])
  })
})
