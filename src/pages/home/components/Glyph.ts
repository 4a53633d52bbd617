// An icon of the kit's icon font drawn as the element itself, as the kit's icon draws one without
// a badge: the kit's icon mounts two components for each (the icon and the badge around it), and
// the home's first screen draws a score of them.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'

const Glyph: FunctionalComponent<{ name?: string }> = (props) => h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`] })
Glyph.props = ['name']

export default Glyph
