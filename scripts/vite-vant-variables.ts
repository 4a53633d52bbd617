import type { Plugin } from 'vite'
import { readdir, readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'

// Each Vant control's stylesheet brings a `:root` block of the control's variables, and a lazy
// stylesheet with rules on the root restyles the whole document as it arrives (a 20-25 ms task of
// the phone profile for each one that the tabs fetched ahead bring). The blocks of every control
// are in the start-up stylesheet once instead, and the controls' own stylesheets keep their rules.
const VARIABLE_BLOCK = /:root,:host\{[^}]*\}/g
const CONTROL_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/][a-z-]+[\\/]index\.css$/

/** The variable blocks of every control, in the order of the controls' folders. */
export async function vantVariableBlocks(vantDir: string): Promise<string[]> {
  const controls = (await readdir(vantDir, { withFileTypes: true })).filter((d) => d.isDirectory()).map((d) => d.name).sort()
  const sheets = await Promise.all(controls.map((c) => readFile(`${vantDir}${c}/index.css`, 'utf8').catch(() => '')))
  return sheets.flatMap((css) => css.match(VARIABLE_BLOCK) ?? [])
}

/** `startSheet`: the stylesheet that start-up imports, which takes the blocks. */
export function vantVariablesAtStart(startSheet: string, vantDir = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))): Plugin {
  return {
    name: 'zelvano-vant-variables',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0]
      if (CONTROL_SHEET.test(file)) return { code: code.replace(VARIABLE_BLOCK, ''), map: null }
      if (file !== startSheet) return null
      return { code: `${(await vantVariableBlocks(vantDir)).join('\n')}\n${code}`, map: null }
    },
  }
}
