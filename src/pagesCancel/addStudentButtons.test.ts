/*
 * Mounts the row's buttons and Vant's own Button from the same props and compares their HTML, so
 * that the hand-written markup cannot drift from the library's. A second test checks which taps
 * are emitted while a student is being recorded and after.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Button } from 'vant/es/button'
import { RowButtons, type RowButtonsProps } from './addStudentButtons'
import type { RowButton } from './addStudentEntry'

/** Vant's own small round button with a row's settings: the markup ours must match. */
function vantRow({ buttons, warnOnCancel, loading }: RowButtonsProps) {
  // The rules for type, plain and loading are restated here, not taken from the code under test,
  // so a change to them has to be made in both places.
  return mount({
    render: () => h('div', buttons.map((b, k) => h(Button, {
      key: k,
      size: 'small',
      round: true,
      type: b === '更多' ? 'default' : warnOnCancel && b === '取消选择' ? 'warning' : 'primary',
      plain: warnOnCancel && b === '取消选择',
      loading: loading && b !== '更多',
      'data-test': `btn-${b}`,
    }, () => b))),
  })
}

/** The markup with Vue's empty placeholders and the printer's indentation left out, and each class list sorted. */
const markup = (html: string) => html.replace(/<!---->/g, '').replace(/>\s+</g, '><').replace(/class="([^"]*)"/g, (_, c: string) => `class="${c.split(' ').filter(Boolean).sort().join(' ')}"`)

describe('the buttons of a choice row', () => {
  it.each<RowButtonsProps>([
    { buttons: ['更多', '选择'], warnOnCancel: true, loading: false },
    { buttons: ['取消选择'], warnOnCancel: true, loading: false },
    { buttons: ['取消选择'], warnOnCancel: false, loading: false },
    { buttons: ['更多', '课时续费'], warnOnCancel: false, loading: false },
    { buttons: ['更多', '课消'], warnOnCancel: true, loading: true },
  ])('are drawn as Vant draws its button: %o', (props) => {
    // The outer div mirrors the one in `vantRow`; without it the two HTML strings would differ at
    // the root.
    const ours = mount({ render: () => h('div', [h(RowButtons, props)]) })
    expect(markup(ours.html())).toBe(markup(vantRow(props).html()))
  })

  it('hand a tap on, except on a button turning while a student is recorded', async () => {
    const row = mount(RowButtons, { props: { buttons: ['更多', '课消'] as RowButton[], warnOnCancel: true, loading: true } })
    await row.get('[data-test="btn-课消"]').trigger('click')
    await row.get('[data-test="btn-更多"]').trigger('click')
    await row.setProps({ loading: false })
    await row.get('[data-test="btn-课消"]').trigger('click')
    // The first tap on "课消" falls while `loading` is true and leaves no entry; the same button
    // tapped after `setProps` gives the second one.
    expect(row.emitted('tap')).toEqual([['更多'], ['课消']])
  })
})
