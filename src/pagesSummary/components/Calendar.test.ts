/*
 * Mounts the date-range bar and checks its two links with the parent: the range it takes from the
 * param prop and the range object it emits. The start picker is opened to read the day the bar
 * holds itself, which can differ from the text it shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import Calendar from './Calendar.vue'

describe('the date-range bar', () => {
  it('follows a change deep in its parent\'s filter, and keeps its own range while the parent has no start', async () => {
    // Reactive, because the test changes fields inside the same object; the prop's reference never
    // changes.
    const param = reactive({ start: '2024/03/04', end: '2024/03/10', log_type: 2 })
    const w = mount(Calendar, { props: { param }, attachTo: document.body })
    // the bar's own start: the day the start picker opens on
    const ownStart = async () => {
      await w.find('[data-testid="range-start"]').trigger('click')
      await nextTick()
      // Looks in the whole document and joins the selected columns, such as 2024年, 03月 and 04日,
      // into one date.
      return [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent).join('')
    }
    expect(await ownStart()).toBe('2024年03月04日')
    param.start = '2024/05/01'
    param.end = '2024/05/31'
    await nextTick()
    expect(await ownStart()).toBe('2024年05月01日')
    param.start = ''
    param.end = ''
    await nextTick()
    // Once the parent's start is cleared the field is blank, yet the picker still opens on the
    // last start.
    expect(await ownStart()).toBe('2024年05月01日')
    expect(w.find('[data-testid="range-start"]').text()).toBe('')
  })

  it('emits the same range object at every change', async () => {
    const w = mount(Calendar, { props: { param: { start: '', end: '' } }, attachTo: document.body })
    const preset = (text: string) => w.findAll('.zs-calendar__preset').find((b) => b.text() === text)!.trigger('click')
    await preset('本月')
    await preset('上月')
    const [[first], [second]] = w.emitted('callback') as [[object], [object]]
    // toBe compares identity: whoever keeps the first emitted object sees later ranges through it.
    expect(first).toBe(second)
  })
})
