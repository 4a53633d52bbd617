import { defineConfig, type Plugin } from 'vite'
import { posix } from 'node:path'
import type { ChunkingContext } from 'rolldown'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { localFontsOnly } from './scripts/vite-local-fonts.ts'
import { vantVariablesAtStart } from './scripts/vite-vant-variables.ts'
import { precompress } from './scripts/vite-precompress.ts'
import { homePreload } from './scripts/vite-home-preload.ts'
import { SKIN_FILES, skinFileOf } from './src/pages/home/skinFiles.ts'
import { compileHints } from './scripts/vite-compile-hints.ts'
import { bootChunkOf, bootModules, earlyReads } from './scripts/vite-early-reads.ts'
import { vuexWithoutDevtools } from './scripts/vite-vuex-devtools.ts'

function subPackageOf(id: string): string | null {
  const m = /[\\/]src[\\/](pages[A-Z][A-Za-z]*)[\\/]/.exec(id)
  return m ? m[1] : null
}

// A control comes from its own folder (vant/es/field), not from the package's index, which
// names every control: start-up then carries only the controls it draws.
function perControl(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
      return { ...found, from: `vant/es/${name.slice(3).replace(/\B([A-Z])/g, '-$1').toLowerCase()}` }
    },
  }
}

// Vant's icon font is embedded in its stylesheet, which blocks the first paint while ~28 KB of
// font arrive. Served as a file of our own, it is fetched once the first page has painted (src/app/iconFont.ts).
function iconFontAsFile(): Plugin {
  const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'zelvano-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        const m = embedded.exec(css)
        if (!m) continue
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
        const font = posix.relative(posix.dirname(file.fileName), this.getFileName(ref))
        // The stylesheet keeps its name: its new text follows from the old one alone.
        file.source = css.replace(m[0], `url(${font})`)
      }
    },
  }
}

// Vant's package index names every control: the chunk walks below pass it by, and what is used
// of it is chunked as usual.
const vantIndex = (m: string) => /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/.test(m)

// What a cold start runs before the entry page shows: the entry and the entry page with
// everything they import statically. One chunk, so the first paint waits for one round trip
// instead of a cascade of small files.
const startRoots = ['./src/main.ts', './src/pages/main/index.vue'].map((p) => fileURLToPath(new URL(p, import.meta.url)))
let startModules: Set<string> | null = null

function startChunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!startModules) {
    const seen = new Set<string>()
    const boot = bootModules(ctx)
    const walk = (m: string) => {
      if (seen.has(m) || boot.has(m) || vantIndex(m)) return
      seen.add(m)
      for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
    }
    startRoots.forEach(walk)
    startModules = seen
  }
  return startModules.has(id) ? 'index' : null
}

const pageList = fileURLToPath(new URL('./src/pages.ts', import.meta.url))

// The page list names a loader for every route, and each loader in the entry carries the list of
// files its page needs. The loaders of a sub-package go to a small module of that package instead
// (fetched with its first page), so start-up carries one loader per package.
const src = fileURLToPath(new URL('./src/', import.meta.url))
const routeTablePrefix = `\0${src}`
const routeTableSuffix = '/route-table'

