/*
 * Mounts one post card from a plain post object and checks where its taps lead, what its status
 * hides, and how the flower reward of a submission ends. Navigation, toast and the reward request
 * are shared fakes that are reset before each test. Store values reach the requests, so the school
 * id set here comes back as `group_id` in the reward call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { PostCard } from '@/api/types/feed'

const fakes = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn(), addLotUserFlower: vi.fn() }))
vi.mock('@/platform', () => ({ navigateTo: fakes.navigateTo, showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/feedApi', () => ({ addLotUserFlower: fakes.addLotUserFlower, getSharePraiseList: vi.fn(), getShareCommentList: vi.fn() }))
// Spreads the real module and swaps `toast` alone, so the other helpers of the module run as they
// are.
vi.mock('@/utils/baseUtils', async (actual) => ({ ...(await actual<object>()), toast: fakes.toast }))

const { default: NewBox } = await import('./NewBox.vue')

const store = createStore({ getters: { userInfo: () => ({ user_name: 'me' }), schoolInfo: () => ({ id: 3 }), clientid: () => 'c1', musicList: () => [], tagsGroup: () => [] } })
/**
 * An approved picture post with two pictures and no task. Fields given by a test win, as they are
 * spread last.
 */
const post = (fields: Partial<PostCard>) => ({
  id: 9, type: 2, log_type: 1, status: 1, is_top: 0, task_id: 0, task_type: 0, add_user: 'a', add_real: '李文静', add_photo: '', add_time: '2026-03-01 10:00:00',
  summary: '文字', img_url: ['p1.jpg', 'p2.jpg'], is_comment: 0, comment_count: 0, praise_count: 0, show: true, ...fields,
}) as PostCard
const mountCard = (item: PostCard) => mount(NewBox, { props: { item }, global: { plugins: [store] } })

beforeEach(() => {
  for (const fn of Object.values(fakes)) fn.mockReset()
})

describe('the post card', () => {
  it('opens the viewer at the picture tapped, and at picture 0 from the text', async () => {
    const w = mountCard(post({}))
    await w.findAll('.pyq-images__tile')[1].trigger('click')
    await w.find('.pyq-body__text').trigger('click')
    // Tile index 1 becomes `imgindex=1`; the text has no picture of its own and falls back to 0.
    expect(fakes.navigateTo.mock.calls).toEqual([['/pagesPyq/detail?id=9&imgindex=1'], ['/pagesPyq/detail?id=9&imgindex=0']])
  })

  it('shows a post under review with its tag and no action bar, and opens nothing', async () => {
    const w = mountCard(post({ status: 0 }))
    // Status 0 is a post still under review: a tap must end in the toast instead of a page change.
    expect(w.text()).toContain('审核中')
    expect(w.find('.pyq-op').exists()).toBe(false)
    await w.findAll('.pyq-images__tile')[0].trigger('click')
    expect(fakes.toast).toHaveBeenCalledWith({ message: '内容审核中，暂不可查看', type: 'danger' })
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })

  it('draws nothing for a post deleted in place', () => {
    // A deletion in place sets `show` to false on the item, and the card must then render no root
    // of its own.
    expect(mountCard(post({ show: false })).find('[data-testid="post-card"]').exists()).toBe(false)
  })
})

describe('the flower reward of a submission', () => {
  const submission = (fields: Partial<PostCard> = {}) => post({ task_id: 12, task_type: 2, user_name: 'stu1', flower: 3, is_send_flower: false, ...fields })

  it('tells the refusal and leaves the button ready for another try', async () => {
    // The request itself succeeds with `msg: 1`, yet `errorCount` is 1, so success has to be
    // judged by the inner count. The reasons are joined with a comma for the toast.
    fakes.addLotUserFlower.mockResolvedValue({ msg: 1, data: { errorCount: 1, errinfo: ['小花不足', '请充值'] } })
    const w = mountCard(submission())
    await w.find('button').trigger('click')
    await flushPromises()
    expect(fakes.addLotUserFlower).toHaveBeenCalledWith(expect.objectContaining({ task_type: 2, task_id: 12, user_names: 'stu1', behave: '打卡任务', group_id: 3 }))
    expect(fakes.toast).toHaveBeenCalledWith({ message: '小花不足,请充值', type: 'danger' })
    expect(w.find('button').text()).toBe('奖励小花')
    // The parent must not hear of a reward that was refused, or it could mark the row as given.
    expect(w.emitted()).not.toHaveProperty('addFlower')
  })

  it('shows the count and "已奖励" once given, and no flowers on rows without them', () => {
    // The pattern wants the flower count ahead of the label, both inside the user line.
    expect(mountCard(submission({ is_send_flower: true })).find('.pyq-user').text()).toMatch(/3.*已奖励/)
    expect(mountCard(post({})).find('.pyq-user__flower').exists()).toBe(false)
  })
})
