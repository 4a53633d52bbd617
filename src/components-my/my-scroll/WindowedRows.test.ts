/*
 * Mounts a windowed list in a scrolling box of fixed height and checks which rows are drawn, where
 * they are placed and how often they are drawn again. Nothing is laid out for real: the box's
 * height comes from a fake resize observer and the window's height, and the rows' heights from a
 * function of the row. A test usually waits for `whole()` before it scrolls or counts, since the
 * first rows are drawn over several tasks. Idle time is driven by hand in the one test that needs
 * it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import WindowedRows from './WindowedRows.vue'
import { SCROLL_BOX } from './scrollBox'
import { fakeResizeObserver } from '@/platform/fakeResizeObserver'

enableAutoUnmount(afterEach)

const ROW = 100
const TALL = 250
const VIEW = 600

interface Row { id: number; name: string; tall?: boolean }
/**
 * Ids start at 1 but names at 0, so the row at index 200 is named 学员200.
 */
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `学员${i}` }))
const heightOf = (row: Row) => (row.tall ? TALL : ROW)

/** Layout read by the list (a forced layout in a browser), counted on every element. */
const layout = { reads: 0 }
/**
 * Kept so that `afterAll` can put the real getter back on the prototype, which all elements share.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
beforeAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get() {
    layout.reads++
    return 0
  },
}))
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight))
afterEach(() => { layout.reads = 0 })

const reportSize = fakeResizeObserver()
// The window is the view's size too, as the box is taken to be until it is laid out.
const innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight')
beforeAll(() => Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => VIEW }))
// Where the window had no `innerHeight` of its own, the fake is deleted instead of overwritten,
// which uncovers an inherited one.
afterAll(() => (innerHeight ? Object.defineProperty(window, 'innerHeight', innerHeight) : Reflect.deleteProperty(window, 'innerHeight')))

/** The rows in a box of VIEW px; `mark` is drawn in every row, and `drawnRows` counts the rows drawn. */
function mountRows(rows: Row[], options: { ahead?: number } = {}) {
  // Read inside the row slot, so changing it must redraw rows whose place and data stay the same.
  const mark = ref('')
  let drawnRows = 0
  let wholes = 0
  // Plays the part of the enclosing scroll box: it provides the element under `SCROLL_BOX`, and
  // the ref is filled once the box is mounted.
  const Host = defineComponent({
    setup() {
      const box = ref<HTMLElement>()
      provide(SCROLL_BOX, box)
      return () => h('div', { ref: box, class: 'box' }, [
        h(WindowedRows<Row>, { rows, rowHeight: heightOf, ...options, onWhole: () => wholes++ }, {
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
  // Sorted because elements are handed from row to row, so their order in the page is not the
  // order of the rows.
  const drawn = () => wrapper.findAll('[data-index]').map((r) => Number(r.attributes('data-index'))).sort((a, b) => a - b)
  const placeOf = (i: number) => wrapper.find(`[data-index="${i}"]`).attributes('style')
  // The event is dispatched by hand after the position is set, and the awaits let the list draw
  // its new rows before a test looks.
  const scrollTo = async (y: number) => {
    box.scrollTop = y
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await nextTick()
  }
  /** Waits until the first rows are all drawn, a few per task. */
  const whole = () => vi.waitFor(() => expect(wholes).toBe(1))
  return { wrapper, drawn, placeOf, scrollTo, mark, drawnRows: () => drawnRows, whole }
}

describe('WindowedRows', () => {
  it('draws the rows of the view and two more each side, three per task, and the rows further down once scrolled to', async () => {
    const { wrapper, drawn, scrollTo, whole } = mountRows(rowsOf(500))
    // the first rows in the task that brought them, before any other task
    await nextTick()
    expect(drawn()).toEqual([0, 1, 2])
    reportSize(VIEW)
    await whole()
    expect(wrapper.find('[data-rows]').attributes('data-rows')).toBe('500')
    expect(wrapper.find('.zwr').attributes('style')).toBe(`height: ${500 * ROW}px;`)
    // The view of 600 px shows rows 0 to 5. Two more are drawn below and none above, as there are
    // none.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])

    // The view runs from 20050 to 20650 px and so cuts rows 200 and 206. With two more each side
    // that makes 198 to 208.
    await scrollTo(200 * ROW + 50)
    expect(drawn()).toEqual([198, 199, 200, 201, 202, 203, 204, 205, 206, 207, 208])
    expect(wrapper.find('[data-index="200"] [data-name]').text()).toBe('学员200')
  })

  it('places each row by the heights of the rows above it, reading no layout, and moves the rows below one that grows', async () => {
    // Reactive, so that setting `tall` on a row is noticed through the height function that reads
    // it.
    const rows = reactive(rowsOf(6))
    const { placeOf, whole } = mountRows(rows)
    await whole()
    expect(layout.reads).toBe(0)
    expect(placeOf(3)).toBe(`transform: translateY(${3 * ROW}px); height: ${ROW}px;`)
    rows[1].tall = true
    await flushPromises()
    expect(placeOf(1)).toBe(`transform: translateY(${ROW}px); height: ${TALL}px;`)
    // Row 3 now has two rows of 100 and one of 250 above it: its top moves from 300 to 450.
    expect(placeOf(3)).toBe(`transform: translateY(${2 * ROW + TALL}px); height: ${ROW}px;`)
  })

  it('gives the element of a row that left the view to the row that came in, and draws again only that row', async () => {
    const { wrapper, scrollTo, mark, drawnRows, whole } = mountRows(rowsOf(500))
    reportSize(VIEW)
    await whole()
    // The view shows rows 2 to 7, so rows 0 to 9 are drawn. Starting here gives both steps ten
    // drawn rows, and the next one needs no new element.
    await scrollTo(2 * ROW)
    const elements = () => wrapper.findAll('.zwr-row').map((r) => r.element)
    const before = elements()
    const drawnBefore = drawnRows()

    // two rows further: rows 0 and 1 leave the drawn range, and rows 10 and 11 are drawn in their elements
    await scrollTo(4 * ROW)
    // Rows 2 to 9 stay in the range with the same place and data, so only the slots of rows 10 and
    // 11 run.
    expect(drawnRows()).toBe(drawnBefore + 2)
    expect(elements()).toEqual(before)
    expect(wrapper.find('[data-index="11"] [data-name]').text()).toBe('学员11')
    expect(wrapper.find('[data-index="0"]').exists()).toBe(false)

    mark.value = '*'
    await flushPromises()
    expect(wrapper.findAll('[data-name]').every((p) => p.text().endsWith('*'))).toBe(true)
  })

  it('draws rows further below one at a time while the page is idle, up to `ahead` past its view', async () => {
    // Idle callbacks are collected here and run only when the test says so.
    const idle: (() => void)[] = []
    window.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof window.requestIdleCallback
    window.cancelIdleCallback = () => {}
    try {
      const { drawn, scrollTo, whole } = mountRows(rowsOf(500), { ahead: 3 })
      reportSize(VIEW)
      const idleFor = async (periods: number) => {
        for (let i = 0; i < periods; i++) {
          // `splice(0)` empties the queue before running it, so a callback asked for by a running
          // one waits for the next period.
          idle.splice(0).forEach((run) => run())
          await flushPromises()
        }
      }
      await whole()
      expect(Math.max(...drawn())).toBe(7)
      await idleFor(6)
      // The list's own range ends at row 7, and `ahead: 3` lets it go on to row 10.
      expect(Math.max(...drawn())).toBe(10)
      // Six periods are more than the three rows need; an empty queue shows that the list stopped
      // asking once it reached its limit.
      expect(idle).toHaveLength(0)

      // scrolled down and back up: the rows drawn ahead further down are given to the rows above
      await scrollTo(30 * ROW)
      await idleFor(6)
      // At 3000 px the view ends at row 35, its own range at 37, and the rows drawn ahead at 40.
      expect(Math.max(...drawn())).toBe(40)
      await scrollTo(0)
      // Only rows below 8 are compared, because elements left over from the longer range may go on
      // showing rows further down.
      expect(drawn().filter((i) => i < 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    } finally {
      // Done in `finally`, so that a failed assertion does not leave the fakes on the window for
      // later tests.
      Reflect.deleteProperty(window, 'requestIdleCallback')
      Reflect.deleteProperty(window, 'cancelIdleCallback')
    }
  })

  it('takes a box not laid out (its page hidden under another) as a screenful and keeps its rows', async () => {
    const { drawn, whole } = mountRows(rowsOf(500))
    reportSize(VIEW)
    await whole()
    const shown = drawn()
    // A height of 0 falls back to the window's height, which is faked as `VIEW` too, so the drawn
    // range must not change.
    reportSize(0)
    await flushPromises()
    expect(drawn()).toEqual(shown)
  })
})
