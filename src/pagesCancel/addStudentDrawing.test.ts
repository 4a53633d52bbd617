import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { provideRowDrawing, useRowDrawing, type RowDrawing } from './addStudentDrawing'

/** An IntersectionObserver the test moves rows in and out of view with. */
let report: (el: Element, inView: boolean) => void = () => {}
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    report = (el, inView) => this.callback([{ target: el, isIntersecting: inView } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const Row = defineComponent({
  props: { item: { type: Object as () => { name: string; checked: boolean }, required: true } },
  setup(props) {
    const root = ref<HTMLElement>()
    useRowDrawing(root)
    return () => h('div', { ref: root, 'data-name': props.item.name, class: props.item.checked ? 'on' : 'off' })
  },
})

function page(names: string[]) {
  const rows = reactive(names.map((name) => ({ name, checked: false })))
  let drawing!: RowDrawing
  const wrapper = mount(defineComponent({
    setup() {
      drawing = provideRowDrawing()
      return () => h('div', rows.map((item) => h(Row, { item, key: item.name })))
    },
  }))
  const el = (name: string) => wrapper.get(`[data-name="${name}"]`)
  const chooseAll = () => drawing.bulk(() => rows.forEach((r) => (r.checked = true)))
  return { el, chooseAll, wrapper }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a change to every row of the choice page', () => {
  it('draws the rows in view at once and the others after the paint; a held row scrolled into view is drawn at once', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const { el, chooseAll } = page(['a', 'b', 'c'])
    report(el('b').element, false)
    report(el('c').element, false)

    chooseAll()
    await nextTick()
    expect([el('a').classes(), el('b').classes(), el('c').classes()]).toEqual([['on'], ['off'], ['off']])

    report(el('c').element, true)
    await nextTick()
    expect(el('c').classes()).toEqual(['on'])
    expect(el('b').classes()).toEqual(['off'])

    vi.runAllTimers()
    await nextTick()
    expect(el('b').classes()).toEqual(['on'])
  })

  it('without an IntersectionObserver draws every row at once', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { el, chooseAll } = page(['a', 'b'])
    chooseAll()
    await nextTick()
    expect([el('a').classes(), el('b').classes()]).toEqual([['on'], ['on']])
  })
})
