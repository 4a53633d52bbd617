// The common widgets, for pages that import them directly. `register.ts` makes them known
// app-wide under the names pages use.
import Header from './header/Header.vue'
import FormPopup from './header/FormPopup.vue'
import ButtonGroup from './button/ButtonGroup.vue'
import Progress from './progress/Progress.vue'
import ChooserPopup from './choose/popup.vue'
import ChooseType from './choose/ChooseType.vue'
import Tips from './choose/Tips.vue'
import AddType from './choose/AddType.vue'
import SexAndImg from './display/SexAndImg.vue'
import Sex from './display/Sex.vue'
import ICP from './display/ICP.vue'
import CourseTag from './course/CourseTag.vue'

/**
 * Each name here is the local import name of a component's default export, so it is what importing
 * pages have to write: ChooserPopup, for one, is choose/popup.vue. These are runtime values,
 * unlike the types further down, which use export type and leave nothing behind once compiled.
 */
export { Header, FormPopup, ButtonGroup, Progress, ChooserPopup, ChooseType, Tips, AddType, SexAndImg, Sex, ICP, CourseTag }
export { statusData, type ClassStatus } from './course/statusData'
export type { BarButton } from './button/ButtonGroup.vue'
export type { ProcessState } from './progress/Progress.vue'
export type { ChooseOption, ChooseTapEvent } from './choose/ChooseType.vue'
export type { PayWay, PayOrder } from './choose/Tips.vue'
export type { ClassRecord } from './course/CourseTag.vue'
