/*
 * Runs the launcher table from `createLaunchers` against a fake host and checks the URL opened,
 * the `globalData` keys set and the widget methods called. Navigation, toasts, the page stack and
 * the rights check are mocked, while the real menus and the real refusal wrapper take part. Each
 * test gets its launchers from `setup`, and what they do lands in the shared mock object `m`,
 * which is reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createLaunchers, type LauncherHost } from './launchers'
import { inviteStudentChoices, OLD_STUDENT_LOGIN } from './menus'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the object their factories read has to be
 * hoisted with them. The three entries from `pages` are the page depth, which is why the delta
 * keys below are expected to be 3.
 */
const m = vi.hoisted(() => ({
  goNextUrl: vi.fn((_url: string) => Promise.resolve()),
  toast: vi.fn(),
  pages: vi.fn(() => [{}, {}, {}]),
  globalData: {} as Record<string, unknown>,
  can: vi.fn((_right: { name: string; type: string }) => true),
}))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: m.can }))
vi.mock('@/utils/init', () => ({ goNextUrl: m.goNextUrl, loginOut: vi.fn() }))
vi.mock('@/utils/service', () => ({ goService: vi.fn(), openYuque: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ toast: m.toast }))
vi.mock('@/platform', () => ({ getCurrentPages: m.pages }))
vi.mock('@/globalData', () => ({ globalData: m.globalData }))

/**
 * A widget left out of `widgets` comes back as undefined, which the launchers treat as not part of
 * the app. The menus and invite choices are built anew for each call, so a test may change them
 * freely.
 */
function setup(widgets: Record<string, Record<string, unknown>> = {}, school: Record<string, unknown> = {}) {
  const host: LauncherHost = {
    widget: (name) => widgets[name],
    menus: { service: { show: false }, timetable: { show: false }, share: { show: false } },
    invite: inviteStudentChoices(),
    schoolInfo: () => school,
    pathTo: vi.fn(),
    setCourseAddStudentShow: vi.fn(),
  }
  return { host, launchers: createLaunchers(host) }
}

/**
 * Decodes the whole of the latest URL, so it suits checks on the path. `q` leaves decoding to
 * `URLSearchParams` and must be given the raw URL, or nested values would be decoded twice.
 */
const opened = () => decodeURIComponent(m.goNextUrl.mock.calls.at(-1)![0])
const q = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks drops the recorded calls but keeps a replaced implementation, so a refusal set
  // by one test would otherwise reach the next.
  m.can.mockImplementation(() => true)
  // The keys are deleted in place because the mocked module hands out this same object; assigning
  // a new one to `m.globalData` would leave the launchers writing to the old one.
  for (const k of Object.keys(m.globalData)) delete m.globalData[k]
})

