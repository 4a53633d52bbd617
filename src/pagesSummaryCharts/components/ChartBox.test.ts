/*
 * Walks a chart box through the states of its report and checks which of spinner, chart and
 * placeholder is on the page. The real `chartBox()` state is passed in and changed in place, so
 * its reactivity carries each change to the mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import ChartBox from './ChartBox.vue'
import { chartBox } from '../chartPage'

// the widget over the library is drawn by the browser roads; here it only marks where it stands
const Chart = defineComponent({ props: ['input', 'kind'], setup: () => () => h('div', { 'data-testid': 'chart' }) })
const stubs = { Chart, 'van-loading': { template: '<i class="spinner" />' }, 'van-empty': { template: '<p class="empty" />' } }

describe('a chart box', () => {
  it('draws its chart unseen under the spinner while it settles, and shows it alone after', async () => {
    const box = chartBox()
    const w = mount(ChartBox, { props: { title: 't', box }, global: { stubs } })
    expect([w.find('.spinner').exists(), w.find('[data-testid="chart"]').exists()]).toEqual([true, false])
    // Data arrives while `loading` is still true: the chart is now drawn, but inside the settling
    // wrapper and with the spinner kept.
    box.data = { categories: ['12-30'], series: [] }
    // Vue batches its DOM updates, so the new state can be seen only after a tick.
    await nextTick()
    expect([w.find('.spinner').exists(), w.find('.zcb__chart--settling [data-testid="chart"]').exists()]).toEqual([true, true])
    box.loading = false
    await nextTick()
    expect([w.find('.spinner').exists(), w.find('.zcb__chart--settling').exists(), w.find('[data-testid="chart"]').exists()]).toEqual([false, false, true])
  })

  // In the second row `loading` stays true, so `stopped` has to win over the spinner.
  it.each([
    ['loaded without categories', { loading: false }, '.empty'],
    ['stopped by a bad link', { loading: true, stopped: true }, '.empty'],
  ])('%s shows the placeholder', async (_, state, shown) => {
    const box = chartBox()
    box.loading = state.loading
    const w = mount(ChartBox, { props: { title: 't', box, stopped: 'stopped' in state }, global: { stubs } })
    expect([w.find(shown).exists(), w.find('.spinner').exists()]).toEqual([true, false])
  })
})
