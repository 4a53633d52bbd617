// The common widgets. Pages import them directly; `registerWidgets` also makes them known
// app-wide under the names pages use. Two names stand for two widgets in the pages: a page
// whose "Header" is the form popup, or whose "Sex" is the picture with a badge, imports that
// widget locally under the name, which wins over the app-wide one.
import type { App, Component } from 'vue'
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

export { Header, FormPopup, ButtonGroup, Progress, ChooserPopup, ChooseType, Tips, AddType, SexAndImg, Sex, ICP, CourseTag }
export { statusData, type ClassStatus } from './course/statusData'
export type { BarButton } from './button/ButtonGroup.vue'
export type { ProcessState } from './progress/Progress.vue'
export type { ChooseOption, ChooseTapEvent } from './choose/ChooseType.vue'
export type { PayWay, PayOrder } from './choose/Tips.vue'
export type { ClassRecord } from './course/CourseTag.vue'

const widgets: Record<string, Component> = {
  Header,
  FormPopup,
  HeaderAdd: FormPopup,
  ButtonGroup,
  Progress,
  VProgress: Progress,
  popup: ChooserPopup,
  ChooseType,
  ChooseTypeNew: ChooseType,
  Tips,
  AddType,
  StudentAddType: AddType,
  SexAndImg,
  Sex,
  ICP,
  CourseTag,
}

export function registerWidgets(app: App): void {
  for (const [name, widget] of Object.entries(widgets)) app.component(name, widget)
}
