/*
 * Checks which home blocks are drawn at once and which wait for the next paint. The paint is a
 * queue that the test empties by hand, and the mocked skins module keeps its drawn flag across
 * mounts, which is what makes the second mount a later home.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const paint = vi.hoisted(() => ({ pending: [] as (() => void)[] }))
vi.mock('@/platform', () => ({ afterNextPaint: (fn: () => void) => { paint.pending.push(fn); return () => {} } }))
const Today = defineComponent({ render: () => h('section', { 'data-block': 'Today' }, 'today') })
// The factory runs before this module's body, but Today is read only when component() is called,
// after the const is set.
vi.mock('../skins', () => {
  let drawn = false
  return {
    blocks: { Today: { load: () => Promise.resolve(), component: () => Today } },
    homeDrawn: () => drawn,
    markHomeDrawn: () => { drawn = true },
  }
})

import HomeBlock from './HomeBlock.vue'

describe('HomeBlock', () => {
  it('draws a block of the skin\'s first screen with the first home at once, one found by its name and every block of a later home only after that paint', async () => {
    const first = mount(() => [h(HomeBlock, { name: 'Today', block: Today }), h(HomeBlock, { name: 'Today' })])
    expect(first.findAll('section')).toHaveLength(1)
    // splice(0) empties the queue as it hands the callbacks over, so none of them runs a second
    // time further down.
    paint.pending.splice(0).forEach((fn) => fn())
    await first.vm.$nextTick()
    expect(first.findAll('section')).toHaveLength(2)

    const again = mount(HomeBlock, { props: { name: 'Today', block: Today } })
    // The placeholder carries data-block as well, so only the missing text shows that the block is
    // not drawn yet.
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
