/*
 * Drives the scroll body of `PageFrame` with invented sizes and counts the calls of the
 * `reachBottom` hook. Scrolling sends a scroll event, while a change of content is reported only
 * through the fake resize observer, so the two ways to the end can be tested apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PageFrame from './PageFrame.vue'
import { createHooks } from './lifecycle'
import type { StackPage } from './router'
import { fakeResizeObserver } from './fakeResizeObserver'

const reportSize = fakeResizeObserver()

/** A page of `content` px in a body of 800 px scrolled to `top`, as the test sets them. */
function framed() {
  const reachBottom = vi.fn()
  const hooks = createHooks()
  hooks.reachBottom.push(reachBottom)
  // Holds a partial page; the cast lets it pass for a `StackPage`.
  const page = {
    id: 1, route: 'pages/x', options: {}, def: { marks: {} }, historyPos: 0, hooks,
    view: defineComponent({ render: () => h('div', { class: 'content' }) }),
    mounted: () => {}, whenMounted: Promise.resolve(),
  } as unknown as StackPage
  const wrapper = mount(PageFrame, { props: { page, active: true, isRoot: true } })
  const body = wrapper.find('.zlv-page__body').element as HTMLElement
  const size = { content: 0, top: 0 }
  // Getters read `size` at each access, so later changes are seen without defining the properties
  // again.
  Object.defineProperty(body, 'scrollHeight', { get: () => Math.max(size.content, 800) })
  Object.defineProperty(body, 'clientHeight', { get: () => 800 })
  Object.defineProperty(body, 'scrollTop', { get: () => size.top })
  // Shrinking content pulls the scroll position back as a browser would, but without a scroll
  // event: from 2200, a content of 1000 leaves 200.
  const resize = (content: number) => {
    size.content = content
    size.top = Math.min(size.top, Math.max(0, content - 800))
    reportSize(content)
  }
  const scrollTo = (top: number) => {
    size.top = top
    body.dispatchEvent(new Event('scroll'))
  }
  return { reachBottom, resize, scrollTo }
}

describe('PageFrame reaching the bottom', () => {
  it('reports the end reached by scrolling once, and again when the content changes under a user still at its end', () => {
    const { reachBottom, resize, scrollTo } = framed()
    resize(3000)
    expect(reachBottom).not.toHaveBeenCalled()
    // 2200 + 800 is exactly the 3000 px of content; the step back to 2190 must not report a second
    // time.
    scrollTo(2200)
    scrollTo(2190)
    expect(reachBottom).toHaveBeenCalledTimes(1)

    // loaded again: the first page alone, then the same length, with no scroll event
    resize(1000)
    // The position was pulled back to 200, and 200 + 800 is again the end.
    expect(reachBottom).toHaveBeenCalledTimes(2)
    resize(3000)
    // The position stays at 200 while the end has moved to 2200, so nothing is reported until the
    // next scroll.
    expect(reachBottom).toHaveBeenCalledTimes(2)
    scrollTo(2200)
    expect(reachBottom).toHaveBeenCalledTimes(3)
  })

  it('reports nothing when content grows under a user away from its end', () => {
    const { reachBottom, resize, scrollTo } = framed()
    resize(3000)
    scrollTo(500)
    resize(4000)
    expect(reachBottom).not.toHaveBeenCalled()
  })
})
