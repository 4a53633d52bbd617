// A build plugin of the bench: gives every route of the page list that has no page yet a stub
// page of its own in its sub-package, so the entry is measured as it will be once all routes
// exist. A stub imports what a typical page imports (the header, the list view, page events),
// so each route carries a dependency list like a real page's.
import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

const PAGES = fileURLToPath(new URL('../../src/pages.ts', import.meta.url))
const SRC = fileURLToPath(new URL('../../src/', import.meta.url))
const STUB = '\0route-stub:'

/** Routes of the page list written without a loader, read from its source lines. */
export function unbuiltRoutes(source: string): string[] {
  const routes: string[] = []
  const block = /subPackage\('(\w+)', \[([\s\S]*?)\n {2}\]\)/g
  for (const [, root, body] of source.matchAll(block)) {
    for (const line of body.split('\n')) {
      const m = /^\s*\['([^']+)'/.exec(line)
      if (m && !line.includes('import(')) routes.push(`${root}/${m[1]}`)
    }
  }
  return routes
}

export function stubRoutes(): Plugin {
  let count = 0
  return {
    name: 'bench-stub-routes',
    enforce: 'pre',
    transform(code, id) {
      if (id !== PAGES) return null
      const routes = unbuiltRoutes(code)
      count = routes.length
      const loaders = routes.map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify(`${STUB}${r}`)}),`).join('\n')
      return `${code}\nconst benchStubs = {\n${loaders}\n}\nfor (const d of pages) if (!d.component && d.path in benchStubs) d.component = benchStubs[d.path]\n`
    },
    resolveId(id) {
      // The stub sits in its route's folder, so it lands in that sub-package's chunk.
      return id.startsWith(STUB) ? `${SRC}${id.slice(STUB.length)}.stub.ts` : null
    },
    load(id) {
      if (!id.endsWith('.stub.ts')) return null
      const route = id.slice(SRC.length, -'.stub.ts'.length)
      return [
        "import { defineComponent, h } from 'vue'",
        "import Header from '@/components-my/header/Header.vue'",
        "import MyScroll from '@/components-my/my-scroll/MyScroll.vue'",
        "import { usePageEvents } from '@/utils/pageEvents'",
        `export default defineComponent({ name: ${JSON.stringify(route)}, setup() { usePageEvents({ page_url: ${JSON.stringify(`/${route}`)}, page_name: '' }); return () => h('div', [h(Header), h(MyScroll)]) } })`,
      ].join('\n')
    },
    buildEnd() {
      if (count === 0) this.warn('no unbuilt route found in the page list')
    },
  }
}
