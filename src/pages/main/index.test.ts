/*
 * Mounts the whole main page and drives it through its load, show and unload hooks to check
 * start-up, the tabs and the choosers that are mounted late. The skins, tabs, start-up, prompts
 * and analytics are mocks, and the page is judged by the calls they receive, by its markup and by
 * the shared globalData object. Timers are faked before each test, so time passes only when a test
 * advances it; flushPromises is needed besides, to let loaded components arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { PAGE_CONTEXT, callHooks, createHooks } from '@/platform/lifecycle'
import MainPage from './index.vue'
// The page loads its choosers and menus as a chunk of their own; here that module is at hand.
import './extras'

/**
 * Made in vi.hoisted because the mock factories, which run before this module's body, use these
 * spies. afterNextPaint calls back at once, so work put off to a paint happens immediately unless
 * a test replaces it for one call.
 */
const m = vi.hoisted(() => ({
  afterNextPaint: vi.fn((fn: () => void) => { fn(); return () => {} }),
  initData: vi.fn(() => Promise.resolve()),
  goNextUrl: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
  loading: vi.fn(),
  initAdvertising: vi.fn(() => Promise.resolve()),
  initSchoolEdit: vi.fn(() => () => {}),
  homeInit: vi.fn(),
  askFirstPage: vi.fn(),
  globalData: { windowHeight: 800, safeAreaInsetBottom: 0, cancelData: {}, shareInfo: {} } as Record<string, unknown>,
}))
vi.mock('@/utils/init', () => ({ initData: m.initData, goNextUrl: m.goNextUrl, loginOut: vi.fn() }))
vi.mock('@/utils/service', () => ({ goService: vi.fn(), openYuque: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ loading: m.loading, toast: vi.fn() }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn(), setDataset: (v: unknown) => JSON.stringify(v), getDataset: (e: unknown) => e }))
vi.mock('@/globalData', () => ({ globalData: m.globalData }))
// The lifecycle functions are the real ones: the hooks that the tests fire and those that the page
// registers must meet in the same module.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/lifecycle')), hideLoading: m.hideLoading, getCurrentPages: () => [{}], getStorageSync: () => undefined,
  afterNextPaint: m.afterNextPaint, whenIdle: (await import('@/platform/paint')).whenIdle }))
vi.mock('./prompts', () => ({ initAdvertising: m.initAdvertising, initSchoolEdit: m.initSchoolEdit }))
// Only the early request for a tab's list is replaced; the rest of the module stays real.
vi.mock('./tabParts', async (original) => ({ ...(await original<object>()), askFirstPage: m.askFirstPage }))
// Vue's async components unwrap the default export of a module that is marked __esModule, so the
// fakes carry that mark.
vi.mock('@/components/account/Comment.vue', () => ({ __esModule: true, default: defineComponent({ render: () => null }) }))
vi.mock('@/components-my/choose/AddType.vue', () => ({ __esModule: true, default: defineComponent({ render: () => null }) }))
vi.mock('@/components-my/choose/ChooseType.vue', () => ({ __esModule: true, default: defineComponent({ render: () => null }) }))
vi.mock('@/utils/share', () => ({ setShareInfo: vi.fn(), buildSharePayload: vi.fn(() => ({})) }))
/**
 * One factory serves all three skins. It imports vue itself, since the imports at the top are not
 * ready when hoisted code runs.
 */
