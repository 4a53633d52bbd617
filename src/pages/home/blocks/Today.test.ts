/*
 * Mounts the block with several shapes of report and reads back the figures of its first three
 * tiles as a user sees them. It then follows a click on the statistics tile through the emitted
 * request to the parameters it carries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getDataset } from '@/utils/BuryingPoint'
import Today from './Today.vue'
import type { Report } from './figures'

const shown = (report: Report | undefined) => {
  const w = mount(Today, { props: { reportData: report } })
  // A tile with no figure element yields '—', so a missing figure is told apart from a real 0,
  // which yields '0'.
  return w.findAll('[data-tile]').slice(0, 3).map((t) => (t.find('[data-test="figure"]').exists() ? t.find('[data-test="figure"]').text() : '—'))
}

describe("today's overview", () => {
  it.each([
    ['the placeholder report before loading', { lesson_count: 0, buy_count: 0, occupy_count: 0, custom_count: 0 }, ['0', '0', '0']],
    ['sessions and custom lessons sent as text', { lesson_count: 4.5, buy_count: 20, occupy_count: '3', custom_count: '2' }, ['4.5', '20', '5']],
    ['a report without some figures', { lesson_count: 2 }, ['2', '—', '—']],
  ])('%s', (_, report, figures) => {
    // The text counts '3' and '2' must add up to 5; joined as strings they would give '32'.
    expect(shown(report)).toEqual(figures)
  })

  it('the arrow asks the main page for the statistics', async () => {
    const w = mount(Today, { props: { reportData: {} } })
    await w.find('[data-tile="更多统计"]').trigger('click')
    const request = getDataset(w.emitted('callback')![0][0] as never) as { currentTarget: { dataset: { param: unknown } } }
    expect(request.currentTarget.dataset.param).toEqual({ func: 'pathTo', active: 'summary', event_name: '今日概览更多统计' })
  })
})
