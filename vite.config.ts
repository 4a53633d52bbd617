import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { localFontsOnly } from './scripts/vite-local-fonts.ts'

function subPackageOf(id: string): string | null {
  const m = /[\\/]src[\\/](pages[A-Z][A-Za-z]*)[\\/]/.exec(id)
  return m ? m[1] : null
}

export default defineConfig({
  plugins: [
    localFontsOnly(),
    vue(),
    // Vant components are imported per use, so every sub-package chunk carries only what it needs.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        // One lazy chunk per sub-package of the page list (src/pagesCancel/…, src/pagesLogin/…).
        codeSplitting: { groups: [{ name: subPackageOf, debugName: 'sub-packages' }] },
      },
    },
  },
  // `npm run dev` talks to a stand-in server started beside it (`npm run serve`).
  server: { proxy: Object.fromEntries(['/tools', '/zlv_bbs', '/zlv_ryk', '/api', '/platform', '/sign', '/log', '/robot', '/push', '/uploads'].map((p) => [p, 'http://127.0.0.1:8080'])) },
})
