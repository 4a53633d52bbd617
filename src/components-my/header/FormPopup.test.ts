import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
// the app's own build of the kit, so that the field finds the popup's form
import { Field } from 'vant/es'
import { DAYS_RULES } from '@/utils/fieldRules'
import FormPopup from './FormPopup.vue'

/**
 * vi.mock is lifted above the imports, so the mock it hands out has to be created by vi.hoisted to
 * exist by then.
 */
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform', () => ({ navigateBack }))

type FormPopupApi = { show: boolean; open(): void; close(): void }

function mountForm(props: Record<string, unknown> = {}) {
  return mount(FormPopup, {
    props: { title: '创建教室', ...props },
    slots: { default: () => h('input', { class: 'field' }), else: () => h('i', { class: 'picker' }) },
  })
}

beforeEach(() => navigateBack.mockClear())

describe('FormPopup', () => {
  it('opens through the reference, submits once per running submit without closing, and a parent close emits nothing', async () => {
    // Each submit puts its own resolve function in done, so the test decides when the running
    // submit ends.
    let done = () => {}
    const submitData = vi.fn(() => new Promise<void>((r) => { done = r }))
    const wrapper = mountForm({ submitTxt: '确定', onSubmitData: submitData })
    const api = wrapper.vm as unknown as FormPopupApi
    expect(wrapper.find('.field').exists()).toBe(false)

    api.open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.field').exists()).toBe(true)
    expect(wrapper.find('.picker').exists()).toBe(true)
    await wrapper.find('.van-button').trigger('click')
    // This second click lands while the first promise is still pending and must be swallowed,
    // which is why the count below stays at 1.
    await wrapper.find('.van-button').trigger('click')
    expect(wrapper.find('.van-button').text()).toBe('确定')
    expect(submitData).toHaveBeenCalledTimes(1)
    done()
    // The loading look goes away some ticks after the promise settles; clicking before that would
    // still count as the running submit.
    await vi.waitFor(() => expect(wrapper.find('.van-button--loading').exists()).toBe(false))
    await wrapper.find('.van-button').trigger('click')
    expect(submitData).toHaveBeenCalledTimes(2)
    expect(api.show).toBe(true)

    api.close()
    expect(api.show).toBe(false)
    // Closing through the reference is the parent's own doing, so nothing is emitted back; a tap
    // on the title row does emit close.
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('lets a parent hide it by setting show', async () => {
    const wrapper = mountForm()
    const api = wrapper.vm as unknown as FormPopupApi
    api.open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.field').exists()).toBe(true)
    api.show = false
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.field').exists()).toBe(false)
  })

  it('the title row closes it and emits close; as a page it also goes back one page', async () => {
    const popup = mountForm()
    ;(popup.vm as unknown as FormPopupApi).open()
    await popup.vm.$nextTick()
    await popup.find('.zf-popup__row').trigger('click')
    expect(popup.emitted('close')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()

    const page = mountForm({ isPages: true })
    expect(page.find('.field').exists()).toBe(true)
    await page.find('.zf-popup__row').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('without the right to add shows the notice and no way to submit', () => {
    const wrapper = mountForm({ isPages: true, isAdd: false })
    expect(wrapper.text()).toContain('您无权限添加，请联系管理员开通权限')
    expect(wrapper.find('.field').exists()).toBe(false)
    expect(wrapper.find('.van-button').exists()).toBe(false)
  })

  it('a field refused by its rule shows its message under it and holds the submit until it is mended', async () => {
    const days = ref('-30')
    const submitData = vi.fn()
    // The slot reads days.value while rendering, so changing the ref below re-renders the field
    // with the new value, as a parent's v-model would.
    const wrapper = mount(FormPopup, {
      props: { isPages: true, onSubmitData: submitData },
      slots: { default: () => h(Field, { modelValue: days.value, name: 'days', rules: DAYS_RULES }) },
    })
    await wrapper.find('.van-button').trigger('click')
    // Validation finishes asynchronously, so the message is polled for; once it is there the
    // submit has been refused and the mock can be checked.
    await vi.waitFor(() => expect(wrapper.find('.van-field__error-message').text()).toBe('请输入有效期天数'))
    expect(submitData).not.toHaveBeenCalled()
    days.value = '30'
    await vi.waitFor(() => expect(wrapper.find('.van-field__error-message').exists()).toBe(false))
    await wrapper.find('.van-button').trigger('click')
    await vi.waitFor(() => expect(submitData).toHaveBeenCalledTimes(1))
  })
})
