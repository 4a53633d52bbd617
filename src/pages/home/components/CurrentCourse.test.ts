/*
 * Mounts the card of the session in progress with its requests, navigation, rights check and
 * global data replaced by stubs, under a clock set to 14:30 on 6 May 2025. The tests follow a load
 * from the list of sessions through figures and records to what is drawn, including failed,
 * overlapping and repeated loads. The later ones open the action sheet and check what each action
 * leaves in the global data and which page it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CurrentCourse from './CurrentCourse.vue'

/**
 * Created through `vi.hoisted` because the mock factories below run before the module's ordinary
 * constants exist. `globalData` is one object shared by the card and the tests, so its fields are
 * changed in place and the object is never replaced.
 */
const m = vi.hoisted(() => ({
  list: vi.fn(),
  figures: vi.fn(),
  recorded: vi.fn(),
  goNextUrl: vi.fn(() => Promise.resolve()),
  checkAdminAuth: vi.fn(() => true),
  pages: vi.fn(() => [{}, {}]),
  globalData: { cancelData: {} as Record<string, unknown>, safeAreaInsetBottom: 0 } as { cancelData: Record<string, unknown>; [key: string]: unknown },
}))
vi.mock('@/api/consumptionApi', () => ({ getOccupyListByAuth: m.list, getOccupyCancelExistList: m.recorded }))
vi.mock('@/api/summaryApi', () => ({ getInfoByOcpyids: m.figures }))
vi.mock('@/utils/init', () => ({ goNextUrl: m.goNextUrl }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: m.checkAdminAuth }))
vi.mock('@/platform', () => ({ getCurrentPages: m.pages }))
vi.mock('@/globalData', () => ({ globalData: m.globalData }))

/**
 * Reads the clock at each call, so under the fake timers it gives the faked day, '2025/05/06' by
 * default.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
}
/**
 * A session from 14:00 to 15:30 today, which the default clock of 14:30 places in progress;
 * `extra` overrides single fields.
 */
const running = (extra: Record<string, unknown> = {}) => ({
  id: 41, class_code: 'SF-C01', class_name: '少儿英语A班', sdate: today(), stime: '14:00', edate: today(), etime: '15:30',
  teacher_photo: '', occupy_course_id: 3, ...extra,
})

async function mountCard() {
  const wrapper = mount(CurrentCourse, { attachTo: document.body })
  // Lets the chain of stubbed replies settle, so that callers see the card after its first load.
  await flushPromises()
  return wrapper
}
/**
 * Searched in the whole document and not in the wrapper, so the buttons are found wherever the
 * sheet puts its elements.
 */
const sheetActions = () => [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
const action = (name: string) => sheetActions().find((b) => b.textContent?.includes(name))!

beforeEach(() => {
  // This must come before the session is built below, because `running` takes its date from the
  // clock. `shouldAdvanceTime` keeps the fake clock moving with real time, so waits based on
  // timers still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2025, 4, 6, 14, 30) })
  m.list.mockResolvedValue({ msg: 1, count: 1, data: [running()] })
  m.figures.mockResolvedValue({ msg: 1, data: [{ occupy_id: 41, leave_count: 1, lesson_count: 9, select_count: 0, unsign_count: 2 }] })
  // The id comes back as the text '41' here while the session itself holds the number 41.
  m.recorded.mockResolvedValue({ msg: 1, data: [{ occupy_id: '41' }] })
  m.checkAdminAuth.mockReturnValue(true)
  m.globalData.cancelData = {}
  // Removes a depth left by an earlier test, which could otherwise satisfy the check of
  // `cancelDelta` without the card having set it.
  delete m.globalData.cancelDelta
})
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  // Drops sheet elements left in the body, so `action` cannot pick up a button from the previous
  // test.
  document.body.innerHTML = ''
})