const skin = vi.hoisted(() => async () => {
  const { defineComponent: define, h: draw } = await import('vue')
  return { __esModule: true, default: define({ setup: (_p, { expose }) => { expose({ init: m.homeInit }); return () => draw('div', { 'data-test': 'skin' }) } }) }
})
vi.mock('../home/defaultHome.vue', skin)
vi.mock('../home/home.vue', skin)
vi.mock('../home/minimalismHome.vue', skin)
// The tabs are other widgets: each stands in as an empty area with the tab's interface.
const tab = vi.hoisted(() => async () => {
  // As in the skin's factory, vue is imported here; the exposed init does nothing but give the
  // page a method to call.
  const { defineComponent: define, h: draw } = await import('vue')
  return { __esModule: true, default: define({ setup: (_p, { expose }) => { expose({ init: () => {} }); return () => draw('div') } }) }
})
vi.mock('../student/index.vue', tab)
vi.mock('../course/index.vue', tab)
vi.mock('../student/firstPage', () => ({ askFirstPage: vi.fn() }))
vi.mock('../course/firstPage', () => ({ askFirstPage: vi.fn() }))
// The My tab stands in as one whose code never arrives.
vi.mock('../my/index.vue', async () => {
  // The loader's promise never settles, so this tab never exposes an init. The test of a tab that
  // does not come up relies on it.
  const { defineAsyncComponent: lazy } = await import('vue')
  return { __esModule: true, default: lazy(() => new Promise(() => {})) }
})

/**
 * Without a session the school and user are empty objects and the token is an empty string. The
 * session mutation fills all three together, so a test can let the session arrive late.
 */
function makeStore(session: boolean) {
  return createStore({
    state: () => ({ school: session ? { id: 1, name: '示范学校' } : {}, user: session ? { user_name: 'u1' } : {}, token: session ? 't' : '', skin: 1 }),
    getters: {
      schoolInfo: (s) => s.school, userInfo: (s) => s.user, token: (s) => s.token, skinType: (s) => s.skin, countInfo: () => ({}),
    },
    mutations: { session: (s) => { s.school = { id: 1, name: '示范学校' }; s.user = { user_name: 'u1' }; s.token = 't' } },
  })
}

/**
 * Each page gets a hooks object of its own through PAGE_CONTEXT, so callHooks reaches that page
 * alone. extraWidgets are registered by name for the whole app, which lets a test put its own
 * chooser in the place of a late widget.
 */
function mountPage(session: boolean, extraWidgets: Record<string, Component> = {}) {
  const hooks = createHooks()
  const store = makeStore(session)
  const wrapper = mount(MainPage, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: { route: 'pages/main/index', options: {}, hooks } }, components: extraWidgets },
  })
  return { wrapper, hooks, store }
}

// Unmounts each page after its test, so that its watchers and timers do not reach into the next
// one.
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  // Forgets the recorded calls but keeps the implementations given in m.
  vi.clearAllMocks()
  // globalData is one object for the whole file, so what a test leaves on it has to be taken off
  // by hand.
  delete m.globalData.isInit
  delete m.globalData.addCourseData
})
afterEach(() => vi.useRealTimers())

