/*
 * Tests the general chooser card, which draws a list of options as rows and cards and reports the
 * tapped one to its parent. `openChooser` mounts it with the shared `options` unless a test passes
 * its own `param`, opens it and waits until its rich text can be drawn. A tap ends in one of two
 * ways: a share option goes to the mocked `setShareInfo`, the others are emitted as `callback`.
 * Either way the card closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChooseType, { type ChooseOption, type ChooseTapEvent } from './ChooseType.vue'
import { loadSanitizer } from '@/utils/sanitizeHtml'

const setShareInfo = vi.hoisted(() => vi.fn())
vi.mock('@/utils/share', () => ({ setShareInfo }))

type ChooseApi = { open(): void; closePopup(): void; close(): void }

/**
 * Covers the cases the layout tells apart: rows by default, cards for `type: 2`, one option hidden
 * by `show: false`, and a bubble of 0 next to one of 2. Shown are two rows and two cards, in this
 * order; the tests pick them by index.
 */
const options: ChooseOption[] = [
  { title: '创建新学员', summary: '手动输入新学员信息', icon: 'plus', iconBg: '#3f87f5', bubble: 2, openType: 'goNextUrl', openParam: '/a', openUrl: '/u' },
  { title: '隐藏', show: false, openType: 'hidden' },
  { title: '已有账号', bubble: 0, tag: '推荐', openType: 'goNextUrl', openParam: '/b' },
  { title: '二维码邀请', summary: '分享二维码<br/>加入学校', type: 2, openType: 'goNextUrl', openParam: '/c' },
  { title: '微信邀请', type: 2, isButton: true, openType: 'share', openParam: 'joinSchool' },
]

async function openChooser(props: Record<string, unknown> = {}) {
  const wrapper = mount(ChooseType, { props: { param: { data: options }, ...props }, global: { stubs: { teleport: true } } })
  ;(wrapper.vm as unknown as ChooseApi).open()
  // The summaries are rich text, so the sanitizer has to be loaded before the tick that draws
  // them.
  await loadSanitizer()
  await wrapper.vm.$nextTick()
  return wrapper
}

/**
 * A closed popup may stay in the page with `display: none`, so its existence alone does not show
 * that it is open.
 */
const isOpen = (w: Awaited<ReturnType<typeof openChooser>>) =>
  w.find('.zc-popup').exists() && (w.find('.zc-popup').element as HTMLElement).style.display !== 'none'

beforeEach(() => setShareInfo.mockClear())

describe('ChooseType', () => {
  it('lays shown options out as rows and cards, with badges only above 0', async () => {
    const wrapper = await openChooser()
    // The bubble sits inside the title element, so its number is part of the text. The bubble of 0
    // adds nothing to the second row.
    expect(wrapper.findAll('.zt-row__title').map((t) => t.text())).toEqual(['创建新学员 2', '已有账号'])
    expect(wrapper.find('.zt-row__box').exists()).toBe(true)
    expect(wrapper.findAll('.zt-bubble')).toHaveLength(1)
    expect(wrapper.find('.zt-corner').text()).toBe('推荐')
    expect(wrapper.find('.zt-divider').text()).toBe('其他方式')
    // Rich text: the line break is markup, not text. (DOMPurify under happy-dom loses the
    // leading text node, so only the markup is checked here.)
    expect(wrapper.find('.zt-card__summary').element.innerHTML).toContain('<br>')
  })

  it('draws a text-tag icon as a coloured tag, not as a glyph in a box', async () => {
    const wrapper = await openChooser({ param: { data: [{ title: '创建班课', icon: '班课', iconType: 3, color: '#00BAAD' }] } })
    expect(wrapper.find('.zt-row__box').exists()).toBe(false)
    const tag = wrapper.find('.zt-row__tag-icon')
    expect(tag.text()).toBe('班课')
    expect((tag.element as HTMLElement).style.backgroundColor).toBeTruthy()
  })

  it('shows no card line when no shown option is a card', async () => {
    // The only card is hidden, so the divider and the card area must depend on the shown options,
    // not on the whole list.
    const wrapper = await openChooser({ param: { data: [options[0], { ...options[3], show: false }] } })
    expect(wrapper.find('.zt-divider').exists()).toBe(false)
    expect(wrapper.find('.zt-cards').exists()).toBe(false)
  })

  it('a tap hands the parent the option in the event data and closes the card', async () => {
    const wrapper = await openChooser()
    await wrapper.findAll('.zt-row')[0].trigger('click')
    // The event has the shape of a mini-program tap: the data sits in `currentTarget.dataset`,
    // with `param` as a JSON string and `info` as the bare `openParam`.
    const [event] = wrapper.emitted('callback')![0] as [ChooseTapEvent]
    expect(JSON.parse(event.currentTarget.dataset.param)).toEqual({
      url: '/u', func: 'goNextUrl', event_name: '创建新学员', item: options[0],
    })
    expect(event.currentTarget.dataset.info).toBe('/a')
    expect(isOpen(wrapper)).toBe(false)
    // `close` is kept for the close mark, so a parent can tell leaving from choosing.
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('a share option shares its card without a callback', async () => {
    const wrapper = await openChooser()
    // Index 1 is the share option; the card at index 0 is the QR invitation, which has a normal
    // `openType`.
    await wrapper.findAll('.zt-card')[1].trigger('click')
    expect(wrapper.emitted('callback')).toBeUndefined()
    expect(setShareInfo).toHaveBeenCalledTimes(1)
    expect((setShareInfo.mock.calls[0][0] as ChooseTapEvent).currentTarget.dataset.info).toBe('joinSchool')
    expect(isOpen(wrapper)).toBe(false)
  })

  it('the close mark closes the card and emits close', async () => {
    const wrapper = await openChooser()
    await wrapper.find('.zc-popup__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('without the right to add shows the notice and no options', async () => {
    const wrapper = await openChooser({ isAdd: false })
    expect(wrapper.text()).toContain('您无权限添加，请联系管理员开通权限')
    expect(wrapper.find('.zt-row').exists()).toBe(false)
    expect(wrapper.find('.zt-card').exists()).toBe(false)
  })
})