describe('CurrentCourse', () => {
  it('asks for today\'s sessions, their figures and their records, and shows the one in progress', async () => {
    const w = await mountCard()
    expect(m.list).toHaveBeenCalledWith({ sdate: '2025/05/06', edate: '2025/05/06' })
    // The figures request carries its sessions as JSON text, so it is parsed before the
    // comparison.
    expect(JSON.parse(m.figures.mock.calls[0][0].array_json)).toEqual([{ occupy_id: 41, class_code: 'SF-C01' }])
    expect(m.recorded).toHaveBeenCalledWith({ occupy_ids: '41' })
    expect(w.find('[data-test="current-course"]').text()).toContain('正在上课')
  })

  it('makes no further call and shows nothing without a session today', async () => {
    m.list.mockResolvedValue({ msg: 1, count: 0, data: [] })
    const w = await mountCard()
    expect(m.figures).not.toHaveBeenCalled()
    expect(m.recorded).not.toHaveBeenCalled()
    expect(w.find('[data-test="current-course"]').exists()).toBe(false)
  })

  it('goes on without figures when they fail, and stays hidden when the records check fails', async () => {
    m.figures.mockRejectedValue({ msg: -1 })
    const w = await mountCard()
    expect(w.find('[data-test="current-course"]').exists()).toBe(true)
    // The figures still fail at this point, so the records check is the only thing that changes
    // between the visible and the hidden card.
    m.recorded.mockRejectedValue({ msg: -1 })
    await (w.vm as unknown as { init(): Promise<void> }).init()
    await flushPromises()
    expect(w.find('[data-test="current-course"]').exists()).toBe(false)
  })

  it('a load asked while one runs joins it; one asked after it sends again', async () => {
    // The promise below hands its `resolve` to this variable, which lets the test hold the first
    // list reply back until further loads have been asked for.
    let answer = (_r: unknown) => {}
    m.list.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const w = mount(CurrentCourse, { attachTo: document.body })
    const card = w.vm as unknown as { init(): Promise<void> }
    // Mounting has already started a load, so these two calls make three requests for one; each
    // stub is still called only once.
    const joined = [card.init(), card.init()]
    answer({ msg: 1, count: 1, data: [running()] })
    await Promise.all(joined)
    expect([m.list, m.figures, m.recorded].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    // The first load is over, so this one sends again and gets the default reply, the held one
    // having been set for a single call.
    await card.init()
    expect(m.list).toHaveBeenCalledTimes(2)
  })

  it('asks for the new day once the clock has passed midnight', async () => {
    vi.setSystemTime(new Date(2025, 4, 6, 23, 59, 50))
    const w = await mountCard()
    // Fifteen seconds later the date has changed, so the same mounted card has to work out the day
    // at each load and not keep the one from its creation.
    vi.setSystemTime(new Date(2025, 4, 7, 0, 0, 5))
    await (w.vm as unknown as { init(): Promise<void> }).init()
    expect(m.list).toHaveBeenLastCalledWith({ sdate: '2025/05/07', edate: '2025/05/07' })
  })

  it('alternates the teacher photo and the status text every 8 seconds, and keeps the text without a photo', async () => {
    m.list.mockResolvedValue({ msg: 1, count: 1, data: [running({ teacher_photo: '/t.png' })] })
    const w = await mountCard()
    const photoOut = () => w.find('.current-course__photo').classes().includes('is-out')
    // `is-out` marks the side out of view: the text comes first, the photo after 8 seconds, and
    // the text again after 16.
    expect(photoOut()).toBe(true)
    await vi.advanceTimersByTimeAsync(8000)
    expect(photoOut()).toBe(false)
    await vi.advanceTimersByTimeAsync(8000)
    expect(photoOut()).toBe(true)

    m.list.mockResolvedValue({ msg: 1, count: 1, data: [running()] })
    await (w.vm as unknown as { init(): Promise<void> }).init()
    await flushPromises()
    expect(w.find('.current-course__photo').exists()).toBe(false)
    // With no photo to alternate with, a status text that was out would leave the card with
    // neither.
    expect(w.find('.current-course__status').classes()).not.toContain('is-out')
  })

  it('"添加课消" hands the decorated session to the lesson form with the stack depth', async () => {
    const w = await mountCard()
    await w.find('[data-test="current-course"]').trigger('click')
    await flushPromises()
    action('添加课消').click()
    await flushPromises()
    // The figures are merged into the session: `lesson_count` 9 arrives as `sign_count`, and
    // `unsign_count` 2 keeps its name. The id is repeated as `occupy_id`.
    expect(m.globalData.cancelData.planData).toMatchObject({ id: 41, occupy_id: 41, name: '少儿英语A班', code: 'SF-C01', layer: 1, is_cancel: 1, sign_count: 9, unsign_count: 2 })
    // The depth equals the two entries that the page stack stub returns.
    expect(m.globalData.cancelDelta).toBe(2)
    expect(m.goNextUrl).toHaveBeenCalledWith('/pagesCancel/add?class_code=SF-C01&code=SF-C01&occupy_id=41')
  })

  it('without the right to add records, the two add actions are disabled and the others still work', async () => {
    m.checkAdminAuth.mockReturnValue(false)
    const w = await mountCard()
    await w.find('[data-test="current-course"]').trigger('click')
    await flushPromises()
    expect(m.checkAdminAuth).toHaveBeenCalledWith({ name: 'course_cancel_detail', type: 'Add' })
    // Clicking the disabled action must not navigate, and the sheet has to stay usable for the
    // permitted action tried next.
    action('批量课消').click()
    await flushPromises()
    expect(m.goNextUrl).not.toHaveBeenCalled()
    expect(action('添加课消').classList).toContain('van-action-sheet__item--disabled')
    action('发布视频').click()
    await flushPromises()
    expect(m.goNextUrl).toHaveBeenCalledWith('/pagesPyq/add?log_type=2')
    // The video action leaves the session under both `courseData` and `planData`.
    expect(m.globalData.cancelData).toMatchObject({ courseData: { id: 41 }, planData: { id: 41 } })
  })

  it('asks the right as the sheet is drawn, so rights that came after the card was made count', async () => {
    m.checkAdminAuth.mockReturnValue(false)
    const w = await mountCard()
    // The right changes after mounting but before the sheet opens; an answer remembered from
    // creation would leave the action disabled.
    m.checkAdminAuth.mockReturnValue(true)
    await w.find('[data-test="current-course"]').trigger('click')
    await flushPromises()
    expect(action('添加课消').classList).not.toContain('van-action-sheet__item--disabled')
  })

  it('"课消记录" opens the session\'s student board', async () => {
    const w = await mountCard()
    await w.find('[data-test="current-course"]').trigger('click')
    await flushPromises()
    action('课消记录').click()
    await flushPromises()
    // The session's `id` 41 is passed as `occupy_id`.
    expect(m.goNextUrl).toHaveBeenCalledWith('/pagesCancel/student-cancel?occupy_id=41')
  })
})