describe('flow launchers', () => {
  it.each([
    ['addRenew', '/pagesMain/student/choice', { is_renew: '1' }, { renewDelta: 3 }],
    ['goReady', '/pagesMain/course/choice', { is_need_select: '1', next_url: '/pagesCourse/course/choice' }, { occupyDelta: 3 }],
    ['goChargefee', '/pagesMain/student/choice', { next_url: '/pagesMyPlus/chargefee/add' }, { chargefeeDelta: 3 }],
    ['goArr', '/pagesMain/course/choice', { is_arr: '1', next_url: '/pagesCourse/occupy/add' }, {}],
    ['goCourseChange', '/pagesMain/student/choice',
      { next_url: '/pagesMain/course/choice_student', next_param: '{"way":"is_change","next_url":"/pagesApply/change/index"}' }, { changeType: 'student' }],
    ['goCourseTui', '/pagesMain/student/choice',
      { is_stop: '-1', next_url: '/pagesMain/course/choice_student', next_param: '{"way":"is_delete","next_url":"/pagesApply/refund/index"}' }, { refundType: 'student' }],
    ['goCourseGift', '/pagesMain/student/choice', { next_url: '/pagesCourse/coursetime/index', next_param: '{"is_choice":1,"next_url":"/pagesApply/gift/index"}' }, {}],
  ])('%s opens its picker with its follow-up page and sets its keys', (name, path, query, keys) => {
    setup().launchers[name]()
    const url = m.goNextUrl.mock.calls[0][0]
    expect(url.split('?')[0]).toBe(path)
    expect(q(url)).toEqual(query)
    // Checked on the raw URL: JSON and nested paths must be percent-encoded, or the follow-up
    // page's own parameters could mix with the picker's.
    expect(url).not.toMatch(/[{}"]|next_url=\//)
    expect(m.globalData).toEqual(keys)
  })

  // 0 goes straight to the timetable; 1 and 2 pass through a picker, and the number travels on
  // inside `next_param` as JSON.
  it.each([
    [0, '/pagesCourse/timetable/index', {}],
    [1, '/pagesMain/student/choice', { next_url: '/pagesCourse/timetable/index', next_param: '{"type":1}' }],
    [2, '/pagesMy/teacher/choice', { next_url: '/pagesCourse/timetable/index', next_param: '{"type":2}' }],
  ])('the timetable entry %s opens %s', (openParam, path, query) => {
    const { host, launchers } = setup()
    launchers.goTimetable()
    expect(host.menus.timetable.show).toBe(true)
    launchers.goTimetableFunc({ name: '', openType: 'goTimetableFunc', openParam })
    expect(opened().split('?')[0]).toBe(path)
    expect(q(m.goNextUrl.mock.calls[0][0])).toEqual(query)
    expect(host.menus.timetable.show).toBe(false)
  })
})

describe('chooser launchers', () => {
  it('gives the "老学员登录" entry the school\'s count of unbound students when the choices open', () => {
    const chooser = { open: vi.fn() }
    const { host, launchers } = setup({ ChooseType: chooser }, { unbind_count: 7 })
    launchers.inviStudent()
    expect(host.invite.data.find((e) => e.title === OLD_STUDENT_LOGIN)!.bubble).toBe(7)
    expect(chooser.open).toHaveBeenCalled()
  })

  it('marks the add-students chooser for the next show and opens it with the course', () => {
    const chooser = { open: vi.fn() }
    const { host, launchers } = setup({ CourseAddStudent: chooser })
    launchers.courseAddStudent({ code: 'C9', name: '新课' })
    expect(host.setCourseAddStudentShow).toHaveBeenCalledWith(true)
    expect(chooser.open).toHaveBeenCalledWith('C9', { code: 'C9', name: '新课' })
  })

  it('keeps the student for the invite-login popup', () => {
    const popup = { open: vi.fn() }
    // `real_name` is set to undefined here, and `toEqual` ignores undefined properties, so the
    // expectation lists `user_name` alone.
    setup({ StudentLoginType: popup }).launchers.openStudentLoginType({ user_name: 'stu1' })
    expect(m.globalData.LoginUserInfo).toEqual({ user_name: 'stu1' })
    expect(popup.open).toHaveBeenCalled()
  })

  it('says so when the chooser a launcher opens is not part of the app yet', () => {
    setup().launchers.addCancel()
    expect(m.toast).toHaveBeenCalledWith('该功能尚未开放', 'warning')
  })
})

describe('flows that need a right', () => {
  it.each([
    ['goAmount', 'recruit_amount'], ['goArr', 'course_base'], ['addRenew', 'recruit_renew'], ['goCourseChange', 'recruit_change'],
    ['goCourseTui', 'recruit_refund'], ['goCourseGift', 'recruit_gift'], ['goCoursetime', 'coursetime_card_manage'],
  ])('%s without (%s, Edit) is refused at once and opens nothing', (name, right) => {
    // Refuses just the right in the row, so a flow that asked for a different one would open its
    // picker and fail the test.
    m.can.mockImplementation((r) => r.name !== right)
    setup().launchers[name]()
    expect(m.goNextUrl).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('您无权限操作，请联系管理员开通权限', 'warning')
    // Shows that the refusal comes before the launcher body: `addRenew`, for one, would already
    // have left `renewDelta` behind.
    expect(m.globalData).toEqual({})
  })

  it('leaves flows without a right of their own open to every role', () => {
    m.can.mockImplementation(() => false)
    setup().launchers.goMessagePush()
    expect(opened()).toBe('/pagesPyq/course-cancel/type')
  })
})
