/*
 * Tests the text field whose limit counts characters as a person sees them, not as JavaScript
 * stores them. `mountField` puts it in a small page with `v-model`, so a test can compare the
 * page's value, the input's own text and the counter.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LimitField from './LimitField.vue'

/**
 * Three emoji held together by joiners: 8 in `length`, yet one visible character. The flag below
 * takes 4 units for one.
 */
const FAMILY = '👨‍👩‍👧'
const FLAG = '🇨🇳'

// A page's use: v-model on the field, as the forms write it.
function mountField(initial: string, attrs: Record<string, unknown> = {}) {
  const value = ref(initial)
  const Page = defineComponent({
    components: { LimitField },
    setup: () => ({ value, attrs }),
    template: '<LimitField v-model="value" v-bind="attrs" />',
  })
  return { wrapper: mount(Page, { attachTo: document.body }), value }
}

describe('LimitField', () => {
  it.each([
    ['joined emoji and flags count one each', `${FAMILY}${FLAG}好`, '3/200'],
    ['an empty field', '', '0/200'],
  ])('the word limit counts as a person sees: %s', async (_, text, shown) => {
    const { wrapper } = mountField(text, { type: 'textarea', maxlength: 200, showWordLimit: true })
    await wrapper.vm.$nextTick()
    const limit = wrapper.find('.van-field__value .van-field__word-limit')
    expect(limit.text()).toBe(shown)
    expect(limit.find('.van-field__word-num').text()).toBe(shown.split('/')[0])
    wrapper.unmount()
  })

  it('typing past the limit keeps the first characters whole and the counter follows', async () => {
    const { wrapper, value } = mountField('', { maxlength: '3', showWordLimit: true })
    const input = wrapper.find('input')
    // Four visible characters against a limit of 3: the last family is dropped whole, not cut into
    // its parts. The limit is given as a string here, as a template attribute would be.
    await input.setValue(`${FAMILY}${FLAG}😀${FAMILY}`)
    expect(value.value).toBe(`${FAMILY}${FLAG}😀`)
    expect((input.element as HTMLInputElement).value).toBe(`${FAMILY}${FLAG}😀`)
    expect(wrapper.find('.van-field__word-limit').text()).toBe('3/3')
    wrapper.unmount()
  })

  it("runs the page's own formatter before the cut, and draws no counter unless asked", async () => {
    const { wrapper, value } = mountField('', { maxlength: 2, formatter: (t: string) => t.trim(), label: '名称' })
    // Trimming first leaves flag, a, flag, which is cut to flag and a. If the cut came first, the
    // two leading spaces would use up the limit of 2.
    await wrapper.find('input').setValue(`  ${FLAG}a${FLAG}`)
    expect(value.value).toBe(`${FLAG}a`)
    expect(wrapper.find('.van-field__label').text()).toBe('名称')
    expect(wrapper.find('.van-field__word-limit').exists()).toBe(false)
    wrapper.unmount()
  })
})