describe('main page start-up', () => {
  it('waits once a second for the session, runs start-up once more after 10 s, then opens the home tab', async () => {
    const { wrapper, hooks, store } = mountPage(false)
    callHooks(hooks, 'load', {})
    callHooks(hooks, 'show')
    expect(wrapper.find('[data-test="main-wait"]').text()).toContain('拼命加载中......')
    // 9999 ms and then 1 more show that the extra start-up comes at 10 s and not sooner; the 30 s
    // that follow show that it is not repeated.
    await vi.advanceTimersByTimeAsync(9999)
    expect(m.initData).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.initData).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(m.initData).toHaveBeenCalledTimes(1)

    store.commit('session')
    // One second covers a full turn of the check for the session; the 200 ms after it give the
    // first tab time to come up.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.find('[data-test="skin"]').exists()).toBe(true)
    expect(m.homeInit).toHaveBeenCalledWith(true, 'onLoad')
    expect(m.initAdvertising).toHaveBeenCalledTimes(1)
    expect(m.initSchoolEdit).toHaveBeenCalledTimes(1)
  })

  it('takes the session the moment the store has it, not at the next check', async () => {
    const { wrapper, hooks, store } = mountPage(false)
    callHooks(hooks, 'load', {})
    // 300 ms is well short of the first check at 1000 ms, and only 50 ms more pass below, so the
    // skin can be there only because the page watches the store.
    await vi.advanceTimersByTimeAsync(300)
    store.commit('session')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(wrapper.find('[data-test="skin"]').exists()).toBe(true)
    expect(m.homeInit).toHaveBeenCalledWith(true, 'onLoad')
  })

  it('mounts the choosers and popups only after the first tab is drawn, then asks for the advert', async () => {
    // Registered as CancelAdd, one of the late widgets, so finding it tells whether that group is
    // mounted.
    const Probe = defineComponent({ render: () => null })
    const { wrapper, hooks } = mountPage(true, { CancelAdd: Probe })
    expect(wrapper.findComponent(Probe).exists()).toBe(false)
    callHooks(hooks, 'load', {})
    await flushPromises()
    // Promises have been flushed but the clock has not moved, which is too early for the advert.
    expect(m.initAdvertising).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(wrapper.find('[data-test="skin"]').exists()).toBe(true)
    expect(wrapper.findComponent(Probe).exists()).toBe(true)
    expect(m.initAdvertising).toHaveBeenCalledTimes(1)
  })

  it('a launcher called before the choosers are mounted mounts them at once and opens its chooser', async () => {
    const opened = vi.fn()
    // Exposes init, the method through which the page opens this chooser.
    const Chooser = defineComponent({ setup: (_p, { expose }) => { expose({ init: opened }); return () => null } })
    const { wrapper, hooks } = mountPage(true, { CancelAdd: Chooser })
    callHooks(hooks, 'load', {})
    const page = wrapper.vm as unknown as { addCancel(arg: unknown): void; goService(): void }
    // The clock has not moved since load, so the launcher itself has to bring the chooser in and
    // hold its argument until the chooser can take it.
    page.addCancel({ way: 'home' })
    page.goService()
    await flushPromises()
    expect(opened).toHaveBeenCalledWith({ way: 'home' })
    // The page is mounted outside the document, so text found in the body comes from a popup drawn
    // outside the page's own tree.
    expect(document.body.textContent).toContain('取消')
  })

  it("a course's share tapped before the choosers are mounted opens its chooser once it is", async () => {
    const opened = vi.fn()
    const Chooser = defineComponent({ setup: (_p, { expose }) => { expose({ open: opened }); return () => null } })
    const { wrapper, hooks } = mountPage(true, { CourseShareType: Chooser })
    callHooks(hooks, 'load', {})
    ;(wrapper.vm as unknown as { shareCourse(code: string, course: unknown): void }).shareCourse('C1', { class_code: 'C1' })
    await flushPromises()
    // Both arguments of the tap must survive the wait for the chooser.
    expect(opened).toHaveBeenCalledWith('C1', { class_code: 'C1' })
  })

  it('with a session in time, the watchdog only hides the mask', async () => {
    const { hooks } = mountPage(true)
    callHooks(hooks, 'load', {})
    // The watchdog fires at 10 s here as well, but finds a session and so does not run start-up
    // again.
    await vi.advanceTimersByTimeAsync(10000)
    expect(m.initData).not.toHaveBeenCalled()
    expect(m.hideLoading).toHaveBeenCalled()
  })

  it('leaves no timer behind when the page unloads while it waits', async () => {
    const { hooks } = mountPage(false)
    callHooks(hooks, 'load', {})
    callHooks(hooks, 'unload')
    await vi.advanceTimersByTimeAsync(20000)
    expect(m.initData).not.toHaveBeenCalled()
    // Counts the fake timers still pending: both the repeated check and the 10 s watchdog must
    // have been cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs start-up again when opened from the login road, and keeps the marker', async () => {
    const { hooks } = mountPage(true)
    callHooks(hooks, 'load', { login_way: 'gzh' })
    expect(m.globalData.login_way).toBe('gzh')
    // The session is there from the beginning, so this run comes from login_way alone.
    expect(m.initData).toHaveBeenCalledTimes(1)
  })
})

