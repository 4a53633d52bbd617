/*
 * Checks the prompts of the main page: the notice fetched from the article API, and the offer to
 * rename an unnamed school. The store, API, confirm dialog and navigation are mocked, so each test
 * sets the getters and the reply, then looks at which of the popup, the dialog or the dispatch was
 * used. The school prompt is polled on a timer, so its test runs on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initAdvertising, initSchoolEdit, isUnnamedSchoolOfUser } from './prompts'

const m = vi.hoisted(() => ({
  getters: {} as Record<string, unknown>,
  dispatch: vi.fn(),
  article: vi.fn(),
  confirm: vi.fn(),
  goNextUrl: vi.fn(),
}))
vi.mock('@/store', () => ({ default: { getters: m.getters, dispatch: m.dispatch } }))
vi.mock('@/api/articleApi', () => ({ getIndexArticle: m.article }))
vi.mock('@/utils/baseUtils', () => ({ confirm: m.confirm }))
vi.mock('@/utils/init', () => ({ goNextUrl: m.goNextUrl }))
vi.mock('@/globalData', () => ({ globalData: { version: '3.2.1' } }))

const popup = { open: vi.fn() }

beforeEach(() => {
  vi.clearAllMocks()
  // An empty id means no advert is remembered; without this the id 5 set by the first test would
  // carry over.
  m.getters.advertisingId = ''
})

describe('home notice', () => {
  it('shows an advert and remembers it, and does not show it again while it is remembered', async () => {
    m.article.mockResolvedValue({ msg: 1, data: { id: 5, index_img_url: '/a.png' } })
    await initAdvertising(() => popup)
    expect(popup.open).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }))
    expect(m.dispatch).toHaveBeenCalledWith('user/setAdvertisingId', 5)
    // The mocked `dispatch` stores nothing, so the test plays the store's part here. The count of
    // 1 below then covers both calls.
    m.getters.advertisingId = 5
    await initAdvertising(() => popup)
    expect(popup.open).toHaveBeenCalledTimes(1)
  })

  it('asks to update for a notice meant for this version, every time, without remembering it', async () => {
    m.article.mockResolvedValue({ msg: 1, data: { id: 6, ad_type: 'update', version: '3.2.1' } })
    await initAdvertising(() => popup)
    await initAdvertising(() => popup)
    expect(m.confirm).toHaveBeenCalledTimes(2)
    expect(m.confirm.mock.calls[0][0]).toMatchObject({ message: '发现新版本，是否升级？', cancelButtonText: '否', confirmButtonText: '是，去升级' })
    // The mocked dialog never answers, so the test presses its confirm button by calling `success`
    // itself.
    m.confirm.mock.calls[0][0].success()
    expect(m.goNextUrl).toHaveBeenCalledWith('/pagesMy/safe/app-up')
    expect(popup.open).not.toHaveBeenCalled()
    expect(m.dispatch).not.toHaveBeenCalled()
  })

  it('shows an update notice for another version as an ordinary advert', async () => {
    // 3.3.0 differs from the mocked app version 3.2.1, so the `update` type alone does not bring
    // up the dialog.
    m.article.mockResolvedValue({ msg: 1, data: { id: 7, ad_type: 'update', version: '3.3.0' } })
    await initAdvertising(() => popup)
    expect(popup.open).toHaveBeenCalled()
    expect(m.confirm).not.toHaveBeenCalled()
  })

  // A null reply makes the request reject. The awaited call must still resolve, since a rejection
  // passed on would fail the test.
  it.each([['no notice', { msg: 1, data: '' }], ['a failed request', null]])('shows nothing for %s', async (_name, reply) => {
    if (reply) m.article.mockResolvedValue(reply)
    else m.article.mockRejectedValue({ msg: -1 })
    await initAdvertising(() => popup)
    expect(popup.open).not.toHaveBeenCalled()
    expect(m.confirm).not.toHaveBeenCalled()
  })
})

describe('unnamed school', () => {
  afterEach(() => vi.useRealTimers())

  // The last row guards against a false match between two missing names: an empty `add_user` and
  // an absent `user_name` must not count as the same person.
  it.each([
    ['its creator', { name: '未命名学校3', add_user: 'u1' }, { user_name: 'u1' }, true],
    ['another member of staff', { name: '未命名学校3', add_user: 'u1' }, { user_name: 'u2' }, false],
    ['a named school', { name: '阳光学校', add_user: 'u1' }, { user_name: 'u1' }, false],
    ['no user yet', { name: '未命名', add_user: '' }, {}, false],
  ])('is offered for renaming to %s: %s', (_name, school, user, offered) => {
    expect(isUnnamedSchoolOfUser(school, user)).toBe(offered)
  })

  it('waits a second at a time for the prompt, and stops waiting when told', () => {
    vi.useFakeTimers()
    m.getters.schoolInfo = { name: '未命名学校', add_user: 'u1' }
    m.getters.userInfo = { user_name: 'u1' }
    let prompt: { open(): void } | null = null
    const open = vi.fn()
    const stop = initSchoolEdit(() => prompt)
    vi.advanceTimersByTime(1000)
    // The check at 1000 ms found no prompt. Now that one exists, nothing happens at 1999 ms, and
    // the check at 2000 ms opens it.
    prompt = { open }
    vi.advanceTimersByTime(999)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledTimes(1)

    const never = initSchoolEdit(() => null)
    never()
    // Zero timers covers both waits: the first ended by itself once its prompt opened, the second
    // was cancelled by `never`.
    expect(vi.getTimerCount()).toBe(0)
    stop()
  })
})
