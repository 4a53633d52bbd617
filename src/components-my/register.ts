// Makes the common widgets known app-wide under the names pages use. Two names stand for two
// widgets in the pages: a page whose "Header" is the form popup, or whose "Sex" is the picture
// with a badge, imports that widget locally under the name, which wins over the app-wide one.
import { defineAsyncComponent, type App, type Component } from 'vue'

const chooser = () => import('./choose/popup.vue')
const chooseType = () => import('./choose/ChooseType.vue')
const addType = () => import('./choose/AddType.vue')
const header = () => import('./header/Header.vue')
const formPopup = () => import('./header/FormPopup.vue')
const progress = () => import('./progress/Progress.vue')

// Loaded on first use, so the entry carries none of them.
const lazy: Record<string, () => Promise<{ default: Component }>> = {
  popup: chooser,
  ChooseType: chooseType,
  ChooseTypeNew: chooseType,
  AddType: addType,
  StudentAddType: addType,
  Header: header,
  FormPopup: formPopup,
  HeaderAdd: formPopup,
  ButtonGroup: () => import('./button/ButtonGroup.vue'),
  Progress: progress,
  VProgress: progress,
  Tips: () => import('./choose/Tips.vue'),
  SexAndImg: () => import('./display/SexAndImg.vue'),
  Sex: () => import('./display/Sex.vue'),
  ICP: () => import('./display/ICP.vue'),
  CourseTag: () => import('./course/CourseTag.vue'),
  // the floating progress box of queued lesson records, on every page
  'my-check-box': () => import('./check-box/MyCheckBox.vue'),
  // the tabs' choosers, which the main page's launchers also open
  StudentLoginType: () => import('@/pages/student/components/LoginType.vue'),
  CourseAddType: () => import('@/pages/course/components/CourseAddType.vue'),
  CourseAddStudent: () => import('@/pages/course/components/AddStudent.vue'),
  CourseShareType: () => import('@/pages/course/components/CourseShareType.vue'),
  CancelAdd: () => import('./cancel/CancelAdd.vue'),
  // the feed's post-type chooser; the My tab shows its publish entry once this name is known
  PyqAddType: () => import('./feed/PyqAddType.vue'),
}

export function registerWidgets(app: App): void {
  for (const [name, load] of Object.entries(lazy)) app.component(name, defineAsyncComponent(load))
}
