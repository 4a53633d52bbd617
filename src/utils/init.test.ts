/*
 * Runs start-up and the navigation helpers against doubles of the store, the platform, the dialogs
 * and the server calls. Store actions, the push setup and the school's device report write into
 * one log, so the order of start-up is read from positions in it. Work put off until after a paint
 * is collected in `paints` and runs when a case calls it. A promise left pending or settled by
 * hand holds start-up at a chosen point, and the log then shows what waits for what.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/api/requestError'

// A store whose actions answer as each test says; every dispatch is logged in order.
const store = vi.hoisted(() => {
  const log: string[] = []
  // Keyed by the action's type alone: an answer for 'lesson/getCustomTimeConfig' applies to every
  // document asked for, whatever its name.
  const answers = new Map<string, () => Promise<unknown>>()
  return {
    log,
    answers,
    getters: { schoolInfo: { id: 1 } as Record<string, unknown> },
    dispatch: vi.fn((type: string, payload?: { name?: string }) => {
      // The name is part of the entry, so the settings documents, all loaded by one action, can be
      // told apart and their order checked.
      log.push(payload?.name ? `${type} ${payload.name}` : type)
      const answer = answers.get(type)
      // Reads the school at the moment of the dispatch, so after a case has changed `schoolInfo`
      // the next load answers with the new one.
      if (type === 'lesson/getNowSchoolInfo' && !answer) return Promise.resolve(store.getters.schoolInfo)
      return answer ? answer() : Promise.resolve()
    }),
  }
})
vi.mock('@/store', () => ({ default: store }))
/**
 * `afterNextPaint` only queues here: nothing put off runs until a case empties this list, which
 * makes "before the paint" a state that can be checked.
 */
const paints = vi.hoisted(() => [] as (() => void)[])
const platform = vi.hoisted(() => ({
  afterNextPaint: vi.fn((fn: () => void) => { paints.push(fn); return () => {} }),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [] as unknown[]),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))
// Replaces the whole module, without spreading the real one: an export that the tested code comes
// to use must be added to `platform` first.
vi.mock('@/platform', () => platform)
vi.mock('@/platform/miniProgram', () => ({ isAppInstalled: () => false, openApp: vi.fn(), openUrl: vi.fn() }))
/**
 * Each question asked is kept with its callbacks; a case answers it by calling `success` or
 * `fail`, and until then it stays open.
 */
