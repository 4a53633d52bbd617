import { defineConfig } from 'vite'
import type { ChunkingContext } from 'rolldown'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { localFontsOnly } from './scripts/vite-local-fonts.ts'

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

// What a cold start runs before the entry page shows: the entry and the entry page with
// everything they import statically. One chunk, so the first paint waits for one round trip
// instead of a cascade of small files.
const startRoots = ['./src/main.ts', './src/pages/main/index.vue'].map((p) => fileURLToPath(new URL(p, import.meta.url)))
let startModules: Set<string> | null = null

function startChunkOf(id: string, ctx: ChunkingContext): string | null {
  if (!startModules) {
    const seen = new Set<string>()
    const walk = (m: string) => {
      // A package's index names every control; what start-up really uses of it is chunked as usual.
      if (seen.has(m) || /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/.test(m)) return
      seen.add(m)
      for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
    }
    startRoots.forEach(walk)
    startModules = seen
  }
  return startModules.has(id) ? 'index' : null
}

export default defineConfig({
  plugins: [
    // The start-up set is found afresh on every build (a watching build sees new imports).
    { name: 'zelvano-start-chunk', buildStart: () => void (startModules = null) },
    localFontsOnly(),
    vue(),
    // Vant components are imported per use, so every sub-package chunk carries only what it needs.
    Components({ resolvers: [perControl(VantResolver())], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
            { name: subPackageOf, debugName: 'sub-packages', priority: 2 },
            { name: startChunkOf, debugName: 'start-up', priority: 1 },
          ],
        },
      },
    },
  },
  // `npm run dev` talks to a stand-in server started beside it (`npm run serve`).
  server: { proxy: Object.fromEntries(['/tools', '/zlv_bbs', '/zlv_ryk', '/api', '/platform', '/sign', '/log', '/robot', '/push', '/uploads'].map((p) => [p, 'http://127.0.0.1:8080'])) },
})
