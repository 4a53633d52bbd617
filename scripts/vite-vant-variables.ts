import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { readdir, readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { startChunks } from './vite-start-chunks.ts'

// Each Vant control's stylesheet brings a `:root` block of the control's variables, and a lazy
// stylesheet with rules on the root restyles the whole document as it arrives (a 20-25 ms task of
// the phone profile for each one that the tabs fetched ahead bring). The controls' own stylesheets
// keep only their rules. The blocks of the controls that start-up draws are in the start-up
// stylesheet; those of every other control (four fifths of them, ~4 KB compressed that the first
// screen would wait for) are one stylesheet of their own, which every chunk holding such a
// control lists among its styles: the first lazy import that needs them brings it, and each
// import waits for it as for its own styles (a start-up chunk that holds such a control lists it
// too, and the page's head then names it). A build of the app whose start-up draws a control
// outside `startControls` fails, so that the list cannot fall behind.
const VARIABLE_BLOCK = /:root,:host\{[^}]*\}/g
const CONTROL_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]index\.css$/

/** The control whose stylesheet the module is, or null. */
const controlOf = (id: string): string | null => CONTROL_SHEET.exec(id.split('?')[0])?.[1] ?? null

/** The variable blocks of the controls (every control when none are named), in the order of their folders. */
export async function vantVariableBlocks(vantDir: string, keep: (control: string) => boolean = () => true): Promise<string[]> {
  const controls = (await readdir(vantDir, { withFileTypes: true })).filter((d) => d.isDirectory() && keep(d.name)).map((d) => d.name).sort()
  const sheets = await Promise.all(controls.map((c) => readFile(`${vantDir}${c}/index.css`, 'utf8').catch(() => '')))
  return sheets.flatMap((css) => css.match(VARIABLE_BLOCK) ?? [])
}

export interface VantVariableOptions {
  /** The stylesheet that start-up imports, which takes the start-up controls' blocks. */
  startSheet: string
  /** The controls that the chunks of every start draw (their folder names: "notice-bar"). */
  startControls: readonly string[]
  /** The chunks besides the entry's whose styles the page's head names. */
  startChunkNames: readonly string[]
  /** The app's root: builds of other pages with the app's settings (the widget bench) are not checked. */
  appRoot: string
  vantDir?: string
}

export function vantVariablesAtStart({ startSheet, startControls, startChunkNames, appRoot, vantDir = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url)) }: VantVariableOptions): Plugin {
  const atStart = new Set(startControls)
  let building = false
  let checked = false
  let laterSheet = ''
  const holdsLaterControl = (chunk: Pick<OutputChunk, 'moduleIds'>) => chunk.moduleIds.some((id) => {
    const control = controlOf(id)
    return control !== null && !atStart.has(control)
  })
  return {
    name: 'zelvano-vant-variables',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
      checked = resolve(config.root) === resolve(appRoot)
    },
    async transform(code, id) {
      const file = id.split('?')[0]
      if (controlOf(file)) return { code: code.replace(VARIABLE_BLOCK, ''), map: null }
      if (file !== startSheet) return null
      // outside a build there are no chunks to list the later stylesheet: every block is at start
      const blocks = await vantVariableBlocks(vantDir, building ? (c) => atStart.has(c) : undefined)
      return { code: `${blocks.join('\n')}\n${code}`, map: null }
    },
    async renderStart() {
      const later = await vantVariableBlocks(vantDir, (c) => !atStart.has(c))
      laterSheet = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-variables.css', source: `${later.join('\n')}\n` }))
    },
    renderChunk: {
      // after the build's own styles have been listed for the chunk
      order: 'post',
      handler(_code, chunk) {
        if (laterSheet && holdsLaterControl(chunk)) chunk.viteMetadata?.importedCss.add(laterSheet)
        return null
      },
    },
    generateBundle(_options, bundle) {
      if (!checked) return
      for (const chunk of startChunks(bundle, startChunkNames)) {
        const outside = [...new Set(chunk.moduleIds.map(controlOf).filter((c): c is string => c !== null && !atStart.has(c)))]
        if (outside.length > 0) this.error(`start-up chunk ${chunk.name} draws Vant controls whose variables are not in the start-up stylesheet: ${outside.join(', ')} (add them to startControls in vite.config.ts)`)
      }
    },
  }
}
