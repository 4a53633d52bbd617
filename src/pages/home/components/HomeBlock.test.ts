import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const paint = vi.hoisted(() => ({ pending: [] as (() => void)[] }))
vi.mock('@/platform', () => ({ afterNextPaint: (fn: () => void) => { paint.pending.push(fn); return () => {} } }))
vi.mock('../skins', () => {
  let drawn = false
  const Today = defineComponent({ render: () => h('section', { 'data-block': 'Today' }, 'today') })
  return {
    blocks: { Today: { load: () => Promise.resolve(), component: () => Today } },
    homeDrawn: () => drawn,
    markHomeDrawn: () => { drawn = true },
  }
})

import HomeBlock from './HomeBlock.vue'

describe('HomeBlock', () => {
  it('draws its block with the first home at once, and with a later home only after that paint', async () => {
    // the first home: a block of the first screen at once, one below it after the paint
    const first = mount(() => [h(HomeBlock, { name: 'Today' }), h(HomeBlock, { name: 'Today', below: true })])
    expect(first.findAll('section')).toHaveLength(1)
    paint.pending.splice(0).forEach((fn) => fn())
    await first.vm.$nextTick()
    expect(first.findAll('section')).toHaveLength(2)

    const again = mount(HomeBlock, { props: { name: 'Today' } })
    expect(again.text()).toBe('')
    expect(again.find('[data-block="Today"]').exists()).toBe(true)
    paint.pending.forEach((fn) => fn())
    await again.vm.$nextTick()
    expect(again.text()).toBe('today')
  })

  it('keeps the place of a block that is not built yet', () => {
    const w = mount(HomeBlock, { props: { name: 'Nowhere' } })
    expect(w.find('.home-block--pending[data-block="Nowhere"]').exists()).toBe(true)
  })
})
