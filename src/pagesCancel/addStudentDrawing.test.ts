import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { provideRowDrawing, useRowDrawing, type RowDrawing } from './addStudentDrawing'

/** An IntersectionObserver the test moves rows in and out of the view's margin with; it records what it watches. */
let report: (el: Element, inView: boolean) => void = () => {}
const watched = new Set<Element>()
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    report = (el, inView) => {
      if (watched.has(el)) this.callback([{ target: el, isIntersecting: inView } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
    }
  }
  observe(el: Element): void { watched.add(el) }
  unobserve(el: Element): void { watched.delete(el) }
  disconnect(): void { watched.clear() }
}

/** Places a box from `top` to `bottom` px from the top of the window, as the last frame laid it out; each read is recorded. */
const read: Element[] = []
function place(el: Element, top: number, bottom = top + 96): void {
  el.getBoundingClientRect = () => (read.push(el), { top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top } as DOMRect)
}

const Row = defineComponent({
  props: { item: { type: Object as () => { name: string; checked: boolean }, required: true } },
  setup(props) {
    const root = ref<HTMLElement>()
    useRowDrawing(root)
    return () => h('div', { ref: root, 'data-name': props.item.name, class: props.item.checked ? 'on' : 'off' })
  },
})

const mounted: { unmount(): void }[] = []

function page(names: string[]) {
  const rows = reactive(names.map((name) => ({ name, checked: false })))
  let drawing!: RowDrawing
  const wrapper = mount(defineComponent({
    setup() {
      drawing = provideRowDrawing()
      // the rows scroll in a box below the page's header, in groups of ten
      const groups = Array.from({ length: Math.ceil(rows.length / 10) }, (_, g) => rows.slice(g * 10, g * 10 + 10))
      return () => h('div', { 'data-name': 'scroller', style: 'overflow-y: auto' }, [h('div', groups.map((group, g) =>
        h('div', { 'data-name': `group${g}`, key: g }, group.map((item) => h(Row, { item, key: item.name })))))])
    },
  }), { attachTo: document.body }) // laid out in the document, where styles are computed
  const el = (name: string) => wrapper.get(`[data-name="${name}"]`)
  const chooseAll = () => drawing.bulk(() => rows.forEach((r) => (r.checked = true)))
  mounted.push(wrapper)
  return { el, chooseAll, wrapper }
}

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  watched.clear()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a change to every row of the choice page', () => {
  it('draws the rows on screen at once and the others after the paint, a slice per task; a held row scrolled near the view is drawn at once', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // one row above the box, one on screen, 45 below it: more than a slice
    const below = Array.from({ length: 45 }, (_, i) => `r${i}`)
    const { el, chooseAll } = page(['above', 'a', ...below])
    el('scroller').element.getBoundingClientRect = () => ({ top: 88, bottom: window.innerHeight } as DOMRect)
    // scrolled up under the header: in the window, but out of the box
    place(el('above').element, -10)
    place(el('a').element, 100)
    below.forEach((n, i) => place(el(n).element, window.innerHeight + 100 * (i + 1)))
    const list = el('group0').element.parentElement!
    place(list, -10, window.innerHeight + 100 * below.length + 96)
    for (const group of list.children) place(group, group.firstElementChild!.getBoundingClientRect().top, group.lastElementChild!.getBoundingClientRect().bottom)
    const on = () => ['above', 'a', ...below].filter((n) => el(n).classes()[0] === 'on')
    const name = (e: Element) => e.getAttribute('data-name')

    read.splice(0)
    chooseAll()
    await nextTick()
    expect(on()).toEqual(['a'])
    // the rows on screen are found with a few reads, none of a row in a group out of view,
    // which the browser would have to lay out for it
    expect(read.length).toBeLessThan(16)
    const rowsRead = read.filter((e) => e.parentElement?.parentElement === list)
    expect(rowsRead.length).toBeGreaterThan(0)
    expect(rowsRead.filter((e) => e.parentElement !== el('group0').element)).toEqual([])
    // nothing is watched in the tap's own frame
    expect(watched.size).toBe(0)

    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextTimer()
    await nextTick()
    // the first slice after the paint; the rows still held are watched
    expect(on()).toEqual(['above', 'a', ...below.slice(0, 39)])
    expect([...watched].map(name)).toEqual(below.slice(39))
    report(el('r44').element, true)
    await nextTick()
    expect(on()).toContain('r44')
    expect(watched.has(el('r44').element)).toBe(false)

    vi.runAllTimers()
    await nextTick()
    expect(on()).toHaveLength(47)
    expect(watched.size).toBe(0)
  })

  it('without an IntersectionObserver draws every row at once', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { el, chooseAll } = page(['a', 'b'])
    chooseAll()
    await nextTick()
    expect([el('a').classes(), el('b').classes()]).toEqual([['on'], ['on']])
  })
})
