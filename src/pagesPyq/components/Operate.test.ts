/*
 * Mounts the action bar under a post and checks its heart, the loading and deletion rights of its
 * comments, and the comment prompt. Counts on the post decide whether the comment and praise lists
 * are requested at all, and the user name in the store decides which controls appear. Typed text
 * is not kept by the bar's own field: it is handed back through `hiedComment` and goes out again
 * with `showComment` at the next tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { PostCard } from '@/api/types/feed'

const api = vi.hoisted(() => ({
  addSharePraise: vi.fn(),
  deleteSharePraise: vi.fn(),
  getSharePraiseList: vi.fn(),
  getShareCommentList: vi.fn(),
  deleteShareComment: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/feedApi', () => api)
vi.mock('@/platform', () => ui)
// Has no `play`, since the tests here never start a sound; a test that plays a voice comment needs
// a fuller fake.
vi.mock('@/platform/audio', () => ({ createAudioPlayer: () => ({ onEnded() {}, onPause() {}, onError() {}, destroy() {} }) }))

const { default: Operate } = await import('./Operate.vue')

const store = (userName: string) => createStore({ getters: { userInfo: () => ({ user_name: userName }) } })
const post = (fields: Partial<PostCard> = {}) => ({ id: 5, log_type: 1, add_user: 'author', is_comment: 0, comment_count: 0, praise_count: 0, is_praise: false, praise_id: 0, ...fields }) as PostCard
const mountBar = (param: PostCard, me = 'me') => mount(Operate, { props: { param }, global: { plugins: [store(me)] } })

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  ui.showToast.mockReset()
  // The default praise list has one entry, which matches the state after a successful praise;
  // tests that withdraw replace it.
  api.getSharePraiseList.mockResolvedValue({ msg: 1, data: [{ add_real: '王校长' }], count: 1 })
})

describe('the heart', () => {
  it('sends one praise for taps that come while the praise runs, then withdraws it', async () => {
    // Holds the praise open until the test resolves it, so the second tap surely falls into the
    // running request.
    let land: (v: unknown) => void = () => {}
    api.addSharePraise.mockReturnValue(new Promise((r) => (land = r)))
    const w = mountBar(post())
    const heart = w.find('[data-testid="heart"]')
    await heart.trigger('click')
    await heart.trigger('click')
    // 31 is the id of the new praise, which the withdrawal must send back as `ids`.
    land({ msg: 1, data: 31 })
    await flushPromises()
    expect(api.addSharePraise).toHaveBeenCalledOnce()
    expect(heart.attributes('data-praised')).toBe('1')
    expect(w.find('[data-testid="praise-total"]').text()).toBe('1')

    api.deleteSharePraise.mockResolvedValue({ msg: 1 })
    // Set before the tap, so that a list requested after the withdrawal is already empty and does
    // not bring the old praise back.
    api.getSharePraiseList.mockResolvedValue({ msg: 1, data: [], count: 0 })
    await heart.trigger('click')
    await flushPromises()
    expect(api.deleteSharePraise).toHaveBeenCalledWith({ ids: 31 })
    expect(heart.attributes('data-praised')).toBe('0')
  })

  it('keeps the heart as it was when the praise fails', async () => {
    api.addSharePraise.mockRejectedValue(new Error('refused'))
    const w = mountBar(post())
    await w.find('[data-testid="heart"]').trigger('click')
    await flushPromises()
    // The heart changes with the server's answer: a rejected request leaves it at 0.
    expect(w.find('[data-testid="heart"]').attributes('data-praised')).toBe('0')
  })
})

describe('comments', () => {
  it('asks for nothing for a post without comments or praises', () => {
    // Both counts are 0 here, which is enough to know the lists are empty without a request.
    mountBar(post())
    expect(api.getShareCommentList).not.toHaveBeenCalled()
    expect(api.getSharePraiseList).not.toHaveBeenCalled()
  })

  it('shows the delete icon only on the own comments, or on all of them under the own post', async () => {
    // One comment by the user and one by somebody else, so both sides of the ownership rule show
    // in a single list.
    const rows = [{ id: 1, add_user: 'me', detail: '我的', add_real: '我', ralation: '教师' }, { id: 2, add_user: 'other', detail: '别人的', add_real: '他', ralation: '同学' }]
    api.getShareCommentList.mockResolvedValue({ msg: 1, data: rows, count: 2 })
    const others = mountBar(post({ comment_count: 2 }))
    await flushPromises()
    expect(others.findAll('[data-testid="comment"]').map((c) => c.find('[data-testid="delete-comment"]').exists())).toEqual([true, false])
    // Same rows, but the post now belongs to the user, which gives the right to delete the other
    // person's comment too.
    const mine = mountBar(post({ comment_count: 2, add_user: 'me' }))
    await flushPromises()
    expect(mine.findAll('[data-testid="delete-comment"]')).toHaveLength(2)
  })

  it('answers the prompt of a post that forbids comments with "禁止评论", and hands over the unsent text otherwise', async () => {
    // `is_comment: 1` forbids comments and 0 allows them, the reverse of what the name suggests.
    const closed = mountBar(post({ is_comment: 1 }))
    await closed.find('[data-testid="comment-prompt"]').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '禁止评论', icon: 'none' })
    expect(closed.emitted('showComment')).toBeUndefined()

    const open = mountBar(post())
    ;(open.vm as unknown as { hiedComment(id: number, text: string): void }).hiedComment(6, '别的动态')
    ;(open.vm as unknown as { hiedComment(id: number, text: string): void }).hiedComment(5, '还没发')
    // The text for post 6 has to be ignored because this bar shows post 5; without the id check
    // the wrong draft would be offered.
    await open.find('[data-testid="comment-prompt"]').trigger('click')
    expect(open.emitted('showComment')).toEqual([[5, '还没发']])
  })

  it('hides the heart and the prompt from a user who is not logged in', () => {
    // An empty user name is how the store shows that nobody is logged in.
    const w = mountBar(post(), '')
    expect(w.find('[data-testid="heart"]').exists()).toBe(false)
    expect(w.find('[data-testid="comment-prompt"]').exists()).toBe(false)
  })
})