describe('tabs', () => {
  // Gives a page at rest with its first tab drawn, the state from which the tests below make their
  // own requests.
  async function ready(query: Record<string, string> = {}) {
    const page = mountPage(true)
    callHooks(page.hooks, 'load', query)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    return page
  }
  // data-active names the tab whose content is drawn. The bar's highlight is looked up separately,
  // as it may run ahead of the content.
  const activeOf = (w: ReturnType<typeof mount>) => w.find('.main-page__tab').attributes('data-active')

  // A name that is not a tab, or no name at all, opens the home tab.
  it.each([['student', 'student'], ['nowhere', 'home'], ['', 'home']])('opens with active "%s" on the %s tab', async (active, tab) => {
    const { wrapper } = await ready(active ? { active } : {})
    expect(activeOf(wrapper)).toBe(tab)
    expect(wrapper.find('.bottom-bar__item.active').attributes('data-tab')).toBe(tab)
  })

  it('opens the statistics page for "summary" and keeps the highlighted tab', async () => {
    const { wrapper } = await ready()
    ;(wrapper.vm as unknown as { pathTo(t: string): void }).pathTo('summary')
    // "summary" is a page of its own and not a tab, so the drawn tab must stay as it was.
    expect(m.goNextUrl).toHaveBeenCalledWith('/pagesSummary/index')
    expect(activeOf(wrapper)).toBe('home')
  })

  it('takes a tap while the start-up opening of the home tab still waits for its widget', async () => {
    const { wrapper, hooks } = mountPage(true)
    callHooks(hooks, 'load', {})
    ;(wrapper.vm as unknown as { pathTo(t: string): void }).pathTo('course')
    // Nothing has been flushed since load, so the opening of the home tab is still pending, and it
    // must not overwrite the tab asked for after it.
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(activeOf(wrapper)).toBe('course')
  })

  it('shows a tap in the bar before it draws the other tab, and takes no second tap in between', async () => {
    const { wrapper } = await ready()
    const painted: Array<() => void> = []
    // Replaces the immediate afterNextPaint for a single call and holds its callback, so the
    // moment between the tap and the drawing can be looked at.
    m.afterNextPaint.mockImplementationOnce((fn) => { painted.push(fn); return () => {} })
    await wrapper.find('.bottom-bar__item[data-tab="course"]').trigger('click')
    // This tap is dropped and not queued: after the paint the course tab is the one drawn.
    await wrapper.find('.bottom-bar__item[data-tab="my"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.bottom-bar__item.active').attributes('data-tab')).toBe('course')
    expect(activeOf(wrapper)).toBe('home')
    painted.forEach((fn) => fn())
    await flushPromises()
    expect(activeOf(wrapper)).toBe('course')
    expect(wrapper.find('.main-page__tab > div').exists()).toBe(true)
  })

  it("asks for a tab's list as it is pressed in the bar, before the bar's analytics record, and not again as it opens", async () => {
    const { buryingPointNew } = await import('@/utils/BuryingPoint')
    // a first visit, before the app has been set up
    const { wrapper } = await ready()
    const course = wrapper.find('.bottom-bar [data-tab="course"]')
    await course.trigger('pointerdown')
    await course.trigger('click')
    await flushPromises()
    expect(activeOf(wrapper)).toBe('course')
    // The press has asked for the list already, so the click that opens the tab adds no second
    // request.
    expect(m.askFirstPage.mock.calls).toEqual([['course']])
    // The call order is counted across all mocks, so two different spies can be compared: the list
    // is asked for before the analytics record is made.
    expect(m.askFirstPage.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(buryingPointNew).mock.invocationCallOrder[0])
    // the tab shown and the home are never asked for; a tab opened without a press still is, once set up
    await course.trigger('pointerdown')
    await wrapper.find('.bottom-bar [data-tab="home"]').trigger('pointerdown')
    m.globalData.isInit = true
    ;(wrapper.vm as unknown as { pathTo(t: string): void }).pathTo('student')
    await flushPromises()
    // The presses on the course tab, which is already shown, and on the home tab have added
    // nothing.
    expect(m.askFirstPage.mock.calls).toEqual([['course'], ['student']])
  })

  it('ignores a second tab request while the first tab is still being created', async () => {
    const { wrapper } = await ready()
    const page = wrapper.vm as unknown as { pathTo(t: string): void }
    page.pathTo('course')
    // Comes in the same turn as the request before it, so the course tab cannot have been created
    // yet. The request is lost, and has to be made again below to take effect.
    page.pathTo('my')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(activeOf(wrapper)).toBe('course')
    page.pathTo('my')
    await flushPromises()
    expect(activeOf(wrapper)).toBe('my')
  })

  it('takes the next tap as soon as the tab before it is drawn, not at the next retry', async () => {
    const { wrapper } = await ready()
    const page = wrapper.vm as unknown as { pathTo(t: string): void }
    page.pathTo('course')
    await flushPromises()
    // No timer has been advanced since the request: the drawn tab alone must free the bar for the
    // next one.
    expect(wrapper.find('.main-page__tab > div').exists()).toBe(true)
    page.pathTo('student')
    await flushPromises()
    expect(activeOf(wrapper)).toBe('student')
  })

  it('takes the next tap when a tab never comes up, so the bar is never left dead', async () => {
    const { wrapper } = await ready()
    const page = wrapper.vm as unknown as { pathTo(t: string): void }
    page.pathTo('my')
    await flushPromises()
    // The tab asked for just before never arrives, so the bar is still held and this request is
    // refused.
    page.pathTo('course')
    await flushPromises()
    expect(activeOf(wrapper)).toBe('my')
    // After 2 s the hold has been given up, and the same request goes through.
    await vi.advanceTimersByTimeAsync(2000)
    page.pathTo('course')
    await flushPromises()
    expect(activeOf(wrapper)).toBe('course')
  })

  it('on show reloads the card, and the active tab only while isInit is set, which it keeps', async () => {
    const { hooks } = await ready()
    // Drops the init call made by start-up, so that only what show causes is counted.
    m.homeInit.mockClear()
    callHooks(hooks, 'show')
    await flushPromises()
    // One call without arguments: the card alone is reloaded.
    expect(m.homeInit.mock.calls).toEqual([[]])
    m.globalData.isInit = true
    callHooks(hooks, 'show')
    await flushPromises()
    // With isInit set, the active tab is loaded anew, told that a show caused it. Only the last
    // call is compared, so an earlier one from the same show does not matter.
    expect(m.homeInit.mock.calls.at(-1)).toEqual([true, 'onShow'])
    expect(m.globalData.isInit).toBe(true)
  })

  it('opens the add-students chooser for a course handed back, and the next show only adds the students', async () => {
    const open = vi.fn()
    const addStudentFunc = vi.fn()
    // Exposes both methods the page uses: open for a course handed back, addStudentFunc for the
    // show after it.
    const CourseAddStudent = defineComponent({ setup: (_p, { expose }) => { expose({ open, addStudentFunc }); return () => null } })
    const page = mountPage(true, { CourseAddStudent })
    callHooks(page.hooks, 'load', {})
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    m.globalData.addCourseData = { code: 'C7', name: '新课' }
    callHooks(page.hooks, 'show')
    expect(open).toHaveBeenCalledWith('C7', { code: 'C7', name: '新课' })
    // The course is taken off globalData as it is used, so the next show does not open the chooser
    // again.
    expect(m.globalData.addCourseData).toBeUndefined()
    m.homeInit.mockClear()
    // This show belongs to the return from the chooser: it goes to addStudentFunc and skips the
    // reload that an ordinary show makes.
    callHooks(page.hooks, 'show')
    expect(addStudentFunc).toHaveBeenCalledWith(1)
    expect(m.homeInit).not.toHaveBeenCalled()
  })
})
