import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { vantVariableBlocks, vantVariablesAtStart } from './vite-vant-variables'

const vantDir = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
const startSheet = '/app/src/styles/vant.css'
const plugin = vantVariablesAtStart(startSheet, vantDir)
const transform = (code: string, id: string) =>
  (plugin.transform as (this: unknown, code: string, id: string) => Promise<{ code: string } | null>).call({}, code, id)
const controls = readdirSync(vantDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
const sheetOf = (control: string) => { try { return readFileSync(`${vantDir}${control}/index.css`, 'utf8') } catch { return '' } }

describe('Vant variables in the start-up stylesheet', () => {
  it('leaves no rule on the root in any control stylesheet of the installed Vant, and keeps the others', async () => {
    const withRoot = controls.filter((c) => sheetOf(c).includes(':root'))
    expect(withRoot.length).toBeGreaterThan(50)
    for (const control of withRoot) {
      const out = await transform(sheetOf(control), `/app/node_modules/vant/es/${control}/index.css?used`)
      expect(out?.code, control).not.toContain(':root')
      expect(out?.code, control).toContain(`.van-`)
    }
  })

  it('gives the start-up stylesheet every control\'s variables before its own rules, and leaves other sheets alone', async () => {
    const out = await transform('.van-tab { color: red }', startSheet)
    expect(out?.code.endsWith('\n.van-tab { color: red }')).toBe(true)
    for (const name of ['--van-button-mini-height', '--van-popover-arrow-size', '--van-image-preview-index-text-color']) expect(out?.code).toContain(name)
    expect((out?.code ?? '').split(':root').length - 1).toBe((await vantVariableBlocks(vantDir)).length)
    expect(await transform(':root { --zlv-a: 1 }', '/app/src/styles/palette.css')).toBeNull()
    expect(await transform(':root,:host{--van-x:1}', '/app/node_modules/vant/es/style/base.css')).toBeNull()
  })
})
