/*
 * Runs the plugin's transform on the Vuex bundle that is really installed, so an upgrade that
 * changes the hook's wording fails here too.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { vuexWithoutDevtools } from './vite-vuex-devtools'

const vuexFile = createRequire(import.meta.url).resolve('vuex/dist/vuex.esm-bundler.js')
const transform = (code: string, id: string) =>
  (vuexWithoutDevtools().transform as (code: string, id: string) => { code: string } | null)(code, id)

describe('Vuex without its devtools hook', () => {
  it('drops the call from the installed Vuex, and only it', () => {
    const code = readFileSync(vuexFile, 'utf8')
    const out = transform(code, vuexFile)!.code
    expect(out).not.toMatch(/addDevtools\(app/)
    expect(out).toMatch(/app\.provide\(injectKey \|\| storeKey, this\)/)
    // Bounds how much the pattern may swallow besides the one statement.
    expect(code.length - out.length).toBeLessThan(100)
  })

  it('stops the build when a Vuex hooks devtools another way, and leaves other files alone', () => {
    expect(() => transform('Store.prototype.install = function () { setupDevtools(this) }', vuexFile)).toThrow(/devtools hook/)
    // The code matches the hook pattern, so only the path keeps this file untouched; the pattern
    // is not even tried on it.
    expect(transform('if (useDevtools) { addDevtools(app, this); }', '/app/src/store/index.ts')).toBeNull()
  })
})
