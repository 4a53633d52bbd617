/*
 * Mounts the feed list with stubbed cards that expose just their post id, so loaded rows can be
 * read as a list of numbers. Mounting starts the first load; after that `init(false)` asks for the
 * next page and `init(true)` starts over from page 1. Replies are queued on the API fakes in the
 * order the requests are expected. The homepage tests add a permission check, which must pass
 * before posts of another user are requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const api = vi.hoisted(() => ({
  getShareMomentList: vi.fn(), getSelfShareMomentList: vi.fn(), getSelfSharePraiseList: vi.fn(),
  getJudgeAuthStudent: vi.fn(), getJudgeAuthTeacher: vi.fn(), addShareComment: vi.fn(), deleteShareMoment: vi.fn(),
}))
vi.mock('@/api/feedApi', () => api)
vi.mock('@/platform', () => ({ hideLoading: vi.fn(), navigateTo: vi.fn(), getSystemInfoSync: () => ({ statusBarHeight: 0, windowHeight: 800 }) }))
vi.mock('@/utils/baseUtils', () => ({ confirm: vi.fn(), loading: vi.fn(), toast: vi.fn() }))

const { default: NewBoxList } = await import('./NewBoxList.vue')

const Card = defineComponent({ props: { item: { type: Object, required: true } }, setup: (p) => () => h('i', { 'data-post': (p.item as { id: number }).id }) })
const Stub = defineComponent({ setup: () => () => h('b', { 'data-testid': 'banner' }) })
const store = createStore({ getters: { userInfo: () => ({ user_name: 'me' }) } })
const posts = (...ids: number[]) => ids.map((id) => ({ id, log_type: 3, img_url: '', detail: '', task_id: 0 }))
/**
 * `count` is the total over all pages, so two ids with a count of 4 tell the list that one more
 * page exists.
 */
const page = (ids: number[], count: number) => ({ msg: 1, data: posts(...ids), count })

function mountList(props: Record<string, unknown> = {}) {
  return mount(NewBoxList, {
    props,
    global: { plugins: [store], stubs: { NewBox: Card, Comments: true, StudyNewCount: Stub, VanEmpty: { props: ['description'], template: '<p>{{ description }}</p>' } } },
  })
}
const shown = (w: ReturnType<typeof mountList>) => w.findAll('[data-post]').map((e) => Number(e.attributes('data-post')))

beforeEach(() => {
  // A reset also drops unused queued replies, which would otherwise answer the first request of
  // the next test.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getSelfSharePraiseList.mockResolvedValue({ msg: 1, data: [] })
})

describe('the feed list', () => {
  it('drops the reply of a page under way when a reload is asked for, so no row repeats', async () => {
    api.getShareMomentList.mockResolvedValueOnce(page([1, 2], 4))
    const w = mountList()
    await flushPromises()
    expect(shown(w)).toEqual([1, 2])

    let second: (v: unknown) => void = () => {}
    api.getShareMomentList.mockReturnValueOnce(new Promise((r) => (second = r))).mockResolvedValueOnce(page([9, 1], 4))
    // Not awaited: this page stays pending until `second` is called further down, so waiting here
    // would hang.
    void w.vm.init(false)
    await w.vm.init(true)
    // The late reply lands after the reload has drawn 9 and 1; appending it would give 9, 1, 3, 4.
    second(page([3, 4], 4))
    await flushPromises()
    expect(shown(w)).toEqual([9, 1])
    // the view may go on to page 2 of the new query; the first three asks are the ones under test
    expect(api.getShareMomentList.mock.calls.slice(0, 3).map(([q]) => q.p)).toEqual([1, 2, 1])
  })

  it('asks a failed page again', async () => {
    // One reply per request: page 1, a failure for page 2, then page 2 again.
    api.getShareMomentList.mockResolvedValueOnce(page([1, 2], 4)).mockRejectedValueOnce({ msg: -1 }).mockResolvedValueOnce(page([3, 4], 4))
    const w = mountList()
    await flushPromises()
    await w.vm.init(false)
    await w.vm.init(false)
    // The failed request must not advance the page number, or rows 3 and 4 would be skipped for
    // good.
    expect(api.getShareMomentList.mock.calls.map(([q]) => q.p)).toEqual([1, 2, 2])
    expect(shown(w)).toEqual([1, 2, 3, 4])
    expect(w.find('[data-testid="banner"]').exists()).toBe(true)
  })
})

describe('a homepage list', () => {
  it('asks nobody on the own homepage and shows the banner', async () => {
    api.getSelfShareMomentList.mockResolvedValue(page([5], 1))
    const w = mountList({ userInfo: { user_name: 'me' }, type: 2 })
    await flushPromises()
    // The viewed user name equals the logged-in one, `me`, which makes the permission question
    // needless.
    expect(api.getJudgeAuthTeacher).not.toHaveBeenCalled()
    expect(api.getSelfShareMomentList).toHaveBeenCalledWith({ p: 1, ps: 10, type: 2, way: 2, user_name: 'me' })
    expect(w.find('[data-testid="banner"]').exists()).toBe(true)
  })

  it.each([
    [1, 'getJudgeAuthStudent', { way: 2, student_user_name: 'stu' }],
    [2, 'getJudgeAuthTeacher', { way: 2, teacher_code: 'stu' }],
  ] as const)('of kind %i refused by %s sends no post request, says so, and stays refused', async (type, judge, asked) => {
    // The call succeeds and `data: 0` is the refusal, so `msg` alone does not grant access.
    api[judge].mockResolvedValue({ msg: 1, data: 0 })
    const w = mountList({ userInfo: { user_name: 'stu' }, type })
    await flushPromises()
    // The same user name is sent under a different key for each kind: as the student's name for 1,
    // as the teacher's code for 2.
    expect(api[judge]).toHaveBeenCalledWith(asked)
    expect(w.find('[data-testid="no-auth"]').text()).toBe('暂无查看权限')
    // Even a full reload keeps the refusal without asking the judge again, hence the single call
    // below.
    await w.vm.init(true)
    expect(api[judge]).toHaveBeenCalledOnce()
    expect(api.getSelfShareMomentList).not.toHaveBeenCalled()
    expect(w.find('[data-testid="banner"]').exists()).toBe(false)
  })
})
