import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import WindowedRows from './WindowedRows.vue'
import { SCROLL_BOX } from './scrollBox'

enableAutoUnmount(afterEach)

const ROW = 100
const VIEW = 600

interface Row { id: number; name: string }
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `学员${i}` }))

/** Each drawn row is ROW px high, or 0 while `hidden` (its page under another); `reads` counts
 * the rows' layout read by the page (a forced layout in a browser). */
const layout = { hidden: false, reads: 0 }
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
const rowHeight = (el: HTMLElement) => (el.classList.contains('zwr-row') && !layout.hidden ? ROW : 0)
beforeAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    if (this.classList.contains('zwr-row')) layout.reads++
    return rowHeight(this)
  },
}))
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight))

/** The browser's size reports, fired by hand: every observed element with its current height. */
const observers = new Set<{ cb: ResizeObserverCallback; targets: Set<Element> }>()
class FakeResizeObserver {
  private entry: { cb: ResizeObserverCallback; targets: Set<Element> }
  constructor(cb: ResizeObserverCallback) {
    this.entry = { cb, targets: new Set() }
    observers.add(this.entry)
  }
  observe(el: Element) { this.entry.targets.add(el) }
  unobserve(el: Element) { this.entry.targets.delete(el) }
  disconnect() { observers.delete(this.entry) }
}
function reportSizes(): void {
  for (const { cb, targets } of observers) {
    const entries = [...targets].map((target) => {
      const blockSize = rowHeight(target as HTMLElement)
      return { target, borderBoxSize: [{ blockSize, inlineSize: 375 }], contentRect: { height: blockSize } }
    })
    cb(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
  }
}
const nativeObserver = window.ResizeObserver
beforeAll(() => { window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver })
afterAll(() => { window.ResizeObserver = nativeObserver })
afterEach(() => Object.assign(layout, { hidden: false, reads: 0 }))

/** The rows in a box of VIEW px; `mark` is drawn in every row, and `drawnRows` counts the rows drawn. */
function mountRows(rows: Row[], options: { ahead?: number } = {}) {
  const mark = ref('')
  let drawnRows = 0
  const Host = defineComponent({
    setup() {
      const box = ref<HTMLElement>()
      provide(SCROLL_BOX, box)
      return () => h('div', { ref: box, class: 'box' }, [
        h(WindowedRows<Row>, { rows, rowKey: (r: Row) => r.id, estimate: 80, ...options }, {
          default: ({ row }: { row: Row }) => {
            drawnRows++
            return h('p', { 'data-name': row.name }, `${row.name}${mark.value}`)
          },
        }),
      ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const box = wrapper.find('.box').element as HTMLElement
  Object.defineProperty(box, 'clientHeight', { get: () => (layout.hidden ? 0 : VIEW) })
  Object.defineProperty(box, 'clientWidth', { get: () => 375 })
  const drawn = () => wrapper.findAll('[data-index]').map((r) => Number(r.attributes('data-index')))
  const scrollTo = async (y: number) => {
    box.scrollTop = y
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await nextTick()
  }
  return { wrapper, drawn, scrollTo, mark, drawnRows: () => drawnRows }
}

describe('WindowedRows', () => {
  it('draws only the rows near the view, and the rows further down once scrolled to', async () => {
    const { wrapper, drawn, scrollTo } = mountRows(rowsOf(500))
    await flushPromises()
    expect(wrapper.find('[data-rows]').attributes('data-rows')).toBe('500')
    const first = drawn()
    expect(first[0]).toBe(0)
    expect(first.length).toBeLessThan(15)

    await scrollTo(200 * ROW)
    const further = drawn()
    expect(further.length).toBeLessThan(15)
    // rows not drawn yet are taken at the estimate (80 px)
    expect(further[0]).toBeGreaterThan(200)
    expect(wrapper.find(`[data-index="${further[0]}"] [data-name]`).text()).toBe(`学员${further[0]}`)
  })

  it('draws rows further below one at a time while the page is idle, up to `ahead` past its view', async () => {
    const idle: (() => void)[] = []
    window.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof window.requestIdleCallback
    window.cancelIdleCallback = () => {}
    try {
      const { drawn, scrollTo } = mountRows(rowsOf(500), { ahead: 3 })
      const idleFor = async (periods: number) => {
        for (let i = 0; i < periods; i++) {
          idle.splice(0).forEach((run) => run())
          await flushPromises()
        }
      }
      await flushPromises()
      const own = Math.max(...drawn())
      expect(idle).toHaveLength(1)
      await idleFor(6)
      expect(Math.max(...drawn())).toBe(own + 3)
      expect(idle).toHaveLength(0)

      // scrolled down and back up: what was drawn ahead further down is not drawn again
      await scrollTo(30 * ROW)
      await idleFor(6)
      expect(Math.max(...drawn())).toBeGreaterThan(30)
      await scrollTo(0)
      expect(Math.max(...drawn())).toBeLessThanOrEqual(own + 3)
    } finally {
      Reflect.deleteProperty(window, 'requestIdleCallback')
      Reflect.deleteProperty(window, 'cancelIdleCallback')
    }
  })

  it("reads no row's layout while mounting rows, and places them by the sizes the browser reports", async () => {
    const { wrapper } = mountRows(rowsOf(5))
    await flushPromises()
    const places = () => wrapper.findAll('.zwr-row').map((r) => r.attributes('style'))
    expect(layout.reads).toBe(0)
    expect(places()).toEqual([0, 1, 2, 3, 4].map((i) => `transform: translateY(${i * 80}px);`))
    reportSizes()
    await flushPromises()
    expect(places()).toEqual([0, 1, 2, 3, 4].map((i) => `transform: translateY(${i * ROW}px);`))
  })

  it('draws again only the rows a scroll step adds, and every row when what its slot reads changes', async () => {
    const { wrapper, scrollTo, mark, drawnRows } = mountRows(rowsOf(500))
    await flushPromises()
    reportSizes()
    await flushPromises()
    const before = drawnRows()
    await scrollTo(3 * ROW)
    const added = drawnRows() - before
    expect(added).toBeGreaterThan(0)
    expect(added).toBeLessThanOrEqual(3)

    mark.value = '*'
    await flushPromises()
    const texts = wrapper.findAll('[data-name]').map((p) => p.text())
    expect(texts.every((t) => t.endsWith('*'))).toBe(true)
  })

  it('keeps the places of its rows while its page is hidden under another', async () => {
    const { wrapper } = mountRows(rowsOf(5))
    await flushPromises()
    reportSizes()
    await flushPromises()
    const places = () => wrapper.findAll('.zwr-row').map((r) => r.attributes('style'))
    const drawnPlaces = [0, 1, 2, 3, 4].map((i) => `transform: translateY(${i * ROW}px);`)
    expect(places()).toEqual(drawnPlaces)
    layout.hidden = true
    reportSizes()
    await flushPromises()
    expect(places()).toEqual(drawnPlaces)
  })
})
