// What the main page mounts once its first screen is drawn (its choosers, menus and prompts):
// one chunk of their own, so start-up does not carry them.
export { default as AddType } from '@/components-my/choose/AddType.vue'
export { default as ChooseType } from '@/components-my/choose/ChooseType.vue'
export { default as Advertising } from './components/Advertising.vue'
export { default as SchoolEdit } from './components/SchoolEdit.vue'
export { default as MainMenus } from './components/MainMenus.vue'
