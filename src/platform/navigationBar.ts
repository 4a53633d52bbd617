// The title of the platform's navigation bar, set by a page whose title depends on its data.
import { reactive } from 'vue'
import { pageStack, type StackPage } from './router'

const titles = reactive(new WeakMap<StackPage, string>())

/** The title a page set for its bar, if any. */
export const barTitleOf = (page: StackPage): string | undefined => titles.get(page)

/** Sets the bar title of the page on top of the stack. */
export function setNavigationBarTitle(o: { title: string }): void {
  const top = pageStack[pageStack.length - 1]
  if (top) titles.set(top, o.title)
}
