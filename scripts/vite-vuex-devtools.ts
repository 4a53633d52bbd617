import type { Plugin } from 'vite'

// Vuex hooks the store into Vue's devtools when the store's `devtools` option or Vue's
// `__VUE_PROD_DEVTOOLS__` asks for it; the option is read at run time, so a production build
// keeps the hook, its inspector and the devtools client in the entry although neither is ever
// set. The build drops the call, and what only it used goes with it.
const VUEX = /[\\/]node_modules[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/
const HOOK = /if \(useDevtools\) \{\s*addDevtools\(app, this\);\s*\}/

export function vuexWithoutDevtools(): Plugin {
  return {
    name: 'zelvano-vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!VUEX.test(id)) return null
      // a Vuex that hooks devtools another way would keep them unnoticed: the build says so instead
      if (!HOOK.test(code)) throw new Error('vuex: the devtools hook of Store.install was not found; see scripts/vite-vuex-devtools.ts')
      return { code: code.replace(HOOK, ''), map: null }
    },
  }
}
