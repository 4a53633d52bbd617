// The buttons at the end of a row of the student choice page, drawn as plain elements in the
// markup of Vant's small round button: choosing a whole class then patches a class and a text in
// each row shown, instead of updating, unmounting and mounting a button component per row.
import { h, type FunctionalComponent } from 'vue'
import { Loading } from 'vant/es/loading'
import 'vant/es/button/style/index'
import 'vant/es/loading/style/index'
import type { RowButton } from './addStudentEntry'

export interface RowButtonsProps {
  buttons: RowButton[]
  /** The new-style card: "取消选择" is the plain warning button. */
  warnOnCancel: boolean
  /** A student is being recorded (single mode): every button but "更多" turns and holds. */
  loading: boolean
}

function classOf(b: RowButton, warnOnCancel: boolean, busy: boolean): string {
  const warn = warnOnCancel && b === '取消选择'
  const type = b === '更多' ? 'default' : warn ? 'warning' : 'primary'
  return `van-button van-button--${type} van-button--small${warn ? ' van-button--plain' : ''} van-button--round${busy ? ' van-button--loading' : ''}`
}

export const RowButtons: FunctionalComponent<RowButtonsProps, { tap: (b: RowButton) => true }> = (props, { emit }) =>
  props.buttons.map((b, k) => {
    const busy = props.loading && b !== '更多'
    return h('button', {
      key: k,
      type: 'button',
      class: classOf(b, props.warnOnCancel, busy),
      'data-test': `btn-${b}`,
      // as Vant's button: a turning one takes no tap
      onClick: (ev: Event) => (busy ? ev.preventDefault() : emit('tap', b)),
    }, [h('div', { class: 'van-button__content' }, [busy ? h(Loading, { class: 'van-button__loading' }) : h('span', { class: 'van-button__text' }, b)])])
  })
RowButtons.props = ['buttons', 'warnOnCancel', 'loading']
RowButtons.emits = ['tap']
