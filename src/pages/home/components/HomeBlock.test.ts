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
    expect(mount(HomeBlock, { props: { name: 'Today' } }).text()).toBe('today')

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
