/*
 * Opens the viewer's overlay on a post and checks its praise button, its music and video switches
 * and its picture counter. The API is faked, and praise taps are emitted straight from the
 * `likeButton` child. The overlay writes the praise state into the post object it was opened with,
 * so the tests keep a reference to that object and read the result from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { PostCard } from '@/api/types/feed'

const api = vi.hoisted(() => ({ addSharePraise: vi.fn(), deleteSharePraise: vi.fn(), addShareComment: vi.fn() }))
vi.mock('@/api/feedApi', () => api)
vi.mock('@/platform', () => ({ hideLoading: vi.fn(), showToast: vi.fn(), showLoading: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ loading: vi.fn(), toast: vi.fn() }))

const { default: Operate } = await import('./DetailOperate.vue')

const store = (userName: string) => createStore({ getters: { userInfo: () => ({ user_name: userName }) } })
/**
 * A picture post by someone else, with 4 praises and none from the user; tests override just the
 * fields they are about.
 */
const post = (fields: Partial<PostCard> = {}) =>
  ({ id: 8, log_type: 1, img_url: ['a.jpg', 'b.jpg'], back_music: '', add_user: 'li', praise_count: 4, comment_count: 0, is_praise: false, praise_id: 0, ...fields }) as PostCard

async function opened(p: PostCard, me = 'me') {
  const w = mount(Operate, { props: { currentImg: 1 }, global: { plugins: [store(me)] }, attachTo: document.body })
  w.vm.open(p)
  await flushPromises()
  return w
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // Replaces the animation call on elements with a stub that does nothing, so a started animation
  // cannot fail or delay a test.
  Element.prototype.animate = vi.fn() as unknown as Element['animate']
})

describe('the viewer heart', () => {
  it('takes no praise tap while a praise runs, then withdraws with the next one', async () => {
    // Receives the promise's resolve function, so the test decides when the praise request ends
    // and can tap again while it is pending.
    let land: (v: unknown) => void = () => {}
    api.addSharePraise.mockReturnValue(new Promise((r) => (land = r)))
    const p = post()
    const w = await opened(p)
    const like = w.findComponent({ name: 'likeButton' })
    like.vm.$emit('handleClick', 1)
    like.vm.$emit('handleClick', 2)
    // `data` is the id of the new praise. It has to be kept in `praise_id`, since the withdrawal
    // below sends it as `ids`.
    land({ msg: 1, data: 77 })
    await flushPromises()
    expect(api.addSharePraise).toHaveBeenCalledOnce()
    // The total goes from 4 to 5 although two taps were made; the withdrawal brings it back to 4.
    expect(p).toMatchObject({ is_praise: true, praise_id: 77, praise_count: 5 })
    expect(w.find('[data-testid="viewer-praise-total"]').text()).toBe('5')

    api.deleteSharePraise.mockResolvedValue({ msg: 1 })
    like.vm.$emit('handleClick', 3)
    await flushPromises()
    expect(api.deleteSharePraise).toHaveBeenCalledWith({ ids: 77 })
    expect(p).toMatchObject({ is_praise: false, praise_id: 0, praise_count: 4 })
  })

  it('keeps the state and the total when a praise fails, and sends nothing without a user', async () => {
    api.addSharePraise.mockRejectedValue({ msg: -1 })
    const p = post()
    const w = await opened(p)
    w.findComponent({ name: 'likeButton' }).vm.$emit('handleClick', 1)
    await flushPromises()
    expect(p).toMatchObject({ is_praise: false, praise_count: 4 })

    // Clears the call made by the failed praise, so the check below counts calls of the anonymous
    // viewer alone.
    api.addSharePraise.mockReset()
    const anon = await opened(post(), '')
    anon.findComponent({ name: 'likeButton' }).vm.$emit('handleClick', 1)
    await flushPromises()
    expect(api.addSharePraise).not.toHaveBeenCalled()
    expect(anon.find('[data-testid="viewer-comment"]').exists()).toBe(false)
    expect(anon.find('.pyq-op-top__back').exists()).toBe(false)
  })
})

describe('the bottom switches', () => {
  it.each([
    ['a video post', { log_type: 2, back_music: 'm.mp3' }, 'video-switch', 'music-switch', 'changgePlayVideo'],
    ['a picture post with music', { back_music: 'm.mp3' }, 'music-switch', 'video-switch', 'changgePlayMusic'],
  ] as const)('%s shows its own switch, which pauses then plays again', async (_, fields, shown, absent, event) => {
    const w = await opened(post(fields))
    expect(w.find(`[data-testid="${absent}"]`).exists()).toBe(false)
    await w.find(`[data-testid="${shown}"]`).trigger('click')
    await w.find(`[data-testid="${shown}"]`).trigger('click')
    // 2 asks for a pause and 1 for playing, so the first click on a fresh overlay must give 2.
    expect(w.emitted(event)).toEqual([[2], [1]])
  })

  it('shows neither switch on a picture post without music, and counts pictures from 1', async () => {
    const w = await opened(post())
    expect(w.find('[data-testid="music-switch"]').exists()).toBe(false)
    // `currentImg` is 1 and counts from 0, so the second of the two pictures reads 2/2.
    expect(w.find('[data-testid="picture-counter"]').text()).toBe('2/2')
  })
})
