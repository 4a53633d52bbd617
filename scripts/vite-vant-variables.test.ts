/*
 * Calls the Vant variables plugin's hooks by hand, without a bundler, on the stylesheets of the
 * installed Vant and on made-up chunks. A small context object records what the plugin emits and
 * the errors it raises. The tests keep the order of a build themselves: the later sheet must be
 * emitted before a chunk can list it.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { vantVariableBlocks, vantVariablesAtStart } from './vite-vant-variables'

const vantDir = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
const startSheet = '/app/src/styles/vant.css'
const controls = readdirSync(vantDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
/**
 * A folder without an index.css reads as empty text, so the filter on `:root` drops it instead of
 * the read failing the run.
 */
const sheetOf = (control: string) => { try { return readFileSync(`${vantDir}${control}/index.css`, 'utf8') } catch { return '' } }
const sheetId = (control: string) => `/app/node_modules/vant/es/${control}/index.css`

type Hook = (this: unknown, ...args: unknown[]) => unknown
/**
 * A hook is either a plain function or an object with a handler and an order; both unwrap to the
 * function, and the order has no effect here.
 */
const hook = (h: unknown): Hook => (typeof h === 'function' ? h : (h as { handler: Hook }).handler) as Hook

/** The plugin as a build (or, with `building` false, a dev server or the unit tests) runs it. */
function plugin(building: boolean, root = '/app') {
  const p = vantVariablesAtStart({ startSheet, startControls: ['button', 'popup'], startChunkNames: ['home'], appRoot: '/app', vantDir })
  // The root equals appRoot unless a test passes another, and that equality is what turns the
  // start-up check on.
  hook(p.configResolved).call({}, { command: building ? 'build' : 'serve', root })
  const emitted: { name: string; source: string }[] = []
  const errors: string[] = []
  const context = {
    // push returns the new length, so the first file gets the reference "0", which getFileName
    // uses as its index: vant-variables.css becomes assets/vant-variables-h4sh.css.
    emitFile: (file: { name: string; source: string }) => String(emitted.push(file) - 1),
    getFileName: (ref: string) => `assets/${emitted[Number(ref)].name.replace('.css', '-h4sh.css')}`,
    // It has to throw as well as record, since the bundler's own error call never returns to the
    // hook.
    error: (message: string) => { errors.push(message); throw new Error(message) },
  }
  return {
    emitted,
    errors,
    transform: (code: string, id: string) => hook(p.transform).call(context, code, id) as Promise<{ code: string } | null>,
    renderStart: () => hook(p.renderStart).call(context),
    renderChunk: (chunk: OutputChunk) => hook(p.renderChunk).call(context, '', chunk),
    generateBundle: (bundle: OutputBundle) => hook(p.generateBundle).call(context, {}, bundle),
  }
}

/**
 * Each chunk gets its own Set of styles, because renderChunk adds to it in place.
 */
const chunk = (name: string, moduleIds: string[], extra: Partial<OutputChunk> = {}) =>
  ({ type: 'chunk', name, fileName: `assets/${name}.js`, moduleIds, imports: [], viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() }, ...extra }) as unknown as OutputChunk

describe('Vant variables', () => {
  it('leaves no rule on the root in any control stylesheet of the installed Vant, and keeps the others', async () => {
    const { transform } = plugin(true)
    const withRoot = controls.filter((c) => sheetOf(c).includes(':root'))
    // Without this bound the loop could run over an empty list and pass having checked nothing.
    expect(withRoot.length).toBeGreaterThan(50)
    for (const control of withRoot) {
      // The query is part of the case: the control is recognised only once everything from "?" on
      // is cut off the id.
      const out = await transform(sheetOf(control), `${sheetId(control)}?used`)
      expect(out?.code, control).not.toContain(':root')
      expect(out?.code, control).toContain(`.van-`)
    }
  })

  it('gives the start-up stylesheet the start-up controls\' variables before its own rules, and the later sheet every other control\'s', async () => {
    const build = plugin(true)
    const out = await build.transform('.van-tab { color: red }', startSheet)
    expect(out?.code.endsWith('\n.van-tab { color: red }')).toBe(true)
    expect(out?.code).toContain('--van-button-mini-height')
    expect(out?.code).not.toContain('--van-popover-arrow-size')
    await build.renderStart()
    expect(build.emitted.map((e) => e.name)).toEqual(['vant-variables.css'])
    const later = build.emitted[0].source
    for (const name of ['--van-popover-arrow-size', '--van-image-preview-index-text-color']) expect(later).toContain(name)
    expect(later).not.toContain('--van-button-mini-height')
    // Text holding n occurrences splits into n + 1 pieces, hence the minus one. The two counts
    // together must equal the total, so a block lost or written twice shows.
    const blocks = (css: string) => css.split(':root').length - 1
    expect(blocks(out!.code) + blocks(later)).toBe((await vantVariableBlocks(vantDir)).length)
    expect(await build.transform(':root { --zlv-a: 1 }', '/app/src/styles/palette.css')).toBeNull()
    expect(await build.transform(':root,:host{--van-x:1}', '/app/node_modules/vant/es/style/base.css')).toBeNull()
  })

  it('keeps every block in the start-up stylesheet outside a build, where no chunk lists the later one', async () => {
    const out = await plugin(false).transform('', startSheet)
    // With `building` false no filter is passed, and the default keeps every control.
    expect((out?.code ?? '').split(':root').length - 1).toBe((await vantVariableBlocks(vantDir)).length)
  })

  it('lists the later sheet among the styles of each chunk holding a control outside start-up, and of no other', async () => {
    const build = plugin(true)
    // Until this has run the later sheet has no name, and renderChunk adds nothing.
    await build.renderStart()
    const lazy = chunk('pagesMy', ['/app/src/pagesMy/x.vue', sheetId('field')])
    const startOnly = chunk('tab-my', ['/app/src/pages/my/index.vue', sheetId('button')])
    build.renderChunk(lazy)
    build.renderChunk(startOnly)
    expect([...lazy.viteMetadata!.importedCss]).toEqual(['assets/vant-variables-h4sh.css'])
    expect([...startOnly.viteMetadata!.importedCss]).toEqual([])
  })

  it('fails the build when a start-up chunk draws a control outside the start-up list', async () => {
    const build = plugin(true)
    const entry = chunk('index', [sheetId('button'), '/app/src/main.ts'], { facadeModuleId: '/app/index.html', imports: ['assets/shared.js'] })
    const shared = chunk('shared', [sheetId('popup')])
    const home = chunk('home', [sheetId('field')])
    const bundle = { 'assets/index.js': entry, 'assets/shared.js': shared, 'assets/lazy.js': chunk('lazy', [sheetId('dialog')]) } as unknown as OutputBundle
    // The entry is found by its .html facade and shared through its imports. Nothing leads to the
    // lazy chunk, so its dialog raises no error.
    expect(() => build.generateBundle(bundle)).not.toThrow()
    // No import leads to home either; its name in startChunkNames makes it a start-up chunk, and
    // field is not a start-up control.
    expect(() => build.generateBundle({ ...bundle, 'assets/home.js': home })).toThrow(/home draws Vant controls .*: field/)
    // another page built with the app's settings (the widget bench) lists the later sheet in its head instead
    const bench = plugin(true, '/app/e2e/harness')
    await bench.renderStart()
    bench.renderChunk(home)
    expect([...home.viteMetadata!.importedCss]).toEqual(['assets/vant-variables-h4sh.css'])
    expect(() => bench.generateBundle({ ...bundle, 'assets/home.js': home })).not.toThrow()
  })
})