function subPackageRouteTables(): Plugin {
  const tables = new Map<string, string[]>()
  const loader = /import\((['"])((?:\.\/|\\0route-stub:|\\u0000route-stub:)(pages[A-Z][A-Za-z]*)\/[^'"]+)\1\)/g
  return {
    name: 'zelvano-route-tables',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id !== pageList) return null
      tables.clear()
      const routed = code.replace(loader, (_all, _q, spec: string, pkg: string) => {
        const specs = tables.get(pkg) ?? []
        if (!tables.has(pkg)) tables.set(pkg, specs)
        specs.push(spec.startsWith('./') ? `${src}${spec.slice(2)}` : spec.replace(/^\\(?:0|u0000)/, '\0'))
        return `routeTable_${pkg}(${specs.length - 1})`
      })
      const openers = [...tables.keys()].map((pkg) =>
        `function routeTable_${pkg}(i) { return import(${JSON.stringify(`${routeTablePrefix}${pkg}${routeTableSuffix}`)}).then((t) => t.load(i)) }`)
      return `${routed}\n${openers.join('\n')}\n`
    },
    resolveId: (id) => (id.startsWith(routeTablePrefix) ? id : null),
    load(id) {
      if (!id.startsWith(routeTablePrefix)) return null
      const specs = tables.get(id.slice(routeTablePrefix.length, -routeTableSuffix.length)) ?? []
      return `const pages = [${specs.map((s) => `() => import(${JSON.stringify(s)})`).join(', ')}]\nexport const load = (i) => pages[i]()\n`
    },
  }
}

// `virtual:route-tables` gives a loader of each sub-package's route table (built above), so that
// a road's tables can be fetched ahead of its first page. Outside a build every page is loaded
// on its own and there are no tables to fetch.
const routeTablesId = 'virtual:route-tables'

function routeTablesAhead(): Plugin {
  let building = false
  return {
    name: 'zelvano-route-tables-ahead',
    configResolved: (config) => void (building = config.command === 'build'),
    resolveId: (id) => (id === routeTablesId ? `\0${routeTablesId}` : null),
    async load(id) {
      if (id !== `\0${routeTablesId}`) return null
      if (!building) return 'export const routeTables = {}\n'
      // the tables are written while the page list is transformed: that comes first
      const list = await this.load({ id: pageList, resolveDependencies: true })
      const loaders = list.dynamicallyImportedIds.filter((t) => t.startsWith(routeTablePrefix))
        .map((t) => `${JSON.stringify(t.slice(routeTablePrefix.length, -routeTableSuffix.length))}: () => import(${JSON.stringify(t)})`)
      return `export const routeTables = { ${loaders.join(', ')} }\n`
    },
  }
}

// Sub-packages too large for one lazy chunk: each page gets a chunk of its own, and what two of
// its pages share goes to the package's chunk. Either way a chunk holds one package's code only.
const splitByPage = new Set(['pagesCancel', 'pagesLogin', 'pagesCourse', 'pagesMain', 'pagesPyq', 'pagesMy', 'pagesMyPlus', 'pagesElse', 'pagesSummary', 'pagesModule', 'pagesShare'])
let pageOfModule: Map<string, string> | null = null

function subPackageChunkOf(id: string, ctx: ChunkingContext): string | null {
  const pkg = subPackageOf(id)
  // A route table has no static imports, so the entry's loader of it lists one file.
  if (pkg && id.startsWith(routeTablePrefix)) return `${pkg}-routes`
  if (!pkg || !splitByPage.has(pkg)) return pkg
  if (!pageOfModule) {
    const owner = new Map<string, string>()
    const tables = ctx.getModuleInfo(pageList)?.dynamicallyImportedIds ?? []
    const claim = (start: string, root: string, name: string, keep: ReadonlySet<string>) => {
      const seen = new Set<string>()
      const walk = (m: string) => {
        if (seen.has(m) || keep.has(m) || subPackageOf(m) !== root) return
        seen.add(m)
        owner.set(m, owner.has(m) && owner.get(m) !== name ? root : name)
        for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
      }
      walk(start)
    }
    for (const page of tables.flatMap((t) => ctx.getModuleInfo(t)?.dynamicallyImportedIds ?? [])) {
      const root = subPackageOf(page)
      if (!root || !splitByPage.has(root)) continue
      claim(page, root, `${root}-${posix.relative(posix.join(posix.dirname(pageList), root), page).split('/')[0].replace(/\.[a-z]+$/, '')}`, new Set())
    }
    // What a page loads on demand (a tab, a popup) gets a chunk of its own the same way.
    const ofPages = new Set(owner.keys())
    for (const piece of new Set([...ofPages].flatMap((m) => ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? []))) {
      const root = subPackageOf(piece)
      if (root && splitByPage.has(root) && !ofPages.has(piece)) claim(piece, root, `${root}-${posix.basename(piece).replace(/\.[a-z]+$/, '')}`, ofPages)
    }
    pageOfModule = owner
  }
  return pageOfModule.get(id) ?? pkg
}

// The tables of the calls that the store makes only once start-up's school check is done (the
// counters, the settings documents, the course types) come as one chunk, fetched then, instead
// of with the tabs' chunks that use them too and would then be fetched and run before the home's
// first screen is drawn.
const storeDir = `${src}store/`
let storeCallModules: Set<string> | null = null

function storeCallsChunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!storeCallModules) {
    startChunkOf(id, ctx)
    const seen = new Set<string>()
    const walk = (m: string) => {
      if (seen.has(m) || startModules!.has(m) || vantIndex(m)) return
      seen.add(m)
      for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
    }
    for (const m of startModules!) if (m.startsWith(storeDir)) ctx.getModuleInfo(m)?.dynamicallyImportedIds.forEach(walk)
    storeCallModules = seen
  }
  return storeCallModules.has(id) ? 'store-calls' : null
}

