/*
 * Mounts the glyph beside the kit's own icon with the same name and class and compares tag and
 * classes, so a kit that starts to draw its plain icon differently fails here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant/es/icon'
import Glyph from './Glyph'

describe('the home glyph', () => {
  it.each([['arrow', 'home-header__down'], ['chat-o', '']])('draws what the kit draws for an icon "%s" without a badge, the caller\'s class and listeners kept', async (name, cls) => {
    let taps = 0
    const attrs = { class: cls, onClick: () => { taps += 1 } }
    const glyph = mount(Glyph, { props: { name }, attrs })
    const kit = mount(Icon, { props: { name }, attrs: { class: cls } })
    // Sorted, so that the order in which each side writes its classes does not count.
    const classes = (html: string) => /class="([^"]*)"/.exec(html)![1].split(' ').sort()
    expect(glyph.element.tagName).toBe(kit.element.tagName)
    expect(classes(glyph.html())).toEqual(classes(kit.html()))
    expect(glyph.element.childElementCount).toBe(0)
    await glyph.trigger('click')
    expect(taps).toBe(1)
  })
})
