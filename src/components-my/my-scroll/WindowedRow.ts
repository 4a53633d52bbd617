// One drawn row of `WindowedRows` at its place: a component of its own, so that a scroll step,
// which draws the list again, passes by every row whose place and row stay the same (a row draws
// itself again when what its slot reads changes).
import { defineComponent, h, type PropType, type VNodeArrayChildren } from 'vue'

/** The list's row slot. */
type Draw = (scope: { row: never; index: number }) => unknown

export default defineComponent({
  name: 'WindowedRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    start: { type: Number, required: true },
    height: { type: Number, required: true },
    draw: { type: Function as PropType<Draw>, required: true },
  },
  setup(props) {
    return () => h('div', { class: 'zwr-row', 'data-index': props.index, style: { transform: `translateY(${props.start}px)`, height: `${props.height}px` } }, props.draw({ row: props.row as never, index: props.index }) as VNodeArrayChildren)
  },
})