// The home tab is drawn at every start with a session: the code of its first screen comes as one
// chunk for the classic skin (the skin of a device that chose none) with what other skins share
// of it (the frame, the notices, today's figures), and one for what the first screens of the
// other skins alone hold, by the skins that draw it; each with the controls and helpers they
// import that start-up does not hold already, instead of a file per block and per control
// queueing for the browser's few connections. A start fetches those of its skin. What the home
// draws once its first screen has painted (the blocks further down, the current-lesson card)
// comes as one more chunk.
const homeDir = fileURLToPath(new URL('./src/pages/home/', import.meta.url))
const homeSkins = `${homeDir}skins.ts`
const skinFiles = Object.values(SKIN_FILES)
const classicSkin = skinFileOf(undefined)
/** The first-screen chunk of the skins given (in the order of SKIN_FILES). */
const firstScreenChunk = (skins: readonly string[]) => (skins.includes(classicSkin) ? 'home' : `home-${skins.join('-')}`)
/** Every first-screen chunk with the skins that draw it. */
const firstScreenChunks: Record<string, string[]> = {}
for (let set = 1; set < 2 ** skinFiles.length; set++) {
  const skins = skinFiles.filter((_s, bit) => set & (1 << bit))
  const chunk = firstScreenChunk(skins)
  firstScreenChunks[chunk] = [...new Set([...(firstScreenChunks[chunk] ?? []), ...skins])]
}
let homeModules: Map<string, string> | null = null

function homeChunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!homeModules) {
    const drawnBy = new Map<string, string[]>()
    const later: string[] = []
    const walk = (start: string, claim: (m: string) => boolean) => {
      const seen = new Set<string>()
      const visit = (m: string) => {
        if (seen.has(m) || subPackageOf(m) || vantIndex(m)) return
        seen.add(m)
        if (!claim(m)) return
        const info = ctx.getModuleInfo(m)
        for (const dep of info?.importedIds ?? []) visit(dep)
        for (const dep of info?.dynamicallyImportedIds ?? []) if (dep.startsWith(homeDir)) later.push(dep)
      }
      visit(start)
    }
    for (const skin of skinFiles) {
      walk(`${homeDir}${skin}.vue`, (m) => {
        drawnBy.set(m, [...(drawnBy.get(m) ?? []), skin])
        return true
      })
    }
    const found = new Map([...drawnBy].map(([m, skins]) => [m, firstScreenChunk(skins)]))
    later.push(...(ctx.getModuleInfo(homeSkins)?.dynamicallyImportedIds ?? []))
    while (later.length > 0) {
      walk(later.shift()!, (m) => {
        if (found.has(m)) return false
        found.set(m, 'home-blocks')
        return true
      })
    }
    homeModules = found
  }
  return homeModules.get(id) ?? null
}

// The course, student and My tabs: each tab's code comes as one chunk with the controls and
// helpers it imports that start-up and the home do not hold already, and what two tabs share as
// one more, instead of a file per widget and control queueing for the browser's few connections.
// The panels a tab loads on its own after its first screen come as one further chunk of the
// tab folder's code (the widgets and controls they use stay in the files other pages share).
const tabRoots = ['course', 'student', 'my'].map((tab) => fileURLToPath(new URL(`./src/pages/${tab}/index.vue`, import.meta.url)))
let tabModules: Map<string, string> | null = null

function tabChunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!tabModules) {
    const found = new Map<string, string>()
    const claim = (start: string, chunk: string, shared: string, skip: (m: string) => boolean): string[] => {
      const seen = new Set<string>()
      const later: string[] = []
      const walk = (m: string) => {
        if (seen.has(m) || subPackageOf(m) || skip(m)) return
        seen.add(m)
        found.set(m, found.has(m) && found.get(m) !== chunk ? shared : chunk)
        const info = ctx.getModuleInfo(m)
        for (const dep of info?.importedIds ?? []) walk(dep)
        later.push(...(info?.dynamicallyImportedIds ?? []))
      }
      walk(start)
      return later
    }
    const panels = tabRoots.map((root) => {
      const tab = `tab-${posix.basename(posix.dirname(root))}`
      return [tab, claim(root, tab, 'tabs', vantIndex)] as const
    })
    const firstScreen = new Set(found.keys())
    for (const [tab, pieces] of panels) {
      const folder = `${src}pages/${tab.slice('tab-'.length)}/`
      for (const piece of pieces) claim(piece, `${tab}-more`, `${tab}-more`, (m) => firstScreen.has(m) || !m.startsWith(folder))
    }
    tabModules = found
  }
  return tabModules.get(id) ?? null
}

// The home's school switcher comes after the first screen: its chunk holds the controls and
// helpers it uses that start-up and the home do not hold, instead of importing them from the
// chunks of the tabs and the main page's extras that also use them, which brought those whole
// chunks (some twenty files) right after the first screen, ahead of the home's own reads.
const switcherRoot = `${src}components-my/school/SchoolBox.vue`
let switcherModules: Set<string> | null = null

function switcherChunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!switcherModules) {
    const seen = new Set<string>()
    const walk = (m: string) => {
      if (seen.has(m) || subPackageOf(m) || startChunkOf(m, ctx) || homeChunkOf(m, ctx) || vantIndex(m)) return
      seen.add(m)
      for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
    }
    walk(switcherRoot)
    switcherModules = seen
  }
  return switcherModules.has(id) ? 'school-switcher' : null
}

// What the main page mounts once its first screen is drawn (its choosers, menus and prompts, and
// the app's widgets it hosts) comes as one chunk, so that it is in after a few requests instead of
// a cascade that the first tap on the bar queues behind. The widgets stay registered by name.
const mainExtrasRoots = [
  'pages/main/extras.ts', 'pages/course/components/CourseAddType.vue', 'pages/course/components/AddStudent.vue',
  'pages/course/components/CourseShareType.vue', 'pages/student/components/LoginType.vue',
  'components-my/cancel/CancelAdd.vue', 'components-my/check-box/MyCheckBox.vue',
].map((p) => `${src}${p}`)
let mainExtrasModules: Set<string> | null = null

function mainExtrasChunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!mainExtrasModules) {
    const seen = new Set<string>()
    const walk = (m: string) => {
      if (seen.has(m) || subPackageOf(m) || vantIndex(m)) return
      seen.add(m)
      for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
    }
    mainExtrasRoots.forEach(walk)
    mainExtrasModules = seen
  }
  return mainExtrasModules.has(id) ? 'main-extras' : null
}

// The home's first-screen chunks, one of whose skins every start with a session runs: the page's head names them.
const homeChunks = Object.keys(firstScreenChunks)

export default defineConfig({
  plugins: [
    // The start-up set is found afresh on every build (a watching build sees new imports).
    { name: 'zelvano-start-chunk', buildStart: () => void (startModules = pageOfModule = storeCallModules = homeModules = tabModules = mainExtrasModules = switcherModules = null) },
    localFontsOnly(),
    iconFontAsFile(),
    // Vant's variables come with start-up's stylesheet and one later stylesheet, not with each lazy one.
    vantVariablesAtStart({
      startSheet: fileURLToPath(new URL('./src/styles/vant.css', import.meta.url)),
      startControls: ['action-sheet', 'badge', 'button', 'icon', 'loading', 'notice-bar', 'overlay', 'popover', 'popup', 'toast'],
      startChunkNames: homeChunks,
      appRoot: fileURLToPath(new URL('.', import.meta.url)),
    }),
    // Every component is written with setup: the options API's code leaves the entry.
    vue({ features: { optionsAPI: false } }),
    vuexWithoutDevtools(),
    // Vant components are imported per use, so every sub-package chunk carries only what it needs.
    Components({ resolvers: [perControl(VantResolver())], dts: false, dirs: [] }),
    subPackageRouteTables(),
    routeTablesAhead(),
    homePreload(firstScreenChunks),
    // with the entry, the home's two chunks: every start with a session runs them
    compileHints(homeChunks),
    earlyReads(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The app reads only a picture's orientation: the light build of exifr does that.
      exifr: 'exifr/dist/lite.esm.mjs',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        // One lazy chunk per sub-package of the page list (src/pagesCancel/…, src/pagesLogin/…),
        // holding only its own modules: what it shares with the rest stays where the rest is.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // the chart library is fetched with the first chart page, a chunk of its own with its own budget
            { name: (id: string) => (id.includes('/node_modules/chartist/') ? 'chartist' : null), debugName: 'chart library', priority: 3 },
            { name: bootChunkOf, debugName: 'boot script', priority: 4 },
            { name: subPackageChunkOf, debugName: 'sub-packages', priority: 2 },
            { name: startChunkOf, debugName: 'start-up', priority: 1 },
            { name: homeChunkOf, debugName: 'home', priority: 0 },
            // above the tabs and the school switcher, which use some of the same tables
            { name: storeCallsChunkOf, debugName: 'store calls', priority: 1 },
            // above the tabs and the extras, which use some of the same controls
            { name: switcherChunkOf, debugName: 'school switcher', priority: 1 },
            { name: tabChunkOf, debugName: 'tabs', priority: 0 },
            { name: mainExtrasChunkOf, debugName: 'main page extras', priority: 0 },
          ],
        },
      },
    },
  },
  // `npm run dev` talks to a stand-in server started beside it (`npm run serve`).
  server: { proxy: Object.fromEntries(['/tools', '/zlv_bbs', '/zlv_ryk', '/api', '/platform', '/sign', '/log', '/robot', '/push', '/uploads'].map((p) => [p, 'http://127.0.0.1:8080'])) },
})
