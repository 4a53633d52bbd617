/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:route-tables' {
  /** Each sub-package's route table by the package's root ("pagesCancel"); empty outside a build. */
  export const routeTables: Partial<Record<string, () => Promise<unknown>>>
}