const dialogs = vi.hoisted(() => [] as { message: string; success?: () => void; fail?: () => void }[])
vi.mock('@/utils/baseUtils', () => ({ confirm: (o: (typeof dialogs)[number]) => dialogs.push(o), loading: vi.fn(), toast: vi.fn() }))
const pay = vi.hoisted(() => ({ loginOutPay: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/pay', () => pay)
vi.mock('@/utils/BuryingPoint', () => ({ setGroupSource: () => store.log.push('setGroupSource') }))
vi.mock('@/utils/push', () => ({ initPush: () => store.log.push('initPush'), noticeIsOpen: vi.fn() }))
const service = vi.hoisted(() => ({ openMiniProgram: vi.fn(() => Promise.resolve()), miniProgramIds: { maker: 'gh_maker' } }))
vi.mock('@/utils/service', () => service)
/**
 * One object serves both API modules, so the school check and the switch are set up in the same
 * place.
 */
const api = vi.hoisted(() => ({ judgeSchoolInMySchooList: vi.fn(), changeMyGroup: vi.fn() }))
vi.mock('@/api/schoolInfoApi', () => api)
vi.mock('@/api/userApi', () => api)
const tokens = vi.hoisted(() => ({ tokenAtHand: vi.fn(() => false) }))
vi.mock('@/utils/tokenStore', () => tokens)

import { globalData } from '@/globalData'
import { copyAppUrl, goBackBy, goBackUrl, goNextUrl, initData } from './init'

/**
 * Each zero timer lets the promise callbacks queued so far run out, so twenty turns carry start-up
 * to its end or to the point where it is held.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Never settles, which stands for a call still under way; `never` lets it pass as the answer of
 * any action.
 */
const pending = () => new Promise<never>(() => {})
/**
 * Sets the record the school check answers with. Its `group_id` is compared with the id in
 * `schoolInfo`: 1 against 1 passes, 5 against 1 leads to a switch.
 */
const mine = (data: unknown) => api.judgeSchoolInMySchooList.mockResolvedValue({ msg: 1, data })

/**
 * Awaiting a start-up that is meant to stay pending would hang the case, so its state is watched
 * instead. Both outcomes set the flag: false means it neither resolved nor rejected.
 */
function track(p: Promise<unknown>) {
  const state = { settled: false }
  p.then(() => (state.settled = true), () => (state.settled = true))
  return state
}

beforeEach(() => {
  vi.clearAllMocks()
  store.log.length = 0
  store.answers.clear()
  store.getters.schoolInfo = { id: 1 }
  dialogs.length = 0
  paints.length = 0
  // Clearing the mocks forgets their calls but keeps a value set by `mockReturnValue`, so the
  // token and the school check are set back by hand.
  tokens.tokenAtHand.mockReturnValue(false)
  mine({ group_id: 1 })
})

describe('initData', () => {
  it('goes push id, user, school, school check, then starts the rest in order and resolves', async () => {
    const run = track(initData())
    await flush()
    expect(run.settled).toBe(true)
    expect(platform.hideLoading).toHaveBeenCalled()
    const log = store.log
    // An entry that was never logged gives -1 and so fails wherever it is expected to come after
    // another.
    const at = (entry: string) => log.indexOf(entry)
    expect(log.slice(0, 2)).toEqual(['upgrade/getClientId', 'user/getUserInfo'])
    expect(at('lesson/getNowSchoolInfo')).toBeGreaterThan(at('user/getUserInfo'))
    // The push setup is left out because its place among these entries is not fixed; its one rule,
    // to follow 'upgrade/setClientId', is checked below.
    const afterSchool = log.slice(at('lesson/getNowSchoolInfo') + 1).filter((e) => e !== 'initPush')
    expect(afterSchool.slice(0, 2)).toEqual(['user/getSkinType', 'count/getKeepInfo'])
    // the version check and the school's device report wait for the screen being built to paint
    expect(log).not.toContain('upgrade/getAppVersion')
    expect(log).not.toContain('setGroupSource')
    paints.splice(0).forEach((fn) => fn())
    // Sorted, since the two may run in either order once the screen has painted.
    expect(log.slice(-2).sort()).toEqual(['setGroupSource', 'upgrade/getAppVersion'])
    expect(at('initPush')).toBeGreaterThan(at('upgrade/setClientId'))
    expect(api.judgeSchoolInMySchooList).toHaveBeenCalledWith({ group_id: 1, property: '1,3' })
    const documents = log.filter((e) => e.startsWith('lesson/getCustomTimeConfig'))
    // An exact list: a document added, dropped or moved in start-up has to be changed here too.
    expect(documents).toEqual(['custom_cancel', 'group_info', 'remind_class', 'course_time', 'flower_setting', 'setting_finance']
      .map((n) => `lesson/getCustomTimeConfig ${n}`))
    expect(at('user/getSelfAuth')).toBeGreaterThan(at('count/getKeepInfo'))
    expect(at('count/getWarnCount')).toBeGreaterThan(at('lesson/getCustomTimeConfig setting_finance'))
    expect(log).toEqual(expect.arrayContaining(['count/getTimeoutLessonCount', 'lesson/getCourseTypeList', 'count/getManagerStudentApplyList',
      'count/getRenewCount', 'count/getShareMomentCount', 'count/getHomeworkUnreadCount', 'count/getCancelApplyCount',
      'count/getIsTodaySign', 'count/getHomeReportInfo', 'count/getDayCommentReport', 'module/getModuleManageList']))
  })

  it('with a token at hand loads the user at once, settles the push client id once the screen has painted, and then sends it', async () => {
    tokens.tokenAtHand.mockReturnValueOnce(true)
    let settleId = () => {}
    // The case keeps the resolver, so the client id can be seen in three stages: not asked for
    // before the paint, asked for but unsent, and sent once it has settled.
    store.answers.set('upgrade/getClientId', () => new Promise<void>((r) => (settleId = r)))
    track(initData())
    await flush()
    expect(store.log).toContain('user/getUserInfo')
    expect(store.log).toContain('user/getSelfAuth')
    expect(store.log).not.toContain('upgrade/getClientId')
    paints.splice(0).forEach((fn) => fn())
    await flush()
    expect(store.log).toContain('upgrade/getClientId')
    expect(store.log).not.toContain('upgrade/setClientId')
    settleId()
    await flush()
    expect(store.log).toContain('upgrade/setClientId')
  })

  it('with a token at hand asks for the school and the home figures beside the user, and goes on once both are in', async () => {
    tokens.tokenAtHand.mockReturnValue(true)
    let settleUser = () => {}
    // The user stays under way while the school and the home figures are already asked for; the
    // school check needs both user and school, so it must not have begun.
    store.answers.set('user/getUserInfo', () => new Promise<void>((r) => (settleUser = r)))
    const run = track(initData())
    await flush()
    expect(store.log).toEqual(expect.arrayContaining(['lesson/getNowSchoolInfo', 'count/getHomeReportInfo']))
    expect(api.judgeSchoolInMySchooList).not.toHaveBeenCalled()
    settleUser()
    await flush()
    expect(run.settled).toBe(true)
    // The school asked for early is used again once the user is in, not loaded a second time.
    expect(store.log.filter((e) => e === 'lesson/getNowSchoolInfo')).toHaveLength(1)
    expect(api.judgeSchoolInMySchooList).toHaveBeenCalledWith({ group_id: 1, property: '1,3' })
  })

  it('without a token at hand waits for the push client id, which the server-cache lookup needs', async () => {
    // The counterpart of the case with a token: here the unsettled client id holds back the user,
    // and with it the rest.
    store.answers.set('upgrade/getClientId', pending)
    track(initData())
    await flush()
    expect(store.log).not.toContain('user/getUserInfo')
  })

  it('asks for the home figures beside the school check, before it has answered', async () => {
    api.judgeSchoolInMySchooList.mockReturnValue(pending())
    track(initData())
    await flush()
    expect(store.log).toContain('count/getHomeReportInfo')
    // The figures may go ahead of the check, but the user's rights are not loaded until the school
    // is confirmed.
    expect(store.log).not.toContain('user/getSelfAuth')
  })

  it('stays pending and loads no school when the user cannot be loaded', async () => {
    store.answers.set('user/getUserInfo', pending)
    const run = track(initData())
    await flush()
    expect(run.settled).toBe(false)
    expect(store.log).not.toContain('lesson/getNowSchoolInfo')
  })

  it('waits for the settings document "setting_finance" before counting renewal warnings, and still starts when others fail', async () => {
    // Fails all six documents, 'setting_finance' among them. The renewal warnings depend on that
    // one and stay out of the log, while the module list is still loaded.
    store.answers.set('lesson/getCustomTimeConfig', () => Promise.reject(new Error('down')))
    await flush()
    track(initData())
    await flush()
    expect(store.log).not.toContain('count/getWarnCount')
    expect(store.log).toContain('module/getModuleManageList')
  })

  it.each([
    ['an empty text', ''],
    ['a record without a school', {}],
  ])('a user with no school (%s) is asked to register, and either answer logs out', async (_, data) => {
    mine(data)
    const run = track(initData())
    await flush()
    // Start-up stays pending behind the question, so whatever awaits it does not go on without a
    // school.
    expect(run.settled).toBe(false)
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(dialogs.map((d) => d.message)).toEqual(['您尚未注册任何学校，是否注册新学校？'])
    dialogs[0].fail!()
    // Both answers log out; the argument tells them apart: none for a refusal, `true` for going on
    // to register.
    expect(pay.loginOutPay).toHaveBeenLastCalledWith(undefined)
    dialogs[0].success!()
    expect(pay.loginOutPay).toHaveBeenLastCalledWith(true)
    expect(store.log).not.toContain('user/getSelfAuth')
  })

  it('a school that is not the user\'s: switches to the one the check named and starts over', async () => {
    mine({ group_id: 5 })
    // The switch also changes the store's school, so the second pass compares 5 with 5 and
    // finishes. That makes two loads of the user, one for each pass.
    api.changeMyGroup.mockImplementation(async () => {
      store.getters.schoolInfo = { id: 5 }
      return { msg: 1 }
    })
    const run = track(initData())
    await flush()
    expect(api.changeMyGroup.mock.calls).toEqual([[{ group_id: 5 }]])
    expect(store.log.filter((e) => e === 'user/getUserInfo')).toHaveLength(2)
    expect(run.settled).toBe(true)
  })

  it('a switch that does not take shows the retry question instead of starting over again and again', async () => {
    mine({ group_id: 5 })
    // The reply says the switch worked, but the school in the store stays 1. The second pass meets
    // the same mismatch and must ask, not switch again, or start-up would go round without end.
    api.changeMyGroup.mockResolvedValue({ msg: 1 })
    track(initData())
    await flush()
    expect(api.changeMyGroup).toHaveBeenCalledTimes(1)
    expect(store.log.filter((e) => e === 'user/getUserInfo')).toHaveLength(2)
    expect(dialogs.map((d) => d.message)).toEqual(['切换学校失败，是否重试？'])
  })

  it('a refused switch takes the mask away and offers to try again', async () => {
    mine({ group_id: 5 })
    // Refused once only, with a plain reply object; this kind of failure leads to the question,
    // unlike the request errors in the next cases.
    api.changeMyGroup.mockRejectedValueOnce({ msg: -1 })
    const run = track(initData())
    await flush()
    expect(run.settled).toBe(false)
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(dialogs.map((d) => d.message)).toEqual(['切换学校失败，是否重试？'])
    // The check now names the current school, so the retry gets through: one load of the user
    // before the refusal and one after it.
    mine({ group_id: 1 })
    dialogs[0].success!()
    await flush()
    expect(store.log.filter((e) => e === 'user/getUserInfo')).toHaveLength(2)
    expect(store.log).toContain('user/getSelfAuth')
  })

  it.each(['offline', 'session'] as const)('a switch that ends %s stops without the retry question over the page the layer opened', async (kind) => {
    mine({ group_id: 5 })
    // For these two kinds another page has already been opened, and a question on top of it would
    // cover it; start-up just stays pending.
    api.changeMyGroup.mockRejectedValueOnce(new RequestError(kind, ''))
    const run = track(initData())
    await flush()
    expect(run.settled).toBe(false)
    expect(dialogs).toEqual([])
  })

  it('a failed school check stops start-up quietly', async () => {
    api.judgeSchoolInMySchooList.mockRejectedValue({ msg: -1 })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const run = track(initData())
    await flush()
    expect(run.settled).toBe(false)
    // No question either: the retry dialog belongs to a failed switch, not to a failed check.
    expect(dialogs).toEqual([])
  })
})

describe('navigation helpers', () => {
  it.each([
    [undefined, 'navigateTo'],
    [1, 'navigateTo'],
    [2, 'redirectTo'],
    [3, 'reLaunch'],
  ] as const)('goNextUrl mode %s opens with %s', async (mode, how) => {
    await goNextUrl('/pagesMy/help/index?id=1', mode)
    expect(platform[how]).toHaveBeenCalledWith('/pagesMy/help/index?id=1')
  })

  it('goNextUrl with another mode does nothing, and "/pagesWechat/index" is the maker\'s mini program', async () => {
    await goNextUrl('/pagesMy/help/index', 4)
    // The mode is matched exactly, and an unknown one does not fall back to `navigateTo`.
    expect([platform.navigateTo, platform.redirectTo, platform.reLaunch].every((f) => f.mock.calls.length === 0)).toBe(true)
    await goNextUrl('/pagesWechat/index')
    expect(service.openMiniProgram).toHaveBeenCalledWith('gh_maker', '/pagesWechat/index')
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('goBackUrl restarts at the main page from the only page, else goes back one', async () => {
    // With a single page there is nothing to go back to, so the main page is opened afresh; with
    // two, one step back is enough.
    platform.getCurrentPages.mockReturnValueOnce([{}])
    await goBackUrl()
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/main/index')
    platform.getCurrentPages.mockReturnValueOnce([{}, {}])
    await goBackUrl()
    expect(platform.navigateBack).toHaveBeenCalledWith(1)
  })

  it('goBackBy goes back once per page: the end of a second tap on the same page stays put', async () => {
    const flow = [{ id: 1 }, { id: 2 }, { id: 3 }]
    // The first two calls see the same stack, as when two taps end before the page has gone, and
    // only one goes back. The third sees another page on top, so its step back counts again.
    platform.getCurrentPages.mockReturnValueOnce(flow).mockReturnValueOnce(flow).mockReturnValueOnce([{ id: 1 }, { id: 4 }])
    await goBackBy(2)
    await goBackBy(2)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    await goBackBy(1)
    expect(platform.navigateBack).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['pc', false, () => globalData.linkUrl],
    ['tbr', true, () => globalData.appLinkStudent.android],
    ['app', false, () => globalData.appLink.ios],
  ])('copyAppUrl "%s" (Android %s) copies its link', async (kind, android, link) => {
    // The links are given as functions and read after the call, from the same `globalData` the
    // helper uses; for 'tbr' and 'app' this flag decides between the Android and the iOS link.
    globalData.isAndroid = android
    await copyAppUrl(kind)
    expect(platform.setClipboardData).toHaveBeenCalledWith(link())
  })
})
